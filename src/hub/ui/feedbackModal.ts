import type { ScreenScope } from '../../core/screenScope';
import { dialogTurns } from '../../ui/dialogTurns';
import type { FeedbackDialog as Dialog, UnlockController } from '../UnlockController';
import FeedbackDialog from './FeedbackDialog.vue';

/**
 * The feedback dialog as a modal that only its own buttons close: neither back nor the backdrop
 * does. It belongs to the hub visit: one still being built when the hub is left is never shown.
 */
export function feedbackModal(ctrl: () => UnlockController, visit: ScreenScope): Dialog {
  let modal: HTMLIonModalElement | undefined;
  let opening = false;
  return {
    async open() {
      if (modal || opening || !visit.alive) return;
      opening = true;
      let created: HTMLIonModalElement;
      // It waits while another dialog (the start-up notice) is up.
      const endTurn = await dialogTurns.take();
      try {
        // Ionic's modal code comes with the first dialog: the hub is drawn without it.
        const { modalController } = await import('../../platform/web/ionicModal');
        created = await modalController.create({
          component: FeedbackDialog,
          componentProps: { ctrl: ctrl() },
          backdropDismiss: false,
          cssClass: 'feedback-modal',
          htmlAttributes: { 'aria-label': 'Feedback' },
        });
      } catch (error) {
        endTurn();
        throw error;
      } finally {
        opening = false;
      }
      if (!visit.alive) {
        endTurn();
        return created.remove();
      }
      created.onDidDismiss().then(endTurn, endTurn);
      modal = created;
      visit.hold(() => void created.dismiss().catch(() => undefined));
      await created.present();
    },
    async close() {
      const shown = modal;
      modal = undefined;
      await shown?.dismiss();
    },
  };
}
