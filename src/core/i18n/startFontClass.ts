import type { LocalStore } from '../../platform/ports';
import { LANGUAGES, SELECTED_LANGUAGE_KEY } from './languages';
import { isLanguageCode, type LanguageCode, type Translator } from './translator';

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

/**
 * Puts the start language's font class on the body and has its regular and bold faces loaded at
 * once (they are all the first screen draws with), so that the first screen is laid out in them.
 * Laid out before they have come, its text would wait for the browser to look up fallback faces,
 * and would be drawn again when they came.
 */
export function applyStartFont(i18n: Pick<Translator, 'languageInUse'>, store: LocalStore, doc: Document = document): void {
  const code = startFontClass(i18n, store);
  if (!code) return;
  doc.body.classList.add(code);
  const family = getComputedStyle(doc.body).fontFamily;
  // Text in the language's script and in Latin, so that the faces of both are loaded.
  const sample = `Aa ${LANGUAGES.find((language) => language.code === code)?.name ?? ''}`;
  // A face that cannot load leaves the text in the fallback face, as the browser would.
  for (const weight of ['400', '700']) doc.fonts.load(`${weight} 16px ${family}`, sample).catch(() => undefined);
}
