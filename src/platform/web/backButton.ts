import type { BackButtonPort } from '../ports';
import { consoleLogger } from './basics';

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

/**
 * An open dialog, pop-up or loading overlay takes the press even when it does not close on it;
 * one on its way out (its pointer events off, as a dismiss leaves it) no longer does.
 */
function overlayOpen(): boolean {
  return Array.from(document.querySelectorAll<HTMLElement>(OVERLAYS)).some((el) => !el.classList.contains('overlay-hidden') && el.style.pointerEvents !== 'none');
}

type BackHandler = (next: () => void) => unknown;

/**
 * One press: every listener of "ionBackButton" (our screens' rule, the overlays, the side menu)
 * registers a handler; the one of the highest priority runs (of equals, the last registered), and
 * it may hand the press on to the next. A press while a handler is still at work is ignored.
 * Our own, so that the back key works before Ionic's code and the overlays' code are loaded.
 */
function createDispatcher(): () => void {
  let busy = false;
  return () => {
    if (busy) return;
    const handlers: { priority: number; handler: BackHandler }[] = [];
    const register = (priority: number, handler: BackHandler) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const next = (): void => {
      let chosen = -1;
      handlers.forEach((entry, i) => {
        if (chosen < 0 || entry.priority >= handlers[chosen].priority) chosen = i;
      });
      if (chosen < 0) return;
      const [{ handler }] = handlers.splice(chosen, 1);
      busy = true;
      Promise.resolve()
        .then(() => handler(next))
        .catch((error: unknown) => consoleLogger.error(`back key handler failed: ${String(error)}`))
        .finally(() => (busy = false));
    };
    next();
  };
}

const press = () => document.dispatchEvent(new Event('backbutton'));

/**
 * Presses arrive as "backbutton" events: in a browser from the Escape key, and from the Android
 * back key once `connectBackKey` has run.
 */
export function createBackButton(): BackButtonPort {
  document.addEventListener('backbutton', createDispatcher());
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') press();
  });
  return {
    register(priority, handler) {
      const listener = (event: Event) => {
        (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(priority, () => {
          if (!overlayOpen()) handler();
        });
      };
      document.addEventListener('ionBackButton', listener);
      return () => document.removeEventListener('ionBackButton', listener);
    },
  };
}

/** The Android back key; its native bridge is not part of the first screen's code. */
export async function connectBackKey(): Promise<void> {
  const [{ Capacitor }, { App }] = await Promise.all([import('@capacitor/core'), import('@capacitor/app')]);
  if (Capacitor.isNativePlatform()) await App.addListener('backButton', press);
}
