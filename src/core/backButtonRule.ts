/*
 * Decides what a press of the back button does, from the current state alone. The rows group
 * states by their shared action and are flattened once, at load, into a map; backActionFor looks a
 * state up there and falls back to history. The handler reads the state at each press, then
 * navigates at once or, for an exit, asks first and closes the app after a short delay.
 */
import type { AppInfoPort, Clock, DialogsPort } from '../platform/ports';
import type { ScreenNav } from './screenNav';

export type BackAction = { kind: 'exit' } | { kind: 'go'; state: string } | { kind: 'history' };

const EXIT: BackAction = { kind: 'exit' };
const HISTORY: BackAction = { kind: 'history' };

/**
 * The calls to go work above its definition because function declarations are hoisted; EXIT is a
 * const and has to stay above this table. List a state in one row only: in a Map the later entry
 * would silently win.
 */
const rows: [string[], BackAction][] = [
  [['app.home-main', 'login-page', 'otp', 'app.termsandconditions'], EXIT],
  [['home', 'dash', 'profile', 'est.constructiontype', 'sapiel.home', 'transaction'], go('app.home-main')],
  [['floorPlan', 'samples', 'customise', 'vaastu-shastra'], go('home')],
  [['2d-grid'], go('floorPlan')],
  [['samples-list'], go('samples')],
  [['customise-contact'], go('customise')],
  [['customise-area'], go('customise-contact')],
  [['customise-floors'], go('customise-area')],
  [['customise-2d'], go('customise-floors')],
  [['tab.edit'], go('tab.add-new-project')],
  [['tab.ongoEdit'], go('tab.ongoAddNewProject')],
  [['tab.add-new-project', 'tab.ongoAddNewProject', 'flipbook'], go('dash')],
  [
    ['est.completeConstruction', 'est.slab', 'est.inner_plaster', 'est.outer_plaster', 'est.enth_judai', 'est.tiles', 'est.sharing'],
    go('est.constructiontype'),
  ],
  [['sapiel.videos', 'sapiel.books'], go('sapiel.home')],
];

function go(state: string): BackAction {
  return { kind: 'go', state };
}

export const BACK_BUTTON_MAP: ReadonlyMap<string, BackAction> = new Map(
  rows.flatMap(([states, action]) => states.map((state) => [state, action] as const)),
);

export function backActionFor(state: string | undefined): BackAction {
  // An undefined or empty state skips the lookup. Actions are objects and so always truthy, which
  // means the fallback applies only where no row exists.
  return (state && BACK_BUTTON_MAP.get(state)) || HISTORY;
}

export interface BackButtonRuleDeps {
  currentState(): string | undefined;
  nav: Pick<ScreenNav, 'open' | 'back'>;
  dialogs: DialogsPort;
  appInfo: AppInfoPort;
  clock: Clock;
}

/** What the hardware back button does when no overlay or menu took the press. */
export function createBackButtonRule(deps: BackButtonRuleDeps): () => Promise<void> {
  return async () => {
    const action = backActionFor(deps.currentState());
    if (action.kind === 'go') return deps.nav.open(action.state);
    if (action.kind === 'history') return deps.nav.back();
    const yes = await deps.dialogs.confirm({
      title: 'Confirmation',
      message: 'Are you sure want to exit from App?',
      buttons: ['Yes', 'No'],
    });
    // The returned promise resolves once the timer is set, so a caller that awaits the press
    // continues about 100 ms before exitApp runs.
    if (yes) deps.clock.setTimeout(() => deps.appInfo.exitApp(), 100);
  };
}
