// Imported on demand by the header: a dynamic import of the Ionic Vue package itself would keep
// every one of its components, and define each element, in the chunk.
export { IonButtons } from '@ionic/vue';
