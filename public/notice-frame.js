// Hosts the notice server's script. It runs only inside the app's sandboxed
// frame (an opaque origin, so no access to the app's storage), and all it can
// do is hand the notice texts to the app and ask for the notice to be shown.
(function () {
  if (self.origin !== 'null' || window.parent === window) return;
  var text = function (value) {
    return typeof value === 'string' ? value : '';
  };
  window.openNotificationPopOver = function () {
    window.parent.postMessage(
      { kind: 'tolvane-notice', title: text(window.title), description: text(window.description), image: text(window.image) },
      '*'
    );
  };
  var script = document.createElement('script');
  script.src = decodeURIComponent(location.hash.slice(1));
  script.defer = true;
  document.head.appendChild(script);
})();
