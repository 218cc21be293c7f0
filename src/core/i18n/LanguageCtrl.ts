import type { LocalStore, Logger, TimerId, ToastPort } from '../../platform/ports';
import type { RootRecords } from '../rootRecords';
import type { ScreenNav } from '../screenNav';
import type { ScreenScope } from '../screenScope';
import { LANGUAGES } from './languages';
import type { LanguageCode, Translator } from './translator';
import { inBackground } from '../background';
import { notify } from '../notify';
import { SELECTED_LANGUAGE_KEY } from '../storeKeys';

const LANGUAGE_CHANGE_DELAY_MS = 100;
const LANGUAGE_CHANGED_TOAST = 'Your display language changed.';

/** The states that the language screen opens by name when its `currentstate` names one. */
const RETURN_STATES: readonly string[] = ['app.home-main', 'login-page', 'otp'];

export type ReturnAction = { kind: 'open'; state: string } | { kind: 'back' };

/** Where the language screen goes once a language is chosen. */
export function returnAction(currentstate: unknown): ReturnAction {
  return typeof currentstate === 'string' && RETURN_STATES.includes(currentstate) ? { kind: 'open', state: currentstate } : { kind: 'back' };
}

export interface LanguageDeps {
  store: LocalStore;
  log: Logger;
  toast?: ToastPort;
  i18n: Pick<Translator, 'languageInUse' | 'use'>;
  root: Pick<RootRecords, 'hideTabs'>;
  /** The page body's style classes, through which the shipped fonts apply. */
  bodyClasses: { add(name: string): void; remove(name: string): void };
  nav: Pick<ScreenNav, 'openRoot' | 'back'>;
}

/** The language screen: state `language`. */
export class LanguageCtrl {
  readonly languages = LANGUAGES;
  private pending: TimerId | undefined;
  /** Once a choice is being applied the screen is on its way out and takes no more taps. */
  private applying = false;

  /** `currentstate` is the query parameter of the screen's address, as it came. */
  constructor(
    private readonly deps: LanguageDeps,
    private readonly scope: ScreenScope,
    private readonly currentstate: unknown,
  ) {
    deps.root.hideTabs = 'tabs-item-hide';
  }

  languageChange(code: LanguageCode): void {
    if (this.applying || !this.scope.alive) return;
    const { scope } = this;
    // A second tap within the wait replaces the first, so the screen returns only once.
    if (this.pending !== undefined) scope.clearTimeout(this.pending);
    this.pending = scope.setTimeout(() => {
      this.pending = undefined;
      inBackground(this.apply(code), this.deps.log, 'language change');
    }, LANGUAGE_CHANGE_DELAY_MS);
  }

  private async apply(code: LanguageCode): Promise<void> {
    const { deps } = this;
    this.applying = true;
    deps.bodyClasses.remove(deps.i18n.languageInUse() ?? 'en');
    deps.bodyClasses.add(code);
    deps.store.set(SELECTED_LANGUAGE_KEY, code);
    await deps.i18n.use(code);
    // A screen left meanwhile keeps the choice, but neither toasts nor returns.
    if (!this.scope.alive) return;
    notify(deps, LANGUAGE_CHANGED_TOAST);
    const next = returnAction(this.currentstate);
    // The screen named takes the language screen's entry: the browser's back does not return to the choice.
    if (next.kind === 'open') deps.nav.openRoot(next.state);
    else deps.nav.back();
  }
}

/** `currentstate`: the address's return state. Not reactive: the screen draws its list once. */
export function createLanguageCtrl(deps: LanguageDeps, scope: ScreenScope, currentstate: unknown): LanguageCtrl {
  return new LanguageCtrl(deps, scope, currentstate);
}
