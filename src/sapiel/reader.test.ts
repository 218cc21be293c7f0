/*
 * Drives the reader through the book screen's controller on a testbed with a clock, a store and a
 * book folder of its own. The tests play the viewer's part: they send `loadProgress` and
 * `pageLoaded` themselves and read back the page and zoom calls that the controller made. The
 * order matters: the entry overlay has to end, then a tap has to get past its file check, and only
 * then does a load report have any effect.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '../platform/fakes';
import type { BookItem } from '../core/sync/knowledge';
import { book, createKnowledgeTestbed, recordingViewers } from '../../tests/support/knowledgeTestbed';
import { createBooksCtrl } from './booksCtrl';
import { ENTRY_OVERLAY_MS } from './section';
import { BOOK_LOAD_TIMEOUT_MS } from './readerCtrl';

/** A tap on a book: the open runs on until the document has loaded or failed, so the tap is not awaited. */
async function open(bed: { reader: { openPDFUrl(book: BookItem): Promise<unknown> } }, target: BookItem) {
  await flushPromises();
  void bed.reader.openPDFUrl(target);
  // Carries the tap past its file check to where `pdfURL` is set and the load timer runs. A load
  // report sent earlier would find no timer and be ignored.
  await flushPromises();
}

/**
 * Sets up a screen with two stored books, of which only the first is marked as downloaded. `files`
 * names what the folder really holds, so marks and files can be made to differ.
 */
async function readerOn(files: string[] = ['b0.pdf']) {
  const bed = createKnowledgeTestbed();
  const books = [book(0, 'Site guide &amp; slabs', 'English', { is_downloaded: true }), book(1, 'Not here', 'English')];
  bed.store.set('Books', JSON.stringify(books));
  bed.downloadedBooks.booksdownloadedlistSet('b0.pdf');
  for (const name of files) bed.folder.files.set(name, '%PDF');
  const viewers = recordingViewers();
  const ctrl = createBooksCtrl(bed.deps, bed.scope, viewers.handles, { scrollToTop: () => undefined });
  // Lets the entry overlay run out, so that `overlayCount` in the tests counts the reader's
  // overlay alone.
  await bed.clock.advance(ENTRY_OVERLAY_MS);
  return { ...bed, ctrl, reader: ctrl.reader, viewer: viewers.calls };
}

/**
 * Leaves the reader shown on page 1: first and prev are greyed by the page report, while next and
 * last are still plain.
 */
async function opened(pages = 5) {
  const bed = await readerOn();
  await open(bed, bed.ctrl.pdfs[0]);
  bed.reader.loadProgress(10, 10, 'finished');
  bed.reader.pageLoaded(1, pages);
  return bed;
}

