import { Network } from '@capacitor/network';
import type { NetworkPort } from '../ports';

export function createCapacitorNetwork(): NetworkPort {
  const online: (() => void)[] = [];
  const offline: (() => void)[] = [];
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    void Network.addListener('networkStatusChange', ({ connected }) => {
      for (const handler of connected ? online : offline) handler();
    });
  };
  return {
    isConnected: async () => (await Network.getStatus()).connected,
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
