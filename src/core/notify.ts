import type { LoadingPort, Logger, ToastPort } from '../platform/ports';
import { inBackground } from './background';

/** Two seconds: how long the overlay shows a message in place of a toast. */
export const MESSAGE_OVERLAY_MS = 2000;

export interface NotifyPorts {
  toast?: ToastPort;
  log: Pick<Logger, 'error'>;
}

/**
 * Tells the user `message` as a short toast, if the device has a toast service. Where it has none
 * nothing is shown, unless `overlay` is given: the loading overlay then shows the message for two
 * seconds (the knowledge centre's rule). Nobody waits for it; a failure is logged.
 */
export function notify(ports: NotifyPorts, message: string, overlay?: Pick<LoadingPort, 'showMessage'>): void {
  const shown = ports.toast ? ports.toast.show(message) : overlay?.showMessage(message, MESSAGE_OVERLAY_MS);
  inBackground(shown, ports.log, 'toast');
}
