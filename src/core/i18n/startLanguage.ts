import type { LocalStore } from '../../platform/ports';
import { isLanguageCode, type Translator } from './translator';

/** Where the language screen stores the language the user chose. */
export const SELECTED_LANGUAGE_KEY = 'selected_language';

/** The screens that apply the start rule, and that the language screen returns to. */
export type LanguageReturnState = 'login-page' | 'app.home-main';

export interface StartLanguagePorts {
  i18n: Pick<Translator, 'languageInUse' | 'use'>;
  platform: { store: LocalStore };
  router: { push(address: string): unknown };
}

/**
 * The language rule that a screen applies as it opens. Resolves true when a
 * language is in use and the screen goes on; false when it sent the user to
 * the language screen, and the screen does nothing further.
 */
export async function ensureStartLanguage(ports: StartLanguagePorts, returnState: LanguageReturnState): Promise<boolean> {
  if (ports.i18n.languageInUse()) return true;
  const stored = ports.platform.store.get(SELECTED_LANGUAGE_KEY);
  // Only the ten codes name a table; anything else counts as no choice made.
  if (isLanguageCode(stored)) {
    await ports.i18n.use(stored);
    return true;
  }
  ports.router.push(`/language?currentstate=${returnState}`);
  return false;
}
