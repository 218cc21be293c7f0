import type { Router } from 'vue-router';
import type { Logger } from '../platform/ports';
import { inBackground } from './background';

/** How controllers open other screens. */
export interface ScreenNav {
  /** Opens a state by its name, with its parameters. */
  open(state: string, params?: Record<string, string>): void;
  /** Opens a state as the root of the history: it replaces the current entry, so there is no way back to it. */
  openRoot(state: string): void;
  /** Opens an address behind "#", such as "#/language?currentstate=login-page". */
  openAddress(address: string): void;
  /** One step back in the history. */
  back(): void;
}

/** `routed`: called before each opening, so that the route of the screen opened is there. */
export function createScreenNav(router: Pick<Router, 'push' | 'replace' | 'back'>, log: Pick<Logger, 'error'>, routed: () => void = () => undefined): ScreenNav {
  const go = (navigate: () => Promise<unknown>) => {
    routed();
    inBackground(navigate(), log, 'navigation');
  };
  return {
    open: (state, params) => go(() => router.push(params ? { name: state, params } : { name: state })),
    openRoot: (state) => go(() => router.replace({ name: state })),
    openAddress: (address) => go(() => router.push(address.replace(/^#/, ''))),
    back: () => router.back(),
  };
}
