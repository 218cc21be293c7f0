import { inBackground } from '../core/background';
import type { LoadingPort, Logger, ToastPort } from '../platform/ports';

export const MESSAGE_OVERLAY_MS = 2000;

/** The section frame: its screens' message function. */
export function createGlobalCtrl(deps: { toast?: ToastPort; loading: LoadingPort; log: Logger }) {
  return {
    /** A toast; where the device has none, the overlay shows the message for two seconds. */
    showToast(message: string): void {
      const shown = deps.toast ? deps.toast.show(message) : deps.loading.showMessage(message, MESSAGE_OVERLAY_MS);
      inBackground(shown, deps.log, 'message');
    },
  };
}

export type ShowToast = ReturnType<typeof createGlobalCtrl>['showToast'];
