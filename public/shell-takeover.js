// Loaded by the offline worker. A new build takes over only when the page that asks is the
// app's only window: another page still running the old build keeps the files it started with.
// A page that was just closed or reloaded may still be listed for a moment, so the count is
// taken again for a while before the worker gives up (the asking page waits about as long).
const LOOKS = 10;
const LOOK_EVERY_MS = 250;

async function aloneSoon() {
  for (let look = 0; look < LOOKS; look++) {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.filter((client) => client.frameType === 'top-level').length <= 1) return true;
    await new Promise((resolve) => setTimeout(resolve, LOOK_EVERY_MS));
  }
  return false;
}

self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'TAKE_OVER_IF_ALONE') return;
  event.waitUntil(aloneSoon().then((alone) => (alone ? self.skipWaiting() : undefined)));
});
