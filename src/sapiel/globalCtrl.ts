import { notify } from '../core/notify';
import type { LoadingPort, Logger, ToastPort } from '../platform/ports';

/** The section frame: its screens' message function. */
export function createGlobalCtrl(deps: { toast?: ToastPort; loading: LoadingPort; log: Logger }) {
  return {
    /** A toast; where the device has none, the overlay shows the message for two seconds. */
    showToast(message: string): void {
      notify(deps, message, deps.loading);
    },
  };
}

export type ShowToast = ReturnType<typeof createGlobalCtrl>['showToast'];
