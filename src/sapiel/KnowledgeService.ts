import { isAllowedAddress } from '../core/addresses';
import { errorText } from '../core/background';
import type { DownloadedBooks } from '../core/downloadedBooks';
import type { ScreenScope } from '../core/screenScope';
import { readJson } from '../core/storedJson';
import { guardTap } from '../core/tapGuard';
import type { BookItem, VideoItem } from '../core/sync/knowledge';
import { isPlainName } from '../platform/fileNames';
import { HttpError } from '../platform/http';
import type { AnalyticsPort, DownloadProgress, LoadingPort, LocalStore, Logger, StoreKey, ToastPort } from '../platform/ports';
import { DownloadRefused } from '../platform/downloadLimit';
import { MAX_BOOK_BYTES, type BookFolder } from './bookFolder';
import { lettersAndBlanks } from './text';
import { notify } from '../core/notify';
import { BOOKS_KEY, VIDEOS_KEY } from '../core/storeKeys';

/** What a row shows of a download that is running: the percentage once the length is known. */
export interface RowProgress {
  percent?: number;
}

/** Hears a running download's progress, and `undefined` once it has ended, however it ended. */
export type ProgressListener = (progress: RowProgress | undefined) => void;
/** A book's mark changed: downloaded with its file's address, or no longer downloaded (`src` empty). */
export type MarkListener = (book: { pdfno?: number; filename: string; src: string; is_downloaded: boolean }) => void;

/** Why a download did not store its book: a book too large, or larger than the room left, is not stored. */
export type DownloadFailure = 'server' | 'connection' | 'too-large' | 'no-room' | 'refused';
export type DownloadOutcome = 'stored' | 'exists' | { failed: DownloadFailure };

/** What the book screen says when a download is stopped. */
export const BOOK_TOO_LARGE = 'This book is too large to download.';
export const NO_ROOM_FOR_BOOK = 'Not enough space on this device for this book.';

function failureOf(error: unknown): DownloadFailure {
  if (error instanceof DownloadRefused) return error.reason;
  if (error instanceof HttpError) return error.status === undefined ? 'connection' : 'server';
  return 'refused';
}

export interface KnowledgeDeps {
  store: LocalStore;
  log: Logger;
  analytics: AnalyticsPort;
  loading: LoadingPort;
  toast?: ToastPort;
  downloadedBooks: DownloadedBooks;
  files: BookFolder;
  /** The app's own origin: the only address besides https from which a book is fetched. */
  origin: string;
}

/** A stored list of records: its entries that are objects, or the empty list when absent or unreadable. */
export function storedList<T>(store: LocalStore, key: StoreKey<T[]>, log: Logger): T[] {
  const list = readJson<unknown>(store, key, log);
  return Array.isArray(list) ? (list.filter((item) => typeof item === 'object' && item !== null) as T[]) : [];
}

/** A running download, known by the book's number and file name. */
interface Running {
  progress: RowProgress;
  listeners: Set<ProgressListener>;
}

const keyOf = (book: Pick<BookItem, 'pdfno' | 'filename'>) => `${book.pdfno}:${book.filename}`;

/**
 * The knowledge centre's lists and book files. Downloads run here, not in a
 * screen, so that one still running when its screen is left stores its book.
 */
export class KnowledgeService {
  private readonly running = new Map<string, Running>();
  private readonly markListeners = new Set<MarkListener>();
  /** Counts the mark changes of each file name, so that a check that a change overtook is dropped. */
  private readonly markChanges = new Map<string, number>();

  constructor(private readonly deps: KnowledgeDeps) {}

  readVideos(): VideoItem[] {
    return storedList(this.deps.store, VIDEOS_KEY, this.deps.log);
  }

  readBooks(): BookItem[] {
    return storedList(this.deps.store, BOOKS_KEY, this.deps.log);
  }

  /** A picture address from the server, when it may be drawn (https, or the app's own origin). */
  allowedAddress(address: unknown): string | undefined {
    return typeof address === 'string' && address !== '' && isAllowedAddress(address, this.deps.origin) ? address : undefined;
  }

  /** The app-wide toast: nothing where the device has no toast service. */
  showtoast(message: string): void {
    notify(this.deps, message);
  }

  bookPath(book: Pick<BookItem, 'filename'>): string | undefined {
    return isPlainName(book.filename) ? this.deps.files.addressOf(book.filename) : undefined;
  }

  async hasFile(book: Pick<BookItem, 'filename'>): Promise<boolean> {
    return (await this.checkFile(book)) ?? false;
  }

  /** Whether the book's file is there; undefined when the check itself failed. */
  private async checkFile(book: Pick<BookItem, 'filename'>): Promise<boolean | undefined> {
    if (!isPlainName(book.filename)) return false;
    try {
      return await this.deps.files.exists(book.filename);
    } catch (error) {
      this.deps.log.error(`book file not checked: ${errorText(error)}`);
      return undefined;
    }
  }

