import type { LoadingPort, Logger, ToastPort } from '../platform/ports';
import { inBackground } from '../core/background';

export const MESSAGE_OVERLAY_MS = 2000;

/** The section frame: its screens' message function. */
export function createGlobalCtrl(deps: { toast?: ToastPort; loading: LoadingPort; log: Logger }) {
  return {
    /** A toast; where the device has none, the overlay shows the message for two seconds. */
    showToast(message: string): void {
      if (deps.toast) inBackground(deps.toast.show(message), deps.log, 'toast');
      else inBackground(deps.loading.showMessage(message, MESSAGE_OVERLAY_MS), deps.log, 'message overlay');
    },
  };
}

export type ShowToast = ReturnType<typeof createGlobalCtrl>['showToast'];
