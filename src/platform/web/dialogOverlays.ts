import './ionicSetup';
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// An overlay controller waits for its element to be defined before it creates one.
defineAlert();
defineToast();

export { alertController, toastController };