describe('opening a book', () => {
  it('loads the local file under the overlay and shows the reader when it has loaded', async () => {
    const bed = await readerOn();
    await open(bed, bed.ctrl.pdfs[0]);
    const r = bed.reader.reader;
    expect([r.pdfURL, r.shown, r.pageBox, r.currentScale, bed.overlayCount()]).toEqual([bed.folder.addressOf('b0.pdf'), false, 1, 1, 1]);
    // The stored title is not decoded for the event: "Site guide &amp; slabs" loses its blanks and
    // signs but keeps the letters "amp".
    expect(bed.events()).toContain('PDF_Siteguideampslabs|Siteguideampslabs');
    bed.reader.loadProgress(5, 10, 'progress');
    expect(r.shown).toBe(false);
    bed.reader.loadProgress(10, 10, 'finished');
    expect([r.shown, bed.overlayCount()]).toEqual([true, 0]);
  });

  it('a second tap while the book loads opens nothing: one overlay, and the open reader stays', async () => {
    const bed = await readerOn();
    // The flush at the start of `open` brings this first tap to its running load, so the second
    // tap comes while the first is still under way.
    void bed.reader.openPDFUrl(bed.ctrl.pdfs[0]);
    await open(bed, bed.ctrl.pdfs[0]);
    expect(bed.overlayCount()).toBe(1);
    bed.reader.loadProgress(10, 10, 'finished');
    expect([bed.reader.reader.shown, bed.overlayCount()]).toEqual([true, 0]);
    // Had "finished" not cleared the load timer, it would fire here, close the reader and show a
    // toast.
    await bed.clock.advance(BOOK_LOAD_TIMEOUT_MS);
    expect([bed.reader.reader.shown, bed.overlayCount(), bed.controls.toasts]).toEqual([true, 0, []]);
  });

  it('a book whose file is missing: "Please download the file." and no reader', async () => {
    const bed = await readerOn();
    await open(bed, bed.ctrl.pdfs[1]);
    expect([bed.controls.toasts, bed.reader.reader.pdfURL, bed.overlayCount()]).toEqual([['Please download the file.'], '', 0]);
  });

  it('a file the viewer cannot open is deleted, and its row offers the download again; no entry of the name is left for the next sync', async () => {
    const bed = await readerOn();
    // A list from an earlier version may name the file twice.
    bed.downloadedBooks.booksdownloadedlistSet('b0.pdf');
    await open(bed, bed.ctrl.pdfs[0]);
    bed.reader.loadProgress(0, 0, 'error');
    // The removal runs in the background after `loadProgress` has returned, so its results can be
    // checked only after a flush.
    await flushPromises();
    expect([bed.reader.reader.pdfURL, bed.reader.reader.shown, bed.overlayCount()]).toEqual(['', false, 0]);
    expect([bed.folder.files.has('b0.pdf'), bed.downloadedBooks.booksdownloadedlistGet(), bed.controls.toasts]).toEqual([false, [], ['Please download the file properly.']]);
    const row = bed.ctrl.pdfs[0];
    // The stored list is checked besides the row on screen, because the next visit reads its books
    // from the store.
    const kept = (JSON.parse(bed.store.get('Books') ?? '[]') as BookItem[])[0];
    expect([row.is_downloaded, row.src, kept.is_downloaded, kept.src]).toEqual([false, '', false, '']);
    // The row's download control brings the book back.
    void bed.ctrl.download(row);
    await flushPromises();
    expect(bed.folder.downloads.map((d) => d.name)).toEqual(['b0.pdf']);
  });

  it('a failed deletion leaves the file and the list as they are, without a message of its own', async () => {
    const bed = await readerOn();
    bed.folder.removeFails = true;
    await open(bed, bed.ctrl.pdfs[0]);
    bed.reader.loadProgress(0, 0, 'error');
    await flushPromises();
    expect([bed.folder.files.has('b0.pdf'), bed.downloadedBooks.booksdownloadedlistGet()]).toEqual([true, ['b0.pdf']]);
  });

  it('a book that neither loads nor fails ends the overlay with a message, and its file stays', async () => {
    const bed = await readerOn();
    await open(bed, bed.ctrl.pdfs[0]);
    await bed.clock.advance(BOOK_LOAD_TIMEOUT_MS);
    // The square brackets show that the message went through `deps.t`.
    expect([bed.overlayCount(), bed.reader.reader.pdfURL, bed.controls.toasts, bed.folder.files.has('b0.pdf')]).toEqual([
      0,
      '',
      ['[The book could not be opened in time.]'],
      true,
    ]);
    // A late "finished" finds no timer, so `endLoad` returns false and the closed reader stays
    // hidden.
    bed.reader.loadProgress(10, 10, 'finished');
    expect(bed.reader.reader.shown).toBe(false);
  });

  it('closing resets the document and the scale, and the same book opens again', async () => {
    const bed = await opened();
    bed.reader.zoomIn();
    bed.reader.closePdf();
    expect([bed.reader.reader.pdfURL, bed.reader.reader.shown, bed.reader.reader.currentScale]).toEqual(['', false, 1]);
    // The same book can open again because "finished" ended the first open; until then the tap
    // guard would drop this one.
    await open(bed, bed.ctrl.pdfs[0]);
    bed.reader.loadProgress(10, 10, 'finished');
    expect(bed.reader.reader.shown).toBe(true);
  });
});

