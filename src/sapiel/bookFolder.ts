import type { DataFolder } from '../platform/ports';

/** The folder of the app's data directory that holds the downloaded books. */
export const BOOK_FOLDER = 'veltra/pdfs/';

/** What the knowledge centre uses of the book folder. */
export type BookFolder = Pick<DataFolder, 'addressOf' | 'exists' | 'list' | 'remove' | 'download' | 'read'>;

/** No real book comes near this; a longer download is stopped rather than filling the device. */
export const MAX_BOOK_BYTES = 100 * 1024 * 1024;
