import { DOWNLOAD_FAILED, LANGUAGES } from './booksCtrl';

/** The knowledge centre's keys that code builds or takes from data (see core/i18n/computedKeys.ts). */
export const KNOWLEDGE_COMPUTED_KEYS: readonly string[] = [
  // The language chips and the messages of a video or book that did not load or download.
  ...LANGUAGES,
  'The video could not be loaded.',
  'The book could not be opened in time.',
  ...Object.values(DOWNLOAD_FAILED),
];
