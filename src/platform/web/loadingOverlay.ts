import './ionicSetup';
import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

// Its controller waits for the element to be defined before it creates one.
defineLoading();

export { loadingController };
