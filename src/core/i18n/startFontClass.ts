import type { LocalStore } from '../../platform/ports';
import { isLanguageCode, type LanguageCode, type Translator } from './translator';
import { SELECTED_LANGUAGE_KEY } from '../storeKeys';

/**
 * The language whose font class the page body carries from the start of a run: the language
 * in use once the remembered one is restored, else the stored choice that the first screen
 * will put in use. Without it every run after the one that chose a language would draw in the
 * system font, which may lack the script.
 */
export function startFontClass(i18n: Pick<Translator, 'languageInUse'>, store: LocalStore): LanguageCode | undefined {
  const stored = store.get(SELECTED_LANGUAGE_KEY);
  return i18n.languageInUse() ?? (isLanguageCode(stored) ? stored : undefined);
}
