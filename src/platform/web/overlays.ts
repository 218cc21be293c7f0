import { alertController, loadingController, modalController, toastController } from '@ionic/vue';
import type { DialogsPort, LoadingPort, ToastPort } from '../ports';
import HtmlConfirm from './HtmlConfirm.vue';

export const ionicDialogs: DialogsPort = {
  async alert({ title, message, button }) {
    const alert = await alertController.create({ header: title, message, buttons: [button] });
    await alert.present();
    await alert.onDidDismiss();
  },
  async confirm({ title, message, buttons: [yes, no] }) {
    const alert = await alertController.create({
      header: title,
      message,
      buttons: [
        { text: yes, role: 'confirm' },
        { text: no, role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  },
  // An alert shows its message as plain text; outside markup needs a dialog of its own.
  async confirmHtml({ title, html, buttons: [yes, no] }) {
    const modal = await modalController.create({
      component: HtmlConfirm,
      componentProps: { title, html, yes, no },
      cssClass: 'html-confirm-modal',
    });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    return role === 'confirm';
  },
};

export const ionicToast: ToastPort = {
  async show(message) {
    const toast = await toastController.create({ message, duration: 2000, position: 'middle', cssClass: 'app-toast' });
    await toast.present();
  },
};

/** One overlay however many callers ask for it; hidden when the last one is done. */
export function createIonicLoading(): LoadingPort {
  let overlay: HTMLIonLoadingElement | undefined;
  let pending: Promise<HTMLIonLoadingElement> | undefined;
  let wanted = 0;
  return {
    async show() {
      wanted += 1;
      if (overlay || pending) return;
      pending = loadingController.create({ spinner: 'crescent' });
      const created = await pending;
      pending = undefined;
      // Nobody waits any more: drop the element instead of leaving it in the page.
      if (wanted === 0) return created.remove();
      overlay = created;
      await created.present();
      if (wanted === 0) await this.hide();
    },
    async hide() {
      wanted = Math.max(0, wanted - 1);
      if (wanted > 0 || !overlay) return;
      const shown = overlay;
      overlay = undefined;
      await shown.dismiss();
    },
  };
}
