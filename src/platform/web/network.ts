import { Network } from '@capacitor/network';
import type { NetworkPort } from '../ports';

/**
 * The network state through the Network plugin. In a browser the plugin's code
 * is itself fetched from the server, so when the device went offline before it
 * arrived, the browser's own state and events stand in for it.
 */
export function createCapacitorNetwork(): NetworkPort {
  const online: (() => void)[] = [];
  const offline: (() => void)[] = [];
  let listening = false;
  const notify = (connected: boolean) => {
    for (const handler of connected ? online : offline) handler();
  };
  const listen = () => {
    if (listening) return;
    listening = true;
    Network.addListener('networkStatusChange', ({ connected }) => notify(connected)).catch(() => {
      window.addEventListener('online', () => notify(true));
      window.addEventListener('offline', () => notify(false));
    });
  };
  return {
    isConnected: async () => {
      try {
        return (await Network.getStatus()).connected;
      } catch {
        return navigator.onLine;
      }
    },
    onOnline(handler) {
      online.push(handler);
      listen();
    },
    onOffline(handler) {
      offline.push(handler);
      listen();
    },
  };
}
