import type { BookItem } from '../core/sync/knowledge';
import { storeKey } from '../platform/ports';

// The knowledge centre's key of the local store; the book and video lists are core's, which the sync fills.

/** A book list of an earlier build, read only: nothing in the app writes it. */
export const PDF_LIST_KEY = storeKey<BookItem[]>('pdflist');
