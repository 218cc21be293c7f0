/*
 * Turns the `back` values of SCREEN_MAP into a lookup from state name to action. A press reads the
 * current state afresh, lets backActionFor choose, and carries the action out through the given
 * deps.
 */
import type { AppInfoPort, Clock, DialogsPort } from '../platform/ports';
import { SCREEN_MAP } from './screenMap';
import type { ScreenNav } from './screenNav';

export type BackAction = { kind: 'exit' } | { kind: 'go'; state: string } | { kind: 'history' };

const EXIT: BackAction = { kind: 'exit' };
const HISTORY: BackAction = { kind: 'history' };

/**
 * 'exit' is reserved here, so a state of that name could not be a target.
 */
const actionOf = (back: string): BackAction => (back === 'exit' ? EXIT : { kind: 'go', state: back });

const BACK_BUTTON_MAP: ReadonlyMap<string, BackAction> = new Map(
  SCREEN_MAP.flatMap((state) => (state.back ? [[state.name, actionOf(state.back)] as const] : [])),
);

export function backActionFor(state: string | undefined): BackAction {
  // An undefined or empty state, like one without a row, falls back to history.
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
    // The press resolves without waiting for this timer.
    if (yes) deps.clock.setTimeout(() => deps.appInfo.exitApp(), 100);
  };
}
