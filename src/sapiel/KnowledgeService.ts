import { isAllowedAddress } from '../core/addresses';
import { errorText, inBackground } from '../core/background';
import type { DownloadedBooks } from '../core/downloadedBooks';
import type { ScreenScope } from '../core/screenScope';
import { readJson } from '../core/storedJson';
import type { BookItem, VideoItem } from '../core/sync/knowledge';
import { isPlainName } from '../platform/fileNames';
import type { AnalyticsPort, DownloadProgress, LoadingPort, LocalStore, Logger, ToastPort } from '../platform/ports';
import { DownloadRefused } from '../platform/downloadLimit';
import { MAX_BOOK_BYTES, type BookFolder } from './bookFolder';
import { lettersAndBlanks } from './text';

/** What a row shows of a download that is running: the percentage once the length is known. */
export interface RowProgress {
  percent?: number;
}

export type ProgressListener = (progress: RowProgress) => void;
export type StoredListener = (book: { pdfno: number; filename: string; src: string }) => void;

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

function listOf<T>(store: LocalStore, key: string, log: Logger): T[] {
  const list = readJson<unknown>(store, key, log);
  return Array.isArray(list) ? (list.filter((item) => typeof item === 'object' && item !== null) as T[]) : [];
}

/** How a download ended; a book too large, or larger than the room left, is not stored. */
export type DownloadOutcome = 'stored' | 'exists' | 'failed' | 'too-large' | 'no-room';

/** What the book screen says when a download is stopped. */
export const BOOK_TOO_LARGE = 'This book is too large to download.';
export const NO_ROOM_FOR_BOOK = 'Not enough space on this device for this book.';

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
  private readonly storedListeners = new Set<StoredListener>();

  constructor(private readonly deps: KnowledgeDeps) {}

  readVideos(): VideoItem[] {
    return listOf<VideoItem>(this.deps.store, 'Videos', this.deps.log);
  }

  readBooks(): BookItem[] {
    return listOf<BookItem>(this.deps.store, 'Books', this.deps.log);
  }

  /** A picture address from the server, when it may be drawn (https, or the app's own origin). */
  allowedAddress(address: unknown): string | undefined {
    return typeof address === 'string' && address !== '' && isAllowedAddress(address, this.deps.origin) ? address : undefined;
  }

  /** The app-wide toast: nothing where the device has no toast service. */
  showtoast(message: string): void {
    inBackground(this.deps.toast?.show(message), this.deps.log, 'toast');
  }

  bookPath(book: Pick<BookItem, 'filename'>): string | undefined {
    return isPlainName(book.filename) ? this.deps.files.addressOf(book.filename) : undefined;
  }

  async hasFile(book: Pick<BookItem, 'filename'>): Promise<boolean> {
    if (!isPlainName(book.filename)) return false;
    try {
      return await this.deps.files.exists(book.filename);
    } catch (error) {
      this.deps.log.error(`book file not checked: ${errorText(error)}`);
      return false;
    }
  }

  readFile(book: Pick<BookItem, 'filename'>): Promise<Blob> {
    if (!isPlainName(book.filename)) return Promise.reject(new Error('refused file name'));
    return this.deps.files.read(book.filename);
  }

  /** Deletes a book's file; only once it is gone does its name leave the downloaded list. */
  async removeFile(book: Pick<BookItem, 'filename'>): Promise<boolean> {
    if (!isPlainName(book.filename)) return false;
    try {
      await this.deps.files.remove(book.filename);
    } catch (error) {
      this.deps.log.error(`book file not removed: ${errorText(error)}`);
      return false;
    }
    this.deps.downloadedBooks.booksdownloadedlistDel(book.filename);
    return true;
  }

  /** The progress of this book's running download, if one runs; the listener hears what comes next. */
  follow(book: Pick<BookItem, 'pdfno' | 'filename'>, listener: ProgressListener): { progress?: RowProgress; stop(): void } {
    const running = this.running.get(keyOf(book));
    if (!running) return { stop: () => undefined };
    running.listeners.add(listener);
    return { progress: { ...running.progress }, stop: () => running.listeners.delete(listener) };
  }

  /** Hears every book that a download stored, while it listens. */
  onStored(listener: StoredListener): () => void {
    this.storedListeners.add(listener);
    return () => this.storedListeners.delete(listener);
  }

  /**
   * Downloads a book (the network test is the screen's). The overlay belongs to the
   * screen's visit: it is up until the first progress report, the transfer's end, or
   * the screen is left, while the transfer itself goes on.
   */
  async download(book: BookItem, listener: ProgressListener, visit: Pick<ScreenScope, 'overlay'>): Promise<DownloadOutcome> {
    const { loading, analytics, files, log } = this.deps;
    const hideOverlay = visit.overlay(loading, log);
    analytics.logEvent(`PDF_${lettersAndBlanks(book.filename)}_Download`, { PageName: String(book.filename) });
    if (!isPlainName(book.filename) || typeof book.remote_src !== 'string' || !isAllowedAddress(book.remote_src, this.deps.origin)) {
      log.error('book download refused: its file name or address is not allowed');
      hideOverlay();
      return 'failed';
    }
    if (await this.hasFile(book)) {
      hideOverlay();
      this.showtoast('Already downloaded.');
      return 'exists';
    }
    this.showtoast('Download started...');
    const key = keyOf(book);
    const running: Running = { progress: {}, listeners: new Set([listener]) };
    this.running.set(key, running);
    const report = (progress: DownloadProgress) => {
      hideOverlay();
      running.progress = progress.total ? { percent: Math.floor((progress.loaded / progress.total) * 100) } : {};
      running.listeners.forEach((heard) => heard({ ...running.progress }));
    };
    try {
      const path = await files.download(book.remote_src, book.filename, report, MAX_BOOK_BYTES);
      this.storeDownloaded(book, path);
      return 'stored';
    } catch (error) {
      log.error(`book download failed: ${errorText(error)}`);
      return error instanceof DownloadRefused ? error.reason : 'failed';
    } finally {
      hideOverlay();
      this.running.delete(key);
    }
  }

  /**
   * Marks the one book in the stored list rather than writing a screen's copy
   * back, so that a list the sync stored meanwhile is not replaced by an old one.
   */
  private storeDownloaded(book: BookItem, path: string): void {
    const { store, log, downloadedBooks } = this.deps;
    const stored = readJson<unknown>(store, 'Books', log);
    if (Array.isArray(stored)) {
      const entry = stored.find(
        (item): item is BookItem => typeof item === 'object' && item !== null && item.pdfno === book.pdfno && item.filename === book.filename,
      );
      if (entry) {
        entry.src = path;
        entry.is_downloaded = true;
        store.set('Books', JSON.stringify(stored));
      }
    }
    downloadedBooks.booksdownloadedlistSet(book.filename);
    this.storedListeners.forEach((heard) => heard({ pdfno: book.pdfno, filename: book.filename, src: path }));
  }
}
