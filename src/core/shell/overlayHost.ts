// Ionic's Vue overlays (dialogs, pop-overs) draw their contents through its app component; this
// chunk brings it, with Ionic's set-up, once the landing screen has settled. It defines the app's
// root element too.
import '../../platform/web/ionicSetup';

export { IonApp as default } from '@ionic/vue';
