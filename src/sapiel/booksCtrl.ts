import { computed, reactive, toRaw } from 'vue';
import type { ScreenScope } from '../core/screenScope';
import type { BookItem } from '../core/sync/knowledge';
import { filterBooks, keepsAll, type LanguageSelection } from './bookFilter';
import { BOOK_TOO_LARGE, NO_ROOM_FOR_BOOK, type DownloadFailure, type RowProgress } from './KnowledgeService';
import { errorText } from '../core/background';
import { guardTap } from '../core/tapGuard';
import { createReaderCtrl, type PdfViewerHandles } from './readerCtrl';
import { enterList, isOnline, listWithoutItems, type KnowledgeScreenDeps } from './section';
import type { LoadFailure } from '../core/loadFailure';

const CHIP_DELAY_MS = 500;
/** The one language chip the screen offers. */
export const LANGUAGES = ['English'] as const;

/** What a failed download says. */
export const DOWNLOAD_FAILED: Record<DownloadFailure, string> = {
  server: 'The book could not be downloaded: the server answered with an error.',
  connection: 'The book could not be downloaded: the connection was lost.',
  'too-large': BOOK_TOO_LARGE,
  'no-room': NO_ROOM_FOR_BOOK,
  refused: 'The book could not be downloaded.',
};

const rowKey = (book: Pick<BookItem, 'pdfno' | 'filename'>) => `${book.pdfno}:${book.filename}`;

export interface BooksScreenHooks {
  /** Scrolls the list to its top. */
  scrollToTop(): void;
}

/** The book list with its language chip, search, downloads and reader. */
export function createBooksCtrl(deps: KnowledgeScreenDeps, scope: ScreenScope, handles: PdfViewerHandles, hooks: BooksScreenHooks) {
  const { platform, knowledge } = deps;
  const overlay = enterList(deps, scope, { event: 'Book_Page', pageName: 'Book Page', synced: deps.root.syncBooksFlag, unsynced: 'sync in progress' });
  // The stored books are read at their first use, not when the screen is built: the screen draws
  // its frame first and its list after that frame (a stored list of thousands is a long read).
  let pdfs = reactive<BookItem[]>([]);
  let read = false;
  const books = (): BookItem[] => {
    if (!read) {
      read = true;
      // The list as it was read, made reactive before anything has read it (no change to announce):
      // a copy would take each of thousands of books through the reactive wrap one by one.
      pdfs = reactive(knowledge.readBooks());
      takeBooks();
    }
    return pdfs;
  };
  // A list that comes later has no download under way to follow.
  const none = listWithoutItems(
    deps,
    scope,
    'bookListOutcome',
    () => books().length > 0,
    () => void pdfs.push(...knowledge.readBooks()),
  );

  const view = reactive({
    search: '',
    /** The chip with the active look. */
    chip: '',
    selection: [] as LanguageSelection,
    /** Rows whose book downloads, with the percentage once known. */
    downloading: {} as Record<string, RowProgress>,
    /** The on-screen keyboard is open: the list reaches lower. */
    keyboardOpen: false,
  });
  // Unfiltered, the list itself: a copy would make a reactive copy of each of thousands of books,
  // of which the screen draws a few.
  const filtered = computed<readonly BookItem[]>(() => (keepsAll(view.search, view.selection) ? books() : filterBooks(books(), view.search, view.selection)));

  const follows: (() => void)[] = [];
  if (platform.keyboard) follows.push(platform.keyboard.onVisibilityChange((open) => (view.keyboardOpen = open)));
  const heard = (book: BookItem) => (progress: RowProgress | undefined) => {
    if (!scope.alive) return;
    if (progress) view.downloading[rowKey(book)] = progress;
    else delete view.downloading[rowKey(book)];
  };
  const markRows = (marked: { pdfno?: number; filename: string; src: string; is_downloaded: boolean }) => {
    for (const book of pdfs) {
      if (book.filename !== marked.filename || (marked.pdfno !== undefined && book.pdfno !== marked.pdfno)) continue;
      book.src = marked.src;
      book.is_downloaded = marked.is_downloaded;
    }
    if (marked.pdfno !== undefined) delete view.downloading[rowKey({ pdfno: marked.pdfno, filename: marked.filename })];
  };
  follows.push(knowledge.onMarked(markRows));
  /** The stored books were read: their running downloads are followed and their marks checked. */
  function takeBooks(): void {
    // Downloads that a former visit started go on showing here.
    for (const followed of knowledge.followRunning(toRaw(pdfs), heard)) {
      if (followed.progress) view.downloading[rowKey(followed.book)] = followed.progress;
      follows.push(followed.stop);
    }
    // The file decides: a row shows the open control only for a book whose file is there. The
    // plain books: the check reads thousands of them, and only a changed row needs its reactive one.
    // It starts in a task of its own, and its pass over every book waits for the folder's answer,
    // which comes after the tasks that draw the first rows.
    scope.setTimeout(checkFiles, 0);
  }

  function checkFiles(): void {
    scope.answer(knowledge.reconcileAll(toRaw(pdfs))).then(
      (answers) => {
        for (const [book, present] of answers) {
          if (book.is_downloaded !== present) {
            markRows({ pdfno: book.pdfno, filename: book.filename, src: present ? (knowledge.bookPath(book) ?? '') : '', is_downloaded: present });
          }
        }
      },
      (error: unknown) => platform.log.error(`book files not checked: ${errorText(error)}`),
    );
  }

  const reader = createReaderCtrl(deps, scope, overlay, handles);

  scope.hold(() => {
    follows.forEach((stop) => stop());
  });

  return {
    get showFilterBar(): boolean {
      return books().length > 0;
    },
    /** Why there is no book list to show; only an answer makes it "Books not available". */
    get failure(): LoadFailure | undefined {
      return none.failure();
    },
    get notAvailable(): boolean {
      return none.answeredEmpty();
    },
    retry: none.retry,
    languages: LANGUAGES,
    view,
    filtered,
    get pdfs(): BookItem[] {
      return books();
    },
    /**
     * Reads the stored books ahead of their first use, while the screen is shown, so that the
     * read has a task of its own and the task that draws them does not read them too.
     */
    readStored(): void {
      if (scope.alive) books();
    },
    reader,
    rowKey,
    readBook: (book: BookItem) => knowledge.readFile(book),
    isDownloading: (book: BookItem) => rowKey(book) in view.downloading,
    percentOf: (book: BookItem) => view.downloading[rowKey(book)]?.percent,

    filterPdfByLang(language: string): void {
      overlay.show();
      view.chip = language;
      scope.setTimeout(() => {
        overlay.hide();
        view.selection = language;
        hooks.scrollToTop();
      }, CHIP_DELAY_MS);
    },

    /** One download per row at a time; a failed one says why (its row has its download control back). */
    download: guardTap(
      async (book: BookItem): Promise<void> => {
        if (!(await scope.answer(isOnline(deps)))) return;
        const outcome = await knowledge.download(book, heard(book), scope);
        if (typeof outcome === 'object' && scope.alive) deps.showToast(deps.t(DOWNLOAD_FAILED[outcome.failed]));
      },
      (book) => rowKey(book),
    ),
  };
}

export type BooksCtrl = ReturnType<typeof createBooksCtrl>;
