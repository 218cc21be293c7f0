// Ionic's Vue overlays (dialogs, pop-overs) draw their contents through its app component; this
// chunk brings it, with Ionic's set-up, once the first screen is up.
import '../../platform/web/ionicSetup';

export { IonApp as default } from '@ionic/vue';