  readFile(book: Pick<BookItem, 'filename'>): Promise<Blob> {
    if (!isPlainName(book.filename)) return Promise.reject(new Error('refused file name'));
    return this.deps.files.read(book.filename);
  }

  /**
   * Deletes a book's file; only once it is gone is the book no longer marked downloaded, in the
   * downloaded list and in the stored books, so that its row offers the download again.
   */
  async removeFile(book: Pick<BookItem, 'filename'>): Promise<boolean> {
    if (!isPlainName(book.filename)) return false;
    try {
      await this.deps.files.remove(book.filename);
    } catch (error) {
      this.deps.log.error(`book file not removed: ${errorText(error)}`);
      return false;
    }
    this.unmark(book.filename);
    return true;
  }

  /**
   * Makes a book's marks agree with its file, which decides: answers whether the file is there,
   * or undefined, changing nothing, while a download of it runs (its end sets the marks) or when
   * the file could not be checked.
   */
  async reconcile(book: BookItem): Promise<boolean | undefined> {
    const changes = this.markChanges.get(book.filename);
    if (this.running.has(keyOf(book))) return undefined;
    const present = await this.checkFile(book);
    if (present === undefined || this.running.has(keyOf(book)) || this.markChanges.get(book.filename) !== changes) return undefined;
    this.markAs(book, present);
    return present;
  }

  /**
   * The same for a whole list, with one look at the folder instead of one per book (a list can
   * hold thousands); answers, per book whose marks now agree, whether its file is there.
   */
  async reconcileAll(books: readonly BookItem[]): Promise<Map<BookItem, boolean>> {
    // The change counts as they stand now: a copy of the few names changed so far, not a look-up per
    // book, which would come before the list's first rows are drawn.
    const changes = new Map(this.markChanges);
    let names: Set<string>;
    try {
      names = new Set((await this.deps.files.list()).map((file) => file.name));
    } catch (error) {
      this.deps.log.error(`book files not checked: ${errorText(error)}`);
      return new Map();
    }
    const answers = new Map<BookItem, boolean>();
    // The downloaded list is read once, and again only after a book's marks were changed.
    let listed: ReadonlySet<string> | undefined;
    books.forEach((book) => {
      if ((this.running.size > 0 && this.running.has(keyOf(book))) || this.markChanges.get(book.filename) !== changes.get(book.filename)) return;
      listed ??= new Set(this.deps.downloadedBooks.booksdownloadedlistGet());
      const present = isPlainName(book.filename) && names.has(book.filename);
      if (this.markAs(book, present, listed)) listed = undefined;
      answers.set(book, present);
    });
    return answers;
  }

  /** Sets a book's marks to what its file says, where they differ; answers whether it changed them. */
  private markAs(book: BookItem, present: boolean, listedNames?: ReadonlySet<string>): boolean {
    const listed = listedNames ? listedNames.has(book.filename) : this.deps.downloadedBooks.booksdownloadedlistGet().includes(book.filename);
    if (present && (!listed || !book.is_downloaded)) this.markDownloaded(book, this.bookPath(book) ?? '');
    else if (!present && (listed || book.is_downloaded)) this.unmark(book.filename);
    else return false;
    return true;
  }

  /** The progress of this book's running download, if one runs; the listener hears what comes next. */
  follow(book: Pick<BookItem, 'pdfno' | 'filename'>, listener: ProgressListener): { progress?: RowProgress; stop(): void } {
    const running = this.running.get(keyOf(book));
    if (!running) return { stop: () => undefined };
    running.listeners.add(listener);
    return { progress: { ...running.progress }, stop: () => running.listeners.delete(listener) };
  }

  /**
   * `follow` for the books of a list whose download runs: the list is looked through only while a
   * download runs, since a list can hold thousands of books and none of them may be downloading.
   */
  followRunning(books: readonly BookItem[], listenerOf: (book: BookItem) => ProgressListener): { book: BookItem; progress?: RowProgress; stop(): void }[] {
    if (this.running.size === 0) return [];
    return books.filter((book) => this.running.has(keyOf(book))).map((book) => ({ book, ...this.follow(book, listenerOf(book)) }));
  }

  /** Hears every change of a book's mark, while it listens. */
  onMarked(listener: MarkListener): () => void {
    this.markListeners.add(listener);
    return () => this.markListeners.delete(listener);
  }

  /**
   * Downloads a book (the network test is the screen's). The overlay belongs to the
   * screen's visit: it is up until the first progress report, the transfer's end, or
   * the screen is left, while the transfer itself goes on. A second download of a book
   * whose download runs does nothing, from whichever visit it comes.
   */
  readonly download = guardTap(
    (book: BookItem, listener: ProgressListener, visit: Pick<ScreenScope, 'overlay'>) => this.transfer(book, listener, visit),
    (book) => keyOf(book),
  );

