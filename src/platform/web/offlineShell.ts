import type { Clock, Logger } from '../ports';

/** The worker script that the build writes beside index.html. */
const SHELL_WORKER = 'sw.js';

/** How long a start waits for a new build to take over before it goes on with the old one. */
export const TAKE_OVER_WAIT_MS = 4000;

type Container = Pick<ServiceWorkerContainer, 'controller' | 'getRegistration' | 'register' | 'addEventListener' | 'removeEventListener'>;

export interface OfflineShellPorts {
  /** The browser's service worker container; absent where the browser has none. */
  container: Container | undefined;
  /** The address the app is served from, ending in "/". */
  base: string;
  clock: Clock;
  log: Logger;
  reload(): void;
}

/**
 * The worker keeps the built app in the browser, so that a start without a network opens it
 * from there. A new build is fetched in the background and waits: a running page keeps the
 * files it started with, and the next start hands over to the new build before anything is
 * drawn.
 */
export function createOfflineShell(ports: OfflineShellPorts) {
  const { container, base, clock, log } = ports;
  return {
    /**
     * Resolves true when a build fetched in an earlier run has taken over and the page is
     * reloading from it; false when the start goes on.
     */
    async takeOverWaitingBuild(): Promise<boolean> {
      if (!container) return false;
      const registration = await container.getRegistration(base).catch(() => undefined);
      const waiting = registration?.waiting;
      // Without a controller no old build is running: a first install has nothing to replace.
      if (!waiting || !container.controller) return false;
      return new Promise<boolean>((resolve) => {
        const onChange = () => {
          clock.clearTimeout(timer);
          resolve(true);
          ports.reload();
        };
        // A build that does not take over (another page runs the old one) waits for a later start.
        const timer = clock.setTimeout(() => {
          container.removeEventListener('controllerchange', onChange);
          log.info('new app build waits; starting the one in use');
          resolve(false);
        }, TAKE_OVER_WAIT_MS);
        container.addEventListener('controllerchange', onChange, { once: true });
        // The worker declines while another page runs the old build (public/shell-takeover.js).
        waiting.postMessage({ type: 'TAKE_OVER_IF_ALONE' });
      });
    },

    /** Registers the worker; it fetches what the build ships while the app runs. */
    register(): void {
      container?.register(`${base}${SHELL_WORKER}`, { scope: base }).catch((error: unknown) => log.error(`offline shell not registered: ${String(error)}`));
    },
  };
}

export type OfflineShell = ReturnType<typeof createOfflineShell>;
