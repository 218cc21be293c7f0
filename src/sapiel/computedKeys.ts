import { LANGUAGES } from './booksCtrl';
import { BOOK_TOO_LARGE, NO_ROOM_FOR_BOOK } from './KnowledgeService';

/** The knowledge centre's keys that code builds or takes from data (see core/i18n/computedKeys.ts). */
export const KNOWLEDGE_COMPUTED_KEYS: readonly string[] = [
  // The language chips and the messages of a video or book that did not load.
  ...LANGUAGES,
  'The video could not be loaded.',
  'The book could not be opened in time.',
  BOOK_TOO_LARGE,
  NO_ROOM_FOR_BOOK,
];
