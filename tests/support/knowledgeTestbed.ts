/*
 * Wires the knowledge service, the screens' dependencies and one screen scope to in-memory fakes,
 * so that book and video screens can run without a device. A download stays pending in the
 * folder's `downloads` list until the test calls `finish` or `fail` on it; finishing stores the
 * file, after which `exists`, `list` and `read` see it. Sync requests and opened states land in
 * arrays returned beside the service.
 */
import { reactive } from 'vue';
import { ScreenScope } from '../../src/core/screenScope';
import type { SyncFlags } from '../../src/core/sync/SyncService';
import { createDownloadedBooks } from '../../src/core/downloadedBooks';
import type { BookItem } from '../../src/core/sync/knowledge';
import { createFakePlatform, overlaysUp } from '../../src/platform/fakes';
import type { DownloadProgress } from '../../src/platform/ports';
import type { BookFolder } from '../../src/sapiel/bookFolder';
import { createGlobalCtrl } from '../../src/sapiel/globalCtrl';
import { KnowledgeService } from '../../src/sapiel/KnowledgeService';
import type { PdfViewerHandle } from '../../src/sapiel/readerCtrl';
import type { KnowledgeScreenDeps } from '../../src/sapiel/section';

export const ORIGIN = 'http://localhost:8100';

/**
 * One pending transfer: the arguments it was started with, and the controls that settle its
 * promise. `maxBytes` is recorded for assertions and not enforced here.
 */
interface HeldDownload {
  url: string;
  name: string;
  maxBytes: number | undefined;
  progress(loaded: number, total?: number): void;
  finish(): void;
  fail(error?: Error): void;
}

/** The book folder in memory; downloads wait until a test moves them on. */
export class FakeBookFolder implements BookFolder {
  readonly files = new Map<string, string>();
  readonly downloads: HeldDownload[] = [];
  readonly removed: string[] = [];
  removeFails = false;
  /**
   * Makes `list` reject as well as `exists`, so both ways of looking into the folder fail
   * together.
   */
  existsFails = false;

  addressOf(name: string): string {
    return `file:///data/app/files/veltra/pdfs/${name}`;
  }

  async exists(name: string): Promise<boolean> {
    if (this.existsFails) throw new Error('not checked');
    return this.files.has(name);
  }

  async list(): Promise<{ name: string; modified: number }[]> {
    if (this.existsFails) throw new Error('not listed');
    return [...this.files.keys()].map((name) => ({ name, modified: 0 }));
  }

  async remove(name: string): Promise<void> {
    // Removing a name that is not stored rejects too, and a failed removal leaves both `files` and
    // `removed` as they were.
    if (this.removeFails || !this.files.has(name)) throw new Error('not removed');
    this.files.delete(name);
    this.removed.push(name);
  }

  download(url: string, name: string, onProgress?: (progress: DownloadProgress) => void, maxBytes?: number): Promise<string> {
    return new Promise((resolve, reject) => {
      this.downloads.push({
        url,
        name,
        maxBytes,
        // An unknown total is left out of the object instead of being passed as undefined, so a
        // listener sees { loaded: 5 } and an exact comparison holds.
        progress: (loaded, total) => onProgress?.(total === undefined ? { loaded } : { loaded, total }),
        finish: () => {
          // Stored before the promise resolves, so code that continues after the download already
          // finds the file. The content carries the URL, which lets a test tell which of two
          // downloads wrote a name.
          this.files.set(name, `%PDF ${url}`);
          resolve(this.addressOf(name));
        },
        fail: (error = new Error('transfer failed')) => reject(error),
      });
    });
  }

  async read(name: string): Promise<Blob> {
    const content = this.files.get(name);
    if (content === undefined) throw new Error('no such file');
    return new Blob([content]);
  }
}

/**
 * The number drives the derived fields: book 7 gets the file name 'b7.pdf', a matching remote
 * address and Nid '4107'. Fields in `extra` are spread last and replace these, but changing
 * `filename` there does not change `remote_src`.
 */
export function book(pdfno: number, title: string, tag: unknown, extra: Partial<BookItem> = {}): BookItem {
  return {
    pdfno,
    title,
    remote_src: `${ORIGIN}/media/books/b${pdfno}.pdf`,
    src: '',
    filename: `b${pdfno}.pdf`,
    tags: [tag],
    Category: 'Construction',
    is_downloaded: false,
    Nid: String(4100 + pdfno),
    ...extra,
  };
}

/** A viewer handle that records its calls. */
export function recordingViewers() {
  const calls: string[] = [];
  const handle: PdfViewerHandle = {
    nextPage: () => void calls.push('next'),
    prevPage: () => void calls.push('prev'),
    gotoPage: (page) => void calls.push(`goto:${page}`),
    zoomIn: (step) => void calls.push(`in:${step}`),
    zoomOut: (step) => void calls.push(`out:${step}`),
  };
  return { calls, handles: () => handle };
}

/** The knowledge centre's screens on fake ports, with one screen visit. */
export function createKnowledgeTestbed(options: { toast?: boolean } = {}) {
  const fake = createFakePlatform();
  // Must happen before the service and the frame controller are built, because both are handed
  // `fake.platform.toast` at that moment.
  if (options.toast === false) delete fake.platform.toast;
  const folder = new FakeBookFolder();
  const downloadedBooks = createDownloadedBooks(fake.store, fake.log);
  const knowledge = new KnowledgeService({
    store: fake.store,
    log: fake.log,
    analytics: fake.platform.analytics,
    loading: fake.platform.loading,
    toast: fake.platform.toast,
    downloadedBooks,
    files: folder,
    origin: ORIGIN,
  });
  const started: SyncFlags[] = [];
  // A test goes offline by setting `isOnline` to false on this object, which the screens hold by
  // reference.
  const sync = { isOnline: true, startSync: (flags: SyncFlags) => void started.push(flags) };
  // Reactive, so that a flag changed through the returned `root` is seen by watchers and computed
  // values in the screens.
  const root: KnowledgeScreenDeps['root'] = reactive({ syncVideosFlag: true, syncBooksFlag: true });
  const opened: string[] = [];
  const frame = createGlobalCtrl({ toast: fake.platform.toast, loading: fake.platform.loading, log: fake.log });
  const deps: KnowledgeScreenDeps = {
    knowledge,
    settings: { videoRoot: 'https://player.example.org/', videoShortHost: 'vid.example.org' },
    sync,
    root,
    platform: fake.platform,
    nav: { open: (state) => void opened.push(state), openRoot: () => undefined, openAddress: () => undefined, back: () => undefined, place: () => 0, returnTo: () => undefined },
    showToast: frame.showToast,
    // The brackets show in an assertion that a text went through translation: the key 'x' comes
    // out as '[x]'.
    t: (key) => `[${key}]`,
  };
  const scope = new ScreenScope(fake.clock);
  const overlayCount = () => overlaysUp(fake.calls);
  // An event without a PageName still keeps the bar, giving 'name|'.
  const events = () => fake.controls.events.map((e) => `${e.name}|${e.params?.PageName ?? ''}`);
  return { ...fake, folder, downloadedBooks, knowledge, sync, started, root, opened, deps, scope, overlayCount, events };
}
