/*
 * Loads the regions as soon as the controller is created and saves a choice in two places, the
 * database first and the store key after it. A failed load sets `failed`, while a failed save is
 * logged and leaves key, state and screen as they were.
 */
import { reactive } from 'vue';
import type { LocalStore, Logger } from '../../platform/ports';
import type { ScreenNav } from '../../core/screenNav';
import type { LocationRow, OverallService } from '../OverallService';
import { LOCATION_KEY } from '../storeKeys';

export interface LocationDeps {
  store: LocalStore;
  log: Logger;
  nav: ScreenNav;
  overall: Pick<OverallService, 'getAllLocations' | 'setLocation'>;
  alive: () => boolean;
}

/** The region screen `est.location`: the regions of location_master; the chosen one is stored under `location`. */
export function createLocationCtrl(deps: LocationDeps) {
  const state = reactive({ locations: [] as LocationRow[], loaded: false, failed: false, chosen: deps.store.get(LOCATION_KEY) ?? '' });

  deps.overall.getAllLocations().then(
    (rows) => {
      // The answer may arrive after the screen is left, and then the state is not touched.
      if (!deps.alive()) return;
      state.locations = rows;
      state.loaded = true;
    },
    (error: unknown) => {
      deps.log.error(`regions could not be read: ${String(error)}`);
      if (deps.alive()) state.failed = true;
    },
  );

  async function choose(location: string): Promise<void> {
    try {
      await deps.overall.setLocation(location);
    } catch (error) {
      deps.log.error(`region could not be saved: ${String(error)}`);
      return;
    }
    deps.store.set(LOCATION_KEY, location);
    state.chosen = location;
    // Leaving during the save cancels only the navigation; the choice is already stored by then.
    if (deps.alive()) deps.nav.open('est.constructiontype');
  }

  return { state, choose };
}
