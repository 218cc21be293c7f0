import { onceRetried } from '../onceRetried';
import type { ToastPort } from '../ports';

type LoadingOverlay = typeof import('./loadingOverlay');
type DialogOverlays = typeof import('./dialogOverlays');

/**
 * The loading overlay, and the alerts and toasts, come in chunks of their own, so that the first
 * screen does not wait for them: the hub's first load shows the loading overlay at once, while the
 * dialogs' larger code would take the network from the hub's pictures. `preloadOverlays` fetches
 * both once the landing screen is up. A failed fetch (offline) is tried again at the next use.
 * The dialogs and the loading overlay, which no screen before the core services shows, are in
 * overlayPorts.ts.
 */
export const loadingOverlay: () => Promise<LoadingOverlay> = onceRetried(() => import('./loadingOverlay'));
export const dialogOverlays: () => Promise<DialogOverlays> = onceRetried(() => import('./dialogOverlays'));

/** Fetches the overlays when the browser is idle (or after a second at the latest). */
export function preloadOverlays(): void {
  const load = () => {
    loadingOverlay().catch(() => undefined);
    dialogOverlays().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
  else setTimeout(load, 0);
}

export const ionicToast: ToastPort = {
  async show(message) {
    const { toastController } = await dialogOverlays();
    const toast = await toastController.create({ message, duration: 2000, position: 'middle', cssClass: 'app-toast' });
    await toast.present();
  },
};
