import { reactive } from 'vue';
import { inBackground } from '../core/background';
import type { ScreenScope } from '../core/screenScope';
import { guardTap } from '../core/tapGuard';
import type { BookItem } from '../core/sync/knowledge';
import type { TimerId } from '../platform/ports';
import type { ScreenOverlay } from '../core/screenOverlay';
import type { KnowledgeScreenDeps } from './section';
import { lettersAndBlanks, lettersOnly } from './text';

/** What the reader asks of the PDF viewer on screen. */
export interface PdfViewerHandle {
  nextPage(): void;
  prevPage(): void;
  gotoPage(page: number): void;
  zoomIn(step: number): void;
  zoomOut(step: number): void;
}

/** Finds the handle of the viewer element with an id; it reaches whichever viewer carries the id when called. */
export type PdfViewerHandles = (id: string) => PdfViewerHandle;

/**
 * The `string & {}` part admits other state texts while editors still suggest the two named ones;
 * loadProgress ignores a state it does not name.
 */
export type LoadState = 'finished' | 'error' | (string & {});

/** A button that no rule has touched keeps the plain look. */
export type ButtonLook = 'plain' | 'normal' | 'greyed';

const ZOOM_STEP = 0.1;
/** A book that neither loads nor fails does not hold the overlay for ever. */
export const BOOK_LOAD_TIMEOUT_MS = 20_000;

/**
 * Keeps repeated steps exact: 1.1 + 0.1 is 1.2000000000000002 in floating point and becomes 1.2,
 * so the zoom limits compare as written.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** The book reader of the book screen. */
export function createReaderCtrl(deps: KnowledgeScreenDeps, scope: ScreenScope, overlay: ScreenOverlay, handles: PdfViewerHandles) {
  const { knowledge, platform } = deps;
  const reader = reactive({
    pdfTitle: '' as unknown,
    pdfURL: '',
    book: undefined as BookItem | undefined,
    shown: false,
    currentPage: 0,
    totalPages: 0,
    pageBox: 1 as number | string,
    currentScale: 1.0,
    looks: { first: 'plain' as ButtonLook, prev: 'plain' as ButtonLook, next: 'plain' as ButtonLook, last: 'plain' as ButtonLook },
  });
  let viewer = handles('viewer');
  let loadTimer: TimerId | undefined;
  let loadEnded: (() => void) | undefined;

  function endLoad(): boolean {
    if (loadTimer === undefined) return false;
    scope.clearTimeout(loadTimer);
    loadTimer = undefined;
    overlay.hide();
    loadEnded?.();
    loadEnded = undefined;
    return true;
  }

  function closePdf(): void {
    viewer = handles('viewer');
    reader.currentScale = 1.0;
    reader.pdfURL = '';
    reader.shown = false;
  }

  return {
    reader,
    closePdf,

    /** An open runs from the tap until the document has loaded or failed: a tap meanwhile opens nothing. */
    openPDFUrl: guardTap(async (book: BookItem): Promise<void> => {
      reader.pdfTitle = book.title;
      const letters = lettersOnly(book.title);
      platform.analytics.logEvent(`PDF_${letters}`, { PageName: letters });
      reader.pageBox = 1;
      const path = knowledge.bookPath(book);
      // The check also brings the book's marks in line with its file, so a row never offers to open a missing file.
      if (!path || !(await scope.answer(knowledge.reconcile(book)))) {
        deps.showToast('Please download the file.');
        return;
      }
      overlay.show();
      viewer = handles('viewer');
      reader.currentScale = 1.0;
      reader.book = book;
      // The viewer reads the file of the book folder: a stored `src` other than its path is not followed.
      reader.pdfURL = path;
      const ended = new Promise<void>((resolve) => (loadEnded = resolve));
      loadTimer = scope.setTimeout(() => {
        endLoad();
        closePdf();
        deps.showToast(deps.t('The book could not be opened in time.'));
      }, BOOK_LOAD_TIMEOUT_MS);
      await ended;
    }),

    loadProgress(_loaded: number, _total: number, state: LoadState): void {
      if (state === 'finished') {
        if (endLoad()) reader.shown = true;
      } else if (state === 'error') {
        const book = reader.book;
        if (!endLoad() || !book) return;
        closePdf();
        inBackground(knowledge.removeFile(book), platform.log, 'book file removal');
        deps.showToast('Please download the file properly.');
      }
    },

    pageLoaded(page: number, total: number): void {
      reader.currentPage = page;
      reader.totalPages = total;
      reader.looks.first = reader.looks.prev = page === 1 ? 'greyed' : 'normal';
    },

    nextPage(): void {
      const { currentPage, totalPages } = reader;
      if (currentPage === totalPages - 1) reader.looks.next = reader.looks.last = 'greyed';
      viewer.nextPage();
      reader.pageBox = currentPage === totalPages ? totalPages : currentPage + 1;
    },

    prevPage(): void {
      const { currentPage } = reader;
      reader.looks.next = reader.looks.last = 'normal';
      reader.looks.first = reader.looks.prev = currentPage === 1 ? 'greyed' : 'normal';
      viewer.prevPage();
      reader.pageBox = currentPage === 1 ? 1 : currentPage - 1;
    },

    gotoPage(page: number | string): void {
      const words = lettersAndBlanks(page);
      platform.analytics.logEvent(`Book_Page_${words}`, { PageName: words });
      const number = Number(page);
      reader.looks.next = reader.looks.last = number === reader.totalPages ? 'greyed' : 'normal';
      reader.looks.first = reader.looks.prev = reader.currentPage === 1 ? 'normal' : 'greyed';
      viewer.gotoPage(number);
      reader.pageBox = page;
    },

    zoomIn(): void {
      reader.currentScale = oneDecimal(reader.currentScale + ZOOM_STEP);
      if (reader.currentScale < 1.5) viewer.zoomIn(ZOOM_STEP);
      else reader.currentScale = 1.4;
    },

    zoomOut(): void {
      reader.currentScale = oneDecimal(reader.currentScale - ZOOM_STEP);
      if (reader.currentScale > 0.6) viewer.zoomOut(ZOOM_STEP);
      else reader.currentScale = 0.7;
    },

    /** The first-page button is off on page 1, the last-page button on the last page. */
    firstDisabled: () => Number(reader.pageBox) === 1,
    lastDisabled: () => Number(reader.pageBox) === reader.totalPages,
  };
}

export type ReaderCtrl = ReturnType<typeof createReaderCtrl>;
