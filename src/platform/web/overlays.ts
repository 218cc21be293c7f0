import { onceRetried } from '../onceRetried';
import type { ToastPort } from '../ports';

type CoreOverlays = typeof import('./coreOverlays');

/**
 * Alerts, toasts and the loading overlay come in a chunk of their own, so that the first screen
 * does not wait for them; `preloadOverlays` fetches it once that screen is up. A failed fetch
 * (offline) is tried again at the next use. The dialogs and the loading overlay, which no screen
 * before the core services shows, are in overlayPorts.ts.
 */
export const coreOverlays: () => Promise<CoreOverlays> = onceRetried(() => import('./coreOverlays'));

/** Fetches the overlays when the browser is idle (or after a second at the latest). */
export function preloadOverlays(): void {
  const load = () => void coreOverlays().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
  else setTimeout(load, 0);
}

export const ionicToast: ToastPort = {
  async show(message) {
    const { toastController } = await coreOverlays();
    const toast = await toastController.create({ message, duration: 2000, position: 'middle', cssClass: 'app-toast' });
    await toast.present();
  },
};
