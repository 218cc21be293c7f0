import type { DialogsPort, LoadingPort } from '../ports';
import { dialogOverlays, loadingOverlay } from './overlays';

type BackRegistry = { register(priority: number, handler: () => void): void };

/** The level at which the screen framework's own overlays take a back press. */
const OVERLAY_BACK_PRIORITY = 100;

export const ionicDialogs: DialogsPort = {
  async alert({ title, message, button }) {
    const { alertController } = await dialogOverlays();
    const alert = await alertController.create({ header: title, message, buttons: [button] });
    await alert.present();
    await alert.onDidDismiss();
  },
  async confirm({ title, message, buttons: [yes, no] }) {
    const { alertController } = await dialogOverlays();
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
  // An alert shows its message as plain text; outside markup needs a dialog of its own, which
  // comes with its sanitiser in a chunk of its own: it is needed only when a server sends markup.
  // Only its buttons close it, and back, which acts as its second button; a tap beside it does nothing.
  async confirmHtml({ title, html, buttons: [yes, no], signal }) {
    const [{ default: HtmlConfirm }, { modalController }] = await Promise.all([import('./HtmlConfirm.vue'), import('./ionicModal')]);
    if (signal?.aborted) return false;
    const modal = await modalController.create({
      component: HtmlConfirm,
      componentProps: { title, html, yes, no },
      cssClass: 'html-confirm-modal',
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': title },
    });
    if (signal?.aborted) {
      modal.remove();
      return false;
    }
    const cancel = () => void modal.dismiss(undefined, 'cancel').catch(() => undefined);
    const back = (event: Event) => (event as CustomEvent<BackRegistry>).detail.register(OVERLAY_BACK_PRIORITY, cancel);
    signal?.addEventListener('abort', cancel, { once: true });
    document.addEventListener('ionBackButton', back);
    try {
      await modal.present();
      const { role } = await modal.onDidDismiss();
      return role === 'confirm' && !signal?.aborted;
    } finally {
      signal?.removeEventListener('abort', cancel);
      document.removeEventListener('ionBackButton', back);
    }
  },
};

/** One overlay however many callers ask for it; hidden when the last one is done. */
export function createIonicLoading(label: () => string): LoadingPort {
  let overlay: HTMLIonLoadingElement | undefined;
  let pending: Promise<HTMLIonLoadingElement> | undefined;
  let wanted = 0;
  return {
    async show(options) {
      wanted += 1;
      if (overlay || pending) return;
      pending = loadingOverlay().then(({ loadingController }) =>
        loadingController.create({ spinner: 'crescent', showBackdrop: options?.backdrop ?? true, htmlAttributes: { 'aria-label': label() } }),
      );
      let created: HTMLIonLoadingElement;
      try {
        created = await pending;
      } finally {
        pending = undefined;
      }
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
      // Its dismiss waits for a present still running: until then it is already on its way out.
      shown.style.pointerEvents = 'none';
      await shown.dismiss();
    },
    // A message of its own, apart from the counted overlay: it ends by its time alone.
    async showMessage(message, durationMs) {
      const { loadingController } = await loadingOverlay();
      const overlay = await loadingController.create({ message, spinner: null, showBackdrop: false, duration: durationMs, cssClass: 'message-overlay' });
      await overlay.present();
    },
  };
}
