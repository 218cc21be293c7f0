import '@ionic/vue/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

// Ionic's set-up, run once by whichever comes first of what needs it: the overlay host of the app's root
// (src/core/shell/overlayHost.ts), an overlay, the screens after the start ones. The back key has a dispatcher of
// our own (backButton.ts).
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md', hardwareBackButton: false });
defineApp();
