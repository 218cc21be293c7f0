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
  /** Where the current screen stands in the history, to come back to with `returnTo`. */
  place(): number;
  /**
   * Ends a flow of screens: goes back to the entry at `place` and opens `state` in its stead, so
   * that the flow's screens are no longer in the history. From a place not behind the current
   * screen, `state` takes the current entry.
   */
  returnTo(place: number, state: string): void;
}

type NavRouter = Pick<Router, 'push' | 'replace' | 'back' | 'go' | 'beforeEach'> & { options: Pick<Router['options'], 'history'> };

/**
 * `routed`: called before each opening, so that the route of the screen opened is there; an
 * opening waits for the promise it may give (the routes' code still on its way).
 */
export function createScreenNav(router: NavRouter, log: Pick<Logger, 'error'>, routed: () => Promise<void> | void = () => undefined): ScreenNav {
  const whenRouted = (step: () => unknown) => {
    const routing = routed();
    if (routing) inBackground(routing.then(step), log, 'navigation');
    else step();
  };
  const go = (navigate: () => Promise<unknown>) => whenRouted(() => inBackground(navigate(), log, 'navigation'));
  const place = () => {
    const position = router.options.history.state.position;
    return typeof position === 'number' ? position : 0;
  };
  const openRoot = (state: string) => go(() => router.replace({ name: state }));
  return {
    open: (state, params) => go(() => router.push(params ? { name: state, params } : { name: state })),
    openRoot,
    openAddress: (address) => go(() => router.push(address.replace(/^#/, ''))),
    back: () => router.back(),
    place,
    returnTo(target, state) {
      const steps = place() - target;
      if (steps <= 0) return openRoot(state);
      whenRouted(() => {
        // The screen at `target` is not built: its entry is taken over by `state` as the history
        // arrives there. Any other navigation that comes first passes, and the hold ends with it.
        const remove = router.beforeEach(() => {
          remove();
          return place() === target ? { name: state, replace: true } : true;
        });
        router.go(-steps);
      });
    },
  };
}
