import type { LoadingPort, ToastPort } from '../platform/ports';

export const MESSAGE_OVERLAY_MS = 2000;

/** The section frame: its screens' message function. */
export function createGlobalCtrl(deps: { toast?: ToastPort; loading: LoadingPort }) {
  return {
    /** A toast; where the device has none, the overlay shows the message for two seconds. */
    showToast(message: string): void {
      if (deps.toast) void deps.toast.show(message);
      else void deps.loading.showMessage(message, MESSAGE_OVERLAY_MS);
    },
  };
}

export type ShowToast = ReturnType<typeof createGlobalCtrl>['showToast'];
