// Imported on demand: a dynamic import of the Ionic Vue package itself would keep every one of its
// components, and define each element, in the chunk.
import './ionicSetup';

export { modalController } from '@ionic/vue';
