import { modalController } from '@ionic/vue';
import type { FeedbackDialog as Dialog, UnlockController } from '../UnlockController';
import FeedbackDialog from './FeedbackDialog.vue';

/** The feedback dialog as a modal that only its own buttons close: neither back nor the backdrop does. */
export function feedbackModal(ctrl: () => UnlockController): Dialog {
  let modal: HTMLIonModalElement | undefined;
  return {
    async open() {
      if (modal) return;
      modal = await modalController.create({
        component: FeedbackDialog,
        componentProps: { ctrl: ctrl() },
        backdropDismiss: false,
        cssClass: 'feedback-modal',
        htmlAttributes: { 'aria-label': 'Feedback' },
      });
      await modal.present();
    },
    async close() {
      const shown = modal;
      modal = undefined;
      await shown?.dismiss();
    },
  };
}
