import type { LanguageCode } from './translator';

/** The local key under which the language screen stores the chosen code. */

export interface Language {
  code: LanguageCode;
  /** The language's own name, in its own script; never translated. */
  name: string;
  /** The BCP 47 tag of the name, so that the browser shapes and reads it right. */
  tag: string;
  picture: string;
}

/** In the order of the language screen. */
export const LANGUAGES: readonly Language[] = [
  { code: 'en', name: 'English', tag: 'en', picture: 'img/font-english.svg' },
  { code: 'hin', name: 'हिन्दी', tag: 'hi', picture: 'img/font-hindi.svg' },
  { code: 'mar', name: 'मराठी', tag: 'mr', picture: 'img/font-hindiM.svg' },
  { code: 'guj', name: 'ગુજરાતી', tag: 'gu', picture: 'img/gujarati.svg' },
  { code: 'ben', name: 'বাংলা', tag: 'bn', picture: 'img/font-bengal.svg' },
  { code: 'kan', name: 'ಕನ್ನಡ', tag: 'kn', picture: 'img/font-kannada.svg' },
  { code: 'pun', name: 'ਪੰਜਾਬੀ', tag: 'pa', picture: 'img/font-punjab.svg' },
  { code: 'ta', name: 'தமிழ்', tag: 'ta', picture: 'img/font-tamil.svg' },
  { code: 'tel', name: 'తెలుగు', tag: 'te', picture: 'img/font-telugu.svg' },
  { code: 'mal', name: 'മലയാളം', tag: 'ml', picture: 'img/font-malayalam.svg' },
];
