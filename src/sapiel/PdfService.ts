import type { BookItem } from '../core/sync/knowledge';
import type { LocalStore, Logger } from '../platform/ports';
import { storedList } from './KnowledgeService';
import { PDF_LIST_KEY } from './storeKeys';

/** The stored book list under "pdflist": read only, as nothing in the app writes it. */
export class PdfService {
  constructor(
    private readonly store: LocalStore,
    private readonly log: Logger,
  ) {}

  /** Every entry; the empty list when the key is absent or unreadable. */
  all(): BookItem[] {
    return storedList(this.store, PDF_LIST_KEY, this.log);
  }

  /** The entry with this book number, if there is one. */
  get(pdfno: number | string): BookItem | undefined {
    return this.all().find((book) => String(book.pdfno) === String(pdfno));
  }
}
