import type { Router } from 'vue-router';

/** How the hub's controllers open other screens. */
export interface HubNav {
  /** Opens a state by its name, with its parameters. */
  open(state: string, params?: Record<string, string>): void;
  /** Opens an address behind "#", such as "#/language?currentstate=app.home-main". */
  openAddress(address: string): void;
  /** One step back in the history. */
  back(): void;
}

export function createHubNav(router: Pick<Router, 'push' | 'back'>): HubNav {
  return {
    open: (state, params) => void router.push(params ? { name: state, params } : { name: state }),
    openAddress: (address) => void router.push(address.replace(/^#/, '')),
    back: () => router.back(),
  };
}
