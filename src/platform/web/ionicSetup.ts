import '@ionic/vue/css/core.css';
import { initialize } from '@ionic/core/components';

// Ionic's set-up, run once by whichever comes first of what needs it: the loading overlay of a hub's
// first load, the overlay host of the app's root (src/core/shell/overlayHost.ts), the screens after the
// start ones. The back key has a dispatcher of our own (backButton.ts). The root's element is defined
// by the overlay host, once the landing screen has settled: as it is defined it fetches its own
// helpers (tap feedback, keyboard, focus marks), which would otherwise go ahead of the hub's pictures.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md', hardwareBackButton: false });