  private async transfer(book: BookItem, listener: ProgressListener, visit: Pick<ScreenScope, 'overlay'>): Promise<DownloadOutcome> {
    const { loading, analytics, files, log } = this.deps;
    const hideOverlay = visit.overlay(loading, log);
    analytics.logEvent(`PDF_${lettersAndBlanks(book.filename)}_Download`, { PageName: String(book.filename) });
    if (!isPlainName(book.filename) || typeof book.remote_src !== 'string' || !isAllowedAddress(book.remote_src, this.deps.origin)) {
      log.error('book download refused: its file name or address is not allowed');
      hideOverlay();
      return { failed: 'refused' };
    }
    const key = keyOf(book);
    const running: Running = { progress: {}, listeners: new Set([listener]) };
    this.running.set(key, running);
    try {
      if (await this.hasFile(book)) {
        hideOverlay();
        // A file whose marks were lost (a refused write, a restart) is marked again.
        if (!this.markDownloaded(book, this.bookPath(book) ?? '')) return await this.discard(book);
        this.showtoast('Already downloaded.');
        return 'exists';
      }
      this.showtoast('Download started...');
      const report = (progress: DownloadProgress) => {
        hideOverlay();
        running.progress = progress.total ? { percent: Math.floor((progress.loaded / progress.total) * 100) } : {};
        running.listeners.forEach((heard) => heard({ ...running.progress }));
      };
      let path: string;
      try {
        path = await files.download(book.remote_src, book.filename, report, MAX_BOOK_BYTES);
      } catch (error) {
        log.error(`book download failed: ${errorText(error)}`);
        return { failed: failureOf(error) };
      }
      return this.markDownloaded(book, path) ? 'stored' : await this.discard(book);
    } finally {
      hideOverlay();
      this.running.delete(key);
      running.listeners.forEach((heard) => heard(undefined));
    }
  }

  /** A file that could not be marked goes again, so that file and marks agree. */
  private async discard(book: BookItem): Promise<DownloadOutcome> {
    this.deps.log.error('book not marked downloaded: the local store refused the write');
    await this.removeFile(book);
    return { failed: 'no-room' };
  }

  /**
   * Marks a book downloaded in the downloaded list and in the stored list, changing the one book
   * rather than writing a screen's copy back, so that a list the sync stored meanwhile is not
   * replaced by an old one. False when the store refused a write; the list then holds no new entry.
   */
  private markDownloaded(book: BookItem, path: string): boolean {
    const { store, log, downloadedBooks } = this.deps;
    const listed = () => downloadedBooks.booksdownloadedlistGet().includes(book.filename);
    const wasListed = listed();
    if (!wasListed) downloadedBooks.booksdownloadedlistSet(book.filename);
    if (!listed()) return false;
    const stored = readJson<unknown>(store, BOOKS_KEY, log);
    if (Array.isArray(stored)) {
      const entry = stored.find(
        (item): item is BookItem => typeof item === 'object' && item !== null && item.pdfno === book.pdfno && item.filename === book.filename,
      );
      if (entry && (entry.src !== path || entry.is_downloaded !== true)) {
        entry.src = path;
        entry.is_downloaded = true;
        if (!store.set(BOOKS_KEY, JSON.stringify(stored))) {
          if (!wasListed) downloadedBooks.booksdownloadedlistDel(book.filename);
          return false;
        }
      }
    }
    this.noteChange(book.filename);
    this.markListeners.forEach((heard) => heard({ pdfno: book.pdfno, filename: book.filename, src: path, is_downloaded: true }));
    return true;
  }

  /** No book of this file name counts as downloaded any more: every entry of the name leaves the list. */
  private unmark(filename: string): void {
    const { store, log, downloadedBooks } = this.deps;
    for (let left = downloadedBooks.booksdownloadedlistGet().filter((name) => name === filename).length; left > 0; left -= 1) {
      downloadedBooks.booksdownloadedlistDel(filename);
    }
    if (downloadedBooks.booksdownloadedlistGet().includes(filename)) log.error('book still listed as downloaded: the local store refused the write');
    const stored = readJson<unknown>(store, BOOKS_KEY, log);
    if (Array.isArray(stored)) {
      const entries = stored.filter(
        (item): item is BookItem => typeof item === 'object' && item !== null && item.filename === filename && (item.is_downloaded !== false || item.src !== ''),
      );
      for (const entry of entries) {
        entry.src = '';
        entry.is_downloaded = false;
      }
      if (entries.length > 0 && !store.set(BOOKS_KEY, JSON.stringify(stored))) log.error('book list not stored');
    }
    this.noteChange(filename);
    this.markListeners.forEach((heard) => heard({ filename, src: '', is_downloaded: false }));
  }

  private noteChange(filename: string): void {
    this.markChanges.set(filename, (this.markChanges.get(filename) ?? 0) + 1);
  }
}