describe('reader controls', () => {
  const looks = (bed: Awaited<ReturnType<typeof opened>>) => {
    const l = bed.reader.reader.looks;
    return [l.first, l.prev, l.next, l.last].join(' ');
  };

  // "plain" for next and last means that nothing has touched them: `nextPage` only ever greys
  // them, on leaving page 4 of 5, while `prevPage` and `gotoPage` also set them to "normal".
  it.each([
    // [taps from page 1 of 5 (each followed by the viewer's page report), page box, looks first prev next last]
    [[], 1, 'greyed greyed plain plain'],
    [['next'], 2, 'normal normal plain plain'],
    [['next', 'next', 'next'], 4, 'normal normal plain plain'],
    [['next', 'next', 'next', 'next'], 5, 'normal normal greyed greyed'],
    [['next', 'next', 'next', 'next', 'next'], 5, 'normal normal greyed greyed'],
    [['prev'], 1, 'greyed greyed normal normal'],
    [['next', 'prev'], 1, 'greyed greyed normal normal'],
    [['last'], 5, 'normal normal greyed greyed'],
    [['last', 'first'], 1, 'greyed greyed normal normal'],
    [['go:3'], 3, 'normal normal normal normal'],
  ] as const)('%j: page box %j, looks %j', async (taps, box, expected) => {
    const bed = await opened(5);
    const r = bed.reader;
    for (const tap of taps) {
      const page = r.reader.currentPage;
      if (tap === 'next') r.nextPage();
      else if (tap === 'prev') r.prevPage();
      else if (tap === 'first') r.gotoPage(1);
      else if (tap === 'last') r.gotoPage(r.reader.totalPages);
      else r.gotoPage(Number(tap.slice(3)));
      // The page a viewer would land on: one step, kept within 1 to 5, or for a jump the number
      // that `gotoPage` has just put in the box.
      const shown = tap === 'next' ? Math.min(page + 1, 5) : tap === 'prev' ? Math.max(page - 1, 1) : Number(r.reader.pageBox);
      // Only this report moves `currentPage`; without it the next tap would count from the old
      // page.
      r.pageLoaded(shown, 5);
    }
    expect([r.reader.pageBox, looks(bed)]).toEqual([box, expected]);
    expect([r.firstDisabled(), r.lastDisabled()]).toEqual([box === 1, box === 5]);
  });

  it('the page buttons and "Go" call the viewer; "Go" logs an event without a page name', async () => {
    const bed = await opened(5);
    bed.reader.nextPage();
    bed.reader.prevPage();
    // "4" holds no letters, so the event name ends after its underscore. The viewer gets the
    // number 4, while the page box keeps the string.
    bed.reader.gotoPage('4');
    expect(bed.viewer).toEqual(['next', 'prev', 'goto:4']);
    expect(bed.events().at(-1)).toBe('Book_Page_|');
    expect(bed.reader.reader.pageBox).toBe('4');
  });

  it('zooms in four steps to 1.4 and out three steps to 0.7, and no further', async () => {
    const bed = await opened();
    const scales: number[] = [];
    // The fifth step reaches 1.5, which is not below the limit, so the scale goes back to 1.4 and
    // the viewer is not called.
    for (let i = 0; i < 5; i++) {
      bed.reader.zoomIn();
      scales.push(bed.reader.reader.currentScale);
    }
    expect(scales).toEqual([1.1, 1.2, 1.3, 1.4, 1.4]);
    expect(bed.viewer).toEqual(['in:0.1', 'in:0.1', 'in:0.1', 'in:0.1']);
    // Emptied in place, since the viewer's later calls are expected in this same array.
    bed.viewer.length = 0;
    scales.length = 0;
    bed.reader.closePdf();
    // Closing has put the scale back to 1, so the fourth step reaches 0.6 and is set back to 0.7
    // without a viewer call.
    for (let i = 0; i < 4; i++) {
      bed.reader.zoomOut();
      scales.push(bed.reader.reader.currentScale);
    }
    expect(scales).toEqual([0.9, 0.8, 0.7, 0.7]);
    expect(bed.viewer).toEqual(['out:0.1', 'out:0.1', 'out:0.1']);
  });

  it('the next open starts with the looks the last one left', async () => {
    const bed = await opened(5);
    bed.reader.gotoPage(5);
    bed.reader.pageLoaded(5, 5);
    bed.reader.closePdf();
    // An open resets the page box and the scale but not the looks. No page is reported here, so
    // those of page 5 remain.
    await open(bed, bed.ctrl.pdfs[0]);
    expect(looks(bed)).toBe('normal normal greyed greyed');
  });
});
