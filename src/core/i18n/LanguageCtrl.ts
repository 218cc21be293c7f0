import type { Clock, LocalStore, TimerId, ToastPort } from '../../platform/ports';
import type { RootRecords } from '../rootRecords';
import { LANGUAGES, SELECTED_LANGUAGE_KEY } from './languages';
import type { LanguageCode, Translator } from './translator';

export const LANGUAGE_CHANGE_DELAY_MS = 100;
export const LANGUAGE_CHANGED_TOAST = 'Your display language changed.';

/** The states that the language screen opens by name when its `currentstate` names one. */
export const RETURN_STATES: readonly string[] = ['app.home-main', 'login-page', 'otp'];

export type ReturnAction = { kind: 'open'; state: string } | { kind: 'back' };

/** Where the language screen goes once a language is chosen. */
export function returnAction(currentstate: unknown): ReturnAction {
  return typeof currentstate === 'string' && RETURN_STATES.includes(currentstate) ? { kind: 'open', state: currentstate } : { kind: 'back' };
}

export interface LanguageCtrlPorts {
  clock: Clock;
  store: LocalStore;
  toast?: ToastPort;
  i18n: Pick<Translator, 'languageInUse' | 'use'>;
  root: Pick<RootRecords, 'hideTabs'>;
  /** The page body's style classes, through which the shipped fonts apply. */
  bodyClasses: { add(name: string): void; remove(name: string): void };
  /** The query parameter `currentstate` of the screen's address, as it came. */
  currentstate: unknown;
  openState(name: string): void;
  historyBack(): void;
}

/** The language screen: state `language`. */
export class LanguageCtrl {
  readonly languages = LANGUAGES;
  private pending: TimerId | undefined;
  /** Once a choice is being applied the screen is on its way out and takes no more taps. */
  private applying = false;
  private left = false;

  constructor(private readonly ports: LanguageCtrlPorts) {
    ports.root.hideTabs = 'tabs-item-hide';
  }

  languageChange(code: LanguageCode): void {
    if (this.applying || this.left) return;
    const { clock } = this.ports;
    // A second tap within the wait replaces the first, so the screen returns only once.
    if (this.pending !== undefined) clock.clearTimeout(this.pending);
    this.pending = clock.setTimeout(() => {
      this.pending = undefined;
      void this.apply(code);
    }, LANGUAGE_CHANGE_DELAY_MS);
  }

  /** The screen was left: a choice still waiting, and the return of one being applied, are dropped. */
  leave(): void {
    this.left = true;
    if (this.pending !== undefined) this.ports.clock.clearTimeout(this.pending);
    this.pending = undefined;
  }

  private async apply(code: LanguageCode): Promise<void> {
    const { ports } = this;
    this.applying = true;
    ports.bodyClasses.remove(ports.i18n.languageInUse() ?? 'en');
    ports.bodyClasses.add(code);
    ports.store.set(SELECTED_LANGUAGE_KEY, code);
    await ports.i18n.use(code);
    if (this.left) return;
    ports.toast?.show(LANGUAGE_CHANGED_TOAST).catch(() => undefined);
    const next = returnAction(ports.currentstate);
    if (next.kind === 'open') ports.openState(next.state);
    else ports.historyBack();
  }
}
