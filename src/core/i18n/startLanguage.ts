import type { LocalStore } from '../../platform/ports';
import type { ScreenNav } from '../screenNav';
import { isLanguageCode, type LanguageCode, type Translator } from './translator';
import { SELECTED_LANGUAGE_KEY } from '../storeKeys';

/** The screens that apply the start rule, and that the language screen returns to. */
export type LanguageReturnState = 'login-page' | 'app.home-main';

export interface StartLanguagePorts {
  i18n: Pick<Translator, 'languageInUse' | 'use'>;
  store: LocalStore;
  nav: Pick<ScreenNav, 'openAddress'>;
}

export type StartLanguageStep = { kind: 'in-use' } | { kind: 'use'; code: LanguageCode } | { kind: 'choose'; address: string };

/**
 * The language rule of the sign-in screen and the home hub, as they open: a
 * language in use stays; else the stored choice is put in use; else the user
 * chooses one on the language screen, which returns to `returnState`.
 */
export function startLanguageStep(i18n: Pick<Translator, 'languageInUse'>, store: LocalStore, returnState: LanguageReturnState): StartLanguageStep {
  if (i18n.languageInUse()) return { kind: 'in-use' };
  const stored = store.get(SELECTED_LANGUAGE_KEY);
  // Only the ten codes name a table; anything else counts as no choice made.
  if (isLanguageCode(stored)) return { kind: 'use', code: stored };
  return { kind: 'choose', address: `/language?currentstate=${returnState}` };
}

/**
 * Applies the rule. Resolves true when a language is in use and the screen goes
 * on; false when it sent the user to the language screen, and the screen does
 * nothing further.
 */
export async function ensureStartLanguage(ports: StartLanguagePorts, returnState: LanguageReturnState): Promise<boolean> {
  const step = startLanguageStep(ports.i18n, ports.store, returnState);
  if (step.kind === 'choose') {
    ports.nav.openAddress(step.address);
    return false;
  }
  if (step.kind === 'use') await ports.i18n.use(step.code);
  return true;
}
