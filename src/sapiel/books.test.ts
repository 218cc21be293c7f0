/*
 * Drives the books screen controller on a testbed where the test decides what the clock, network,
 * store, folder and sync do. A typical test stores a list under "Books", builds the controller,
 * starts a download and settles the transfer by hand. It then compares records that have to agree:
 * the rows on screen, the stored books and the list of downloaded files. flushPromises lets
 * pending promise work run, while timed steps such as overlays wait for clock.advance, so the
 * order of the two matters. Tests of a second visit build another controller on the same deps with
 * a ScreenScope of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenScope } from '../core/screenScope';
import { HttpError } from '../platform/http';
import { flushPromises } from '../platform/fakes';
import { book, createKnowledgeTestbed, ORIGIN, recordingViewers } from '../../tests/support/knowledgeTestbed';
import { DownloadRefused } from '../platform/downloadLimit';
import { MAX_BOOK_BYTES } from './bookFolder';
import { createBooksCtrl } from './booksCtrl';
import { BOOK_TOO_LARGE, NO_ROOM_FOR_BOOK } from './KnowledgeService';
import { ENTRY_OVERLAY_MS } from './section';

/**
 * Collects scroll requests in an array the test can read; void drops the length that push returns,
 * so the hook itself returns nothing.
 */
const hooks = () => {
  const seen: string[] = [];
  return { seen, hooks: { scrollToTop: () => void seen.push('top') } };
};

/**
 * The list is stored before the controller is built, as a screen finds it on entry. The default
 * book numbers 0, 2 and 3 leave a gap, so from the second row on a number cannot pass for a row
 * position.
 */
function booksScreen(stored: unknown = [book(0, 'Site guide', 'English'), book(2, 'छत', 'Hindi'), book(3, 'Vaastu', '')], options: { toast?: boolean } = {}) {
  const bed = createKnowledgeTestbed(options);
  if (stored !== undefined) bed.store.set('Books', JSON.stringify(stored));
  const { hooks: screenHooks, seen } = hooks();
  const ctrl = createBooksCtrl(bed.deps, bed.scope, recordingViewers().handles, screenHooks);
  return { ...bed, ctrl, seen };
}

/**
 * Parses the store anew on each call, so it shows what was really saved and not the row objects
 * the controller holds. An absent key reads as an empty list.
 */
const stored = (bed: ReturnType<typeof booksScreen>) => JSON.parse(bed.store.get('Books') ?? '[]') as { pdfno: number; src: string; is_downloaded: boolean }[];
/**
 * The numbers of the rows shown now, in order, after search and chip.
 */
const numbers = (bed: ReturnType<typeof booksScreen>) => bed.ctrl.filtered.value.map((b) => b.pdfno);

describe('book screen entry', () => {
  it('holds the overlay for three seconds and logs the page', async () => {
    const bed = booksScreen();
    expect([bed.overlayCount(), bed.events()]).toEqual([1, ['Book_Page|Book Page']]);
    // One millisecond short of the full time the overlay must still be up; the next single step
    // takes it down, which pins the length exactly.
    await bed.clock.advance(ENTRY_OVERLAY_MS - 1);
    expect(bed.overlayCount()).toBe(1);
    await bed.clock.advance(1);
    expect(bed.overlayCount()).toBe(0);
  });

  // An outcome of undefined means that no request has ended, and being offline then counts as the
  // failure. An empty object is an answer without a failure, the one case of the three in which
  // the books may be called not available.
  it.each([
    ['a failed list request', { failure: 'server' }, true, 'server', false],
    ['no request made yet offline', undefined, false, 'offline', false],
    ['an empty answer', {}, true, undefined, true],
  ] as const)('no stored books and %s: the failure panel, or "Books not available" only after an answer', (_case, outcome, online, failure, notAvailable) => {
    const bed = createKnowledgeTestbed();
    bed.sync.isOnline = online;
    bed.root.bookListOutcome = outcome;
    const ctrl = createBooksCtrl(bed.deps, bed.scope, recordingViewers().handles, hooks().hooks);
    expect([ctrl.failure, ctrl.notAvailable]).toEqual([failure, notAvailable]);
  });

  it('Retry asks the sync for the lists, and the screen takes the books once their request has ended', async () => {
    const bed = createKnowledgeTestbed();
    bed.root.bookListOutcome = { failure: 'timeout' };
    const ctrl = createBooksCtrl(bed.deps, bed.scope, recordingViewers().handles, hooks().hooks);
    await ctrl.retry();
    expect(bed.started).toEqual([expect.objectContaining({ contentSynced: true })]);
    // The books go into the store before the outcome is set, because the end of the request is
    // what makes the screen take them.
    bed.store.set('Books', JSON.stringify([book(0, 'One', 'English')]));
    bed.root.bookListOutcome = {};
    await flushPromises();
    expect([ctrl.failure, ctrl.notAvailable, ctrl.showFilterBar, ctrl.filtered.value.length]).toEqual([undefined, false, true, 1]);
  });

  it.each([
    ['absent', undefined, false],
    ['unreadable', '{oops', false],
    ['empty', [], false],
    ['one book', [book(0, 'One', 'English')], true],
  ])('Books %s: the filter bar shows only for a list with books', (_case, list, bar) => {
    // A string goes in raw, to give text that does not parse; other values are serialised, and
    // undefined leaves the key absent.
    const bed = createKnowledgeTestbed();
    if (typeof list === 'string') bed.store.set('Books', list);
    else if (list !== undefined) bed.store.set('Books', JSON.stringify(list));
    const ctrl = createBooksCtrl(bed.deps, bed.scope, recordingViewers().handles, hooks().hooks);
    expect(ctrl.showFilterBar).toBe(bar);
    // Reading must not repair or clear the key: even the unreadable text has to stand there
    // unchanged afterwards.
    expect(bed.store.get('Books')).toBe(typeof list === 'string' ? list : list === undefined ? null : JSON.stringify(list));
  });

  // The message belongs to the undefined flag alone. The third case has that flag but no toast
  // service, so its toast list is empty and the message is looked for on the overlay instead.
  it.each([
    [true, true, []],
    [undefined, true, ['sync in progress']],
    [undefined, false, []],
  ])('sync flag %j with a toast service %j: toasts %j', (flag, toast, toasts) => {
    const bed = createKnowledgeTestbed({ toast });
    bed.root.syncBooksFlag = flag;
    createBooksCtrl(bed.deps, bed.scope, recordingViewers().handles, hooks().hooks);
    expect(bed.controls.toasts).toEqual(toasts);
    // Without a toast service the message shows on the overlay, without backdrop, for two seconds.
    expect(bed.calls.includes('loading.message:sync in progress:2000')).toBe(!toast && flag === undefined);
  });
});

describe('on-screen keyboard', () => {
  it('lets the list reach lower while the keyboard is open, and stops listening when the screen goes', () => {
    const bed = booksScreen();
    bed.setKeyboard(true);
    expect(bed.ctrl.view.keyboardOpen).toBe(true);
    bed.setKeyboard(false);
    expect(bed.ctrl.view.keyboardOpen).toBe(false);
    bed.scope.close();
    // The view last said closed, so a listener that outlived the scope would turn it to true here.
    bed.setKeyboard(true);
    expect(bed.ctrl.view.keyboardOpen).toBe(false);
  });
});

describe('language chip and search', () => {
  it('applies the chip 500 ms after the tap, under the overlay, and scrolls to the top', async () => {
    const bed = booksScreen();
    // The entry overlay has to be gone first, so that the one counted after the tap can only be
    // the chip's.
    await bed.clock.advance(ENTRY_OVERLAY_MS);
    bed.ctrl.filterPdfByLang('English');
    // The chip changes at once, but the rows stay complete until the 500 ms are over.
    expect([bed.ctrl.view.chip, numbers(bed), bed.overlayCount()]).toEqual(['English', [0, 2, 3], 1]);
    await bed.clock.advance(500);
    // findobj looks for the tag inside the chosen text: 'English' does not contain 'Hindi', so
    // book 2 drops out.
    expect([numbers(bed), bed.overlayCount(), bed.seen]).toEqual([[0, 3], 0, ['top']]);
    // A second tap on the same chip keeps the filter; it does not switch it off.
    bed.ctrl.filterPdfByLang('English');
    await bed.clock.advance(500);
    expect(numbers(bed)).toEqual([0, 3]);
  });

  it('combines the search with the chip and finds nothing without emptying the stored list', async () => {
    const bed = booksScreen();
    bed.ctrl.filterPdfByLang('English');
    await bed.clock.advance(500);
    // The search needs no clock step, unlike the chip: the rows follow the text at once. Both
    // sides are lower-cased, so 'VAASTU' finds 'Vaastu'.
    bed.ctrl.view.search = 'VAASTU';
    expect(numbers(bed)).toEqual([3]);
    bed.ctrl.view.search = 'no such book';
    // Filtering works on a copy: no row is shown, yet all three books remain in pdfs for the next
    // search.
    expect([bed.ctrl.filtered.value.length, bed.ctrl.pdfs.length]).toEqual([0, 3]);
  });
});

describe('book download', () => {
  // Taps the row at this position of the filtered list and lets the download get as far as its
  // transfer. Returning the promise from an async function makes the caller wait for the download
  // itself, so a test with an open transfer keeps the promise, flushes, settles the transfer and
  // only then awaits. Awaiting at once would hang.
  async function downloadFirst(bed: ReturnType<typeof booksScreen>, at = 0) {
    const pending = bed.ctrl.download(bed.ctrl.filtered.value[at]);
    await flushPromises();
    return pending;
  }

  // Each case turns off one of the two flags and leaves the other on, so either alone must be
  // enough to refuse.
  it.each([
    ['the sync is offline', { isOnline: false, connected: true }],
    ['the device has no network', { isOnline: true, connected: false }],
  ])('%s: "No internet connection." and nothing starts', async (_case, state) => {
    const bed = booksScreen();
    bed.sync.isOnline = state.isOnline;
    bed.controls.connected = state.connected;
    await downloadFirst(bed);
    // The log still holds just the page entry, so a refused tap is not counted as a download.
    expect([bed.controls.toasts, bed.folder.downloads.length, bed.events()]).toEqual([['No internet connection.'], 0, ['Book_Page|Book Page']]);
  });

  it('shows the percentage from the first report, then stores the book and lists its file', async () => {
    const bed = booksScreen();
    await bed.clock.advance(ENTRY_OVERLAY_MS);
    const done = downloadFirst(bed);
    await flushPromises();
    const [transfer] = bed.folder.downloads;
    // The entry overlay has run out, so the one counted here is the download's own. It stays until
    // the first progress report.
    expect([transfer.url, transfer.name, bed.overlayCount(), bed.controls.toasts]).toEqual([`${ORIGIN}/media/books/b0.pdf`, 'b0.pdf', 1, ['Download started...']]);
    expect(bed.events()).toContain('PDF_bpdf_Download|b0.pdf');
    const first = bed.ctrl.filtered.value[0];
    // A started transfer is not yet shown as downloading; the row changes its look with the first
    // report.
    expect(bed.ctrl.isDownloading(first)).toBe(false);
    transfer.progress(300, 1000);
    // 300 of 1000 bytes gives 30 percent, and the same report takes the overlay down, as the row
    // now shows the progress.
    expect([bed.ctrl.isDownloading(first), bed.ctrl.percentOf(first), bed.overlayCount()]).toEqual([true, 30, 0]);
    transfer.progress(1000, 1000);
    expect(bed.ctrl.percentOf(first)).toBe(100);
    transfer.finish();
    await done;
    expect(bed.ctrl.isDownloading(first)).toBe(false);
    expect([first.is_downloaded, first.src]).toEqual([true, bed.folder.addressOf('b0.pdf')]);
    // The saved row carries the folder's address of the file, and the two other books are saved as
    // they were.
    expect(stored(bed).map((b) => [b.pdfno, b.is_downloaded, b.src])).toEqual([
      [0, true, bed.folder.addressOf('b0.pdf')],
      [2, false, ''],
      [3, false, ''],
    ]);
    expect(bed.downloadedBooks.booksdownloadedlistGet()).toEqual(['b0.pdf']);
  });

  it('without a length: the in-progress look without a percentage, and the book counts as downloaded only when stored', async () => {
    const bed = booksScreen();
    const done = downloadFirst(bed);
    await flushPromises();
    const first = bed.ctrl.filtered.value[0];
    // A report without a total leaves nothing to divide by, so the row is in progress while its
    // percentage stays undefined.
    bed.folder.downloads[0].progress(4096);
    expect([bed.ctrl.isDownloading(first), bed.ctrl.percentOf(first), first.is_downloaded]).toEqual([true, undefined, false]);
    bed.folder.downloads[0].fail();
    await done;
    expect([bed.ctrl.isDownloading(first), first.is_downloaded, stored(bed)[0].is_downloaded]).toEqual([false, false, false]);
    expect(bed.downloadedBooks.booksdownloadedlistGet()).toEqual([]);
    // The clock has not moved since entry, so the overlay left here is the entry one; the
    // download's own went with the first report.
    expect([bed.overlayCount(), bed.log.lines.some((l) => l.includes('book download failed'))]).toEqual([1, true]);
    await bed.clock.advance(ENTRY_OVERLAY_MS);
    expect(bed.overlayCount()).toBe(0);
  });

  // The reason inside DownloadRefused selects the message, so the two refusals must not end in the
  // same text.
  it.each([
    ['past the bound', 'too-large', BOOK_TOO_LARGE],
    ['larger than the room left', 'no-room', NO_ROOM_FOR_BOOK],
  ] as const)('a book %s is stopped with its message, and nothing is stored or listed', async (_case, reason, message) => {
    const bed = booksScreen();
    await bed.clock.advance(ENTRY_OVERLAY_MS);
    const done = downloadFirst(bed);
    await flushPromises();
    const [transfer] = bed.folder.downloads;
    // The bound of 100 * 1024 * 1024 = 104857600 bytes is handed to the transfer, which can then
    // stop partway instead of being measured at the end.
    expect(transfer.maxBytes).toBe(MAX_BOOK_BYTES);
    transfer.progress(0);
    transfer.fail(new DownloadRefused(reason));
    await done;
    const first = bed.ctrl.filtered.value[0];
    expect([bed.controls.toasts, bed.ctrl.isDownloading(first), first.is_downloaded, stored(bed)[0].is_downloaded]).toEqual([['Download started...', `[${message}]`], false, false, false]);
    expect([bed.downloadedBooks.booksdownloadedlistGet(), bed.overlayCount()]).toEqual([[], 0]);
  });

  it('a file already there: "Already downloaded." and no transfer', async () => {
    const bed = booksScreen();
    // The file is there while the stored book has no mark, so the folder and not the mark has to
    // prevent the transfer.
    bed.folder.files.set('b0.pdf', '%PDF');
    await downloadFirst(bed);
    await flushPromises();
    expect([bed.controls.toasts, bed.folder.downloads.length]).toEqual([['Already downloaded.'], 0]);
  });

  // The name and the address are both checked before use: a name may not lead out of the book
  // folder, and a foreign address needs https.
  it.each([
    ['a path as file name', { filename: '../Books' }],
    ['an address that is neither https nor the own origin', { remote_src: 'http://elsewhere.example.org/b0.pdf' }],
    ['a script address', { remote_src: 'javascript:alert(1)' }],
  ])('refuses %s: no transfer, overlay down, and it says so', async (_case, change) => {
    const bed = booksScreen([book(0, 'Site guide', 'English', change)]);
    await downloadFirst(bed);
    // This runs out the entry overlay as well, so a count of 0 also shows that the refused
    // download left none behind.
    await bed.clock.advance(ENTRY_OVERLAY_MS);
    expect([bed.folder.downloads.length, bed.overlayCount(), bed.controls.toasts]).toEqual([0, 0, ['[The book could not be downloaded.]']]);
  });

  it('a second tap on a download while it runs starts nothing, from this visit or a new one', async () => {
    const bed = booksScreen();
    const row = bed.ctrl.filtered.value[0];
    // Both taps come before any promise work has run, the tightest case for the guard against a
    // double start.
    void bed.ctrl.download(row);
    void bed.ctrl.download(row);
    await flushPromises();
    bed.folder.downloads[0].progress(10, 100);
    // This controller has its own scope and its own rows but shares the deps, so a running
    // download must be known beyond the controller that started it.
    const again = createBooksCtrl(bed.deps, new ScreenScope(bed.clock), recordingViewers().handles, hooks().hooks);
    void again.download(again.pdfs[0]);
    await flushPromises();
    expect(bed.folder.downloads.length).toBe(1);
    bed.folder.downloads[0].finish();
    await flushPromises();
    // One file entry and one start message: the extra taps neither list the book twice nor
    // announce anything.
    expect([bed.downloadedBooks.booksdownloadedlistGet(), bed.controls.toasts]).toEqual([['b0.pdf'], ['Download started...']]);
  });

  // An HttpError with a status means the server answered, one without a status that the connection
  // broke; the message follows that difference.
  it.each([
    ['a server error', new HttpError('server error', 500), 'The book could not be downloaded: the server answered with an error.'],
    ['a cut connection', new HttpError('answer cut off'), 'The book could not be downloaded: the connection was lost.'],
  ])('%s: the download says it failed, and the row offers the download again', async (_case, error, message) => {
    const bed = booksScreen();
    await bed.clock.advance(ENTRY_OVERLAY_MS);
    const row = bed.ctrl.filtered.value[0];
    const done = downloadFirst(bed);
    await flushPromises();
    // The report puts the row into its downloading look first, so the false checked after the
    // failure shows a real change back.
    bed.folder.downloads[0].progress(10, 100);
    bed.folder.downloads[0].fail(error);
    await done;
    expect([bed.controls.toasts.at(-1), bed.ctrl.isDownloading(row), row.is_downloaded, bed.overlayCount()]).toEqual([`[${message}]`, false, false, 0]);
    expect([stored(bed)[0].is_downloaded, bed.downloadedBooks.booksdownloadedlistGet()]).toEqual([false, []]);
  });

  // With no room left the first growing write fails. With 15 to spare the short entry in the
  // downloaded list fits, but the rewritten books do not, so a write already made has to be taken
  // back too.
  it.each([
    ['the downloaded list', 0],
    ['the stored books', 15],
  ])('a local store that refuses %s: the file goes again, and it says there is no room', async (_case, room) => {
    const bed = booksScreen();
    await bed.clock.advance(ENTRY_OVERLAY_MS);
    const before = bed.store.get('Books');
    let used = 0;
    // Keys and values both count towards the capacity, so the limit is set from what the store
    // holds at this moment.
    for (const [k, v] of bed.store.data) used += k.length + v.length;
    bed.store.capacity = used + room;
    const row = bed.ctrl.filtered.value[0];
    const done = downloadFirst(bed);
    await flushPromises();
    bed.folder.downloads[0].finish();
    await done;
    // A download counts wholly or not at all: the file is removed, the stored text is identical to
    // before, and neither the list nor the row keeps a mark.
    expect([bed.folder.files.has('b0.pdf'), bed.store.get('Books') === before, bed.downloadedBooks.booksdownloadedlistGet(), row.is_downloaded]).toEqual([false, true, [], false]);
    expect(bed.controls.toasts.at(-1)).toBe(`[${NO_ROOM_FOR_BOOK}]`);
  });

  it('the file decides each row once the list is read: a mark without a file offers the download, a file without a mark the open control', async () => {
    const bed = createKnowledgeTestbed();
    // b0 marked with its file gone (a restart after a lost write); b2's file there without its mark.
    bed.store.set('Books', JSON.stringify([book(0, 'Gone', 'English', { is_downloaded: true, src: 'file:///x/b0.pdf' }), book(2, 'Kept', 'English'), book(3, 'Plain', 'English')]));
    bed.downloadedBooks.booksdownloadedlistSet('b0.pdf');
    bed.folder.files.set('b2.pdf', '%PDF');
    const ctrl = createBooksCtrl(bed.deps, bed.scope, recordingViewers().handles, hooks().hooks);
    // Reading the rows makes the controller load its list, and the file check can only follow from
    // that.
    expect(ctrl.filtered.value).toHaveLength(3);
    // The check starts in a task after the one that read the list.
    await bed.clock.advance(0);
    const saved = JSON.parse(bed.store.get('Books') ?? '[]') as { is_downloaded: boolean; src: string }[];
    expect(ctrl.pdfs.map((b) => [b.is_downloaded, b.src])).toEqual([
      [false, ''],
      [true, bed.folder.addressOf('b2.pdf')],
      [false, ''],
    ]);
    // Rows and store must agree after the check, or the next visit would start from the old marks
    // again.
    expect(saved.map((b) => [b.is_downloaded, b.src])).toEqual(ctrl.pdfs.map((b) => [b.is_downloaded, b.src]));
    // The correction runs both ways: b0.pdf leaves the list because its file is gone, and b2.pdf
    // enters it because its file is there.
    expect(bed.downloadedBooks.booksdownloadedlistGet()).toEqual(['b2.pdf']);
  });

  it('looks at the folder once its list is read, however many books the list holds', async () => {
    const bed = createKnowledgeTestbed();
    bed.store.set('Books', JSON.stringify(Array.from({ length: 500 }, (_, i) => book(i, `Book ${i}`, 'English'))));
    bed.folder.files.set('b7.pdf', '%PDF');
    const exists = vi.spyOn(bed.folder, 'exists');
    const list = vi.spyOn(bed.folder, 'list');
    const ctrl = createBooksCtrl(bed.deps, bed.scope, recordingViewers().handles, hooks().hooks);
    await flushPromises();
    // The screen is built before its list is read (it draws its frame first).
    expect(list.mock.calls.length).toBe(0);
    expect(ctrl.filtered.value).toHaveLength(500);
    // Promise work alone must not start the listing; it waits for a task of its own, so the rows
    // can be shown first.
    await flushPromises();
    expect(list.mock.calls.length).toBe(0);
    await bed.clock.advance(0);
    // One listing answers for all 500 books, with no exists call per book, so the cost of the
    // check does not grow with the list in folder calls.
    expect([list.mock.calls.length, exists.mock.calls.length, ctrl.pdfs.filter((b) => b.is_downloaded).map((b) => b.filename)]).toEqual([1, 0, ['b7.pdf']]);
  });

  it('reads its stored books once, ahead of their first use, and not after the screen was left', () => {
    const bed = createKnowledgeTestbed();
    bed.store.set('Books', JSON.stringify([book(0, 'One', 'English'), book(2, 'Two', 'Hindi')]));
    const get = vi.spyOn(bed.store, 'get');
    const reads = () => get.mock.calls.filter(([key]) => key === 'Books').length;
    const ctrl = createBooksCtrl(bed.deps, bed.scope, recordingViewers().handles, hooks().hooks);
    ctrl.readStored();
    expect(reads()).toBe(1);
    // The filter bar and the rows use what readStored loaded, so the count of reads stays at 1.
    expect([ctrl.showFilterBar, ctrl.filtered.value.map((b) => b.pdfno), reads()]).toEqual([true, [0, 2], 1]);
    const left = new ScreenScope(bed.clock);
    const gone = createBooksCtrl(bed.deps, left, recordingViewers().handles, hooks().hooks);
    left.close();
    // With its scope closed the controller must not touch the store, so the count from the first
    // controller stands.
    gone.readStored();
    expect(reads()).toBe(1);
  });

  it('a mark changed while the folder is listed stays as it was changed', async () => {
    const bed = createKnowledgeTestbed();
    bed.store.set('Books', JSON.stringify([book(0, 'Removed', 'English', { is_downloaded: true, src: 'file:///x/b0.pdf' }), book(2, 'Kept', 'English', { is_downloaded: true })]));
    bed.downloadedBooks.booksdownloadedlistSet('b0.pdf');
    bed.downloadedBooks.booksdownloadedlistSet('b2.pdf');
    bed.folder.files.set('b0.pdf', '%PDF');
    bed.folder.files.set('b2.pdf', '%PDF');
    // The resolver is kept outside the promise so that the test chooses when the listing answers;
    // the exclamation mark tells TypeScript that it is assigned before use.
    let answer!: (files: { name: string; modified: number }[]) => void;
    vi.spyOn(bed.folder, 'list').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const books = bed.knowledge.readBooks();
    // The check is started but not awaited, which leaves it hanging on the listing while the
    // removal below runs to its end.
    const check = bed.knowledge.reconcileAll(books);
    expect(await bed.knowledge.removeFile(books[0])).toBe(true);
    // The listing was made before the removal.
    answer([{ name: 'b0.pdf', modified: 0 }, { name: 'b2.pdf', modified: 0 }]);
    // The late listing still names b0.pdf and would mark the removed book again. Its mark changed
    // in the meantime, so it is left out of the result, and only b2.pdf is reported.
    expect([...(await check)].map(([b, present]) => [b.filename, present])).toEqual([['b2.pdf', true]]);
    const saved = JSON.parse(bed.store.get('Books') ?? '[]') as { is_downloaded: boolean }[];
    expect([saved.map((b) => b.is_downloaded), bed.downloadedBooks.booksdownloadedlistGet()]).toEqual([[false, true], ['b2.pdf']]);
  });

  it('a file check that fails changes no mark', async () => {
    const bed = createKnowledgeTestbed();
    const list = JSON.stringify([book(0, 'Kept', 'English', { is_downloaded: true })]);
    bed.store.set('Books', list);
    bed.downloadedBooks.booksdownloadedlistSet('b0.pdf');
    bed.folder.existsFails = true;
    const ctrl = createBooksCtrl(bed.deps, bed.scope, recordingViewers().handles, hooks().hooks);
    await flushPromises();
    expect([ctrl.pdfs[0].is_downloaded, bed.store.get('Books'), bed.downloadedBooks.booksdownloadedlistGet()]).toEqual([true, list, ['b0.pdf']]);
  });

  it('a file that went while the screen is shown: the open tap says so and the row offers the download', async () => {
    const bed = booksScreen([book(0, 'Site guide', 'English', { is_downloaded: true })]);
    bed.downloadedBooks.booksdownloadedlistSet('b0.pdf');
    bed.folder.files.set('b0.pdf', '%PDF');
    await flushPromises();
    // The file goes while the row, the stored book and the downloaded list all still say it is
    // there.
    bed.folder.files.delete('b0.pdf');
    await bed.ctrl.reader.openPDFUrl(bed.ctrl.pdfs[0]);
    // Opening looks for the file itself and does not rely on the mark; when it is missing, all
    // three records are corrected together.
    expect([bed.controls.toasts, bed.ctrl.pdfs[0].is_downloaded, bed.downloadedBooks.booksdownloadedlistGet(), stored(bed)[0].is_downloaded]).toEqual([
      ['Please download the file.'],
      false,
      [],
      false,
    ]);
  });

  it('changes only the tapped book while the chip filters', async () => {
    const bed = booksScreen([book(0, 'Site guide', 'English'), book(2, 'छत', 'Hindi'), book(3, 'Estimating', 'English')]);
    bed.ctrl.filterPdfByLang('English');
    await bed.clock.advance(500);
    // Under the chip the rows are books 0 and 3, so position 1 is book 3. In the whole list
    // position 1 is book 2, which would be marked if the position were used there.
    const done = downloadFirst(bed, 1);
    await flushPromises();
    bed.folder.downloads[0].finish();
    await done;
    expect(bed.ctrl.pdfs.map((b) => [b.pdfno, b.is_downloaded])).toEqual([
      [0, false],
      [2, false],
      [3, true],
    ]);
  });

  it('a download that ends after the screen was left marks its book in the list the sync stored meanwhile', async () => {
    const bed = booksScreen([book(0, 'Site guide', 'English'), book(2, 'छत', 'Hindi')]);
    void downloadFirst(bed, 1);
    await flushPromises();
    bed.folder.downloads[0].progress(10, 100);
    // Leaving closes the scope but does not cancel the transfer, which finishes below with no
    // screen to report to.
    bed.scope.close();
    // The sync rewrote the list with a new book while the screen was gone.
    bed.store.set('Books', JSON.stringify([book(0, 'Site guide', 'English'), book(2, 'छत', 'Hindi'), book(7, 'New', 'English')]));
    bed.folder.downloads[0].finish();
    await flushPromises();
    // Book 7 is still there, so the end of the download reads the stored list afresh and marks its
    // book in it. Writing back the two books the screen had loaded would lose the new one.
    expect(stored(bed).map((b) => [b.pdfno, b.is_downloaded])).toEqual([
      [0, false],
      [2, true],
      [7, false],
    ]);
    expect(bed.downloadedBooks.booksdownloadedlistGet()).toEqual(['b2.pdf']);
  });

  it.each([
    ['the entry overlay still up', 0],
    ['only the download overlay up', ENTRY_OVERLAY_MS],
  ])('left before the first progress report, with %s: no overlay stays, and the book is still stored', async (_, waited) => {
    const bed = booksScreen();
    await bed.clock.advance(waited);
    void downloadFirst(bed);
    await flushPromises();
    // Without waiting, the entry overlay and the download's own are both up, which makes 2; after
    // the entry time only the download's is left.
    expect(bed.overlayCount()).toBe(waited === 0 ? 2 : 1);
    bed.scope.close();
    expect(bed.overlayCount()).toBe(0);
    // Reports that arrive after the screen was left must neither raise an overlay nor take one
    // down a second time, so the count has to stay at 0.
    bed.folder.downloads[0].progress(10, 100);
    bed.folder.downloads[0].finish();
    await flushPromises();
    expect([bed.overlayCount(), stored(bed)[0].is_downloaded]).toEqual([0, true]);
  });

  /** A download left at 20 %, and a new visit of the screen. */
  async function followedByNewVisit() {
    const bed = booksScreen();
    void downloadFirst(bed);
    await flushPromises();
    bed.folder.downloads[0].progress(20, 100);
    bed.scope.close();
    return { bed, again: createBooksCtrl(bed.deps, new ScreenScope(bed.clock), recordingViewers().handles, hooks().hooks) };
  }

  it('a new visit that follows a download which then fails gives the row its download control back', async () => {
    const { bed, again } = await followedByNewVisit();
    expect(again.isDownloading(again.pdfs[0])).toBe(true);
    // The failure reaches a controller that did not start the download, and its row must not stay
    // stuck in progress.
    bed.folder.downloads[0].fail(new HttpError('answer cut off'));
    await flushPromises();
    expect([again.isDownloading(again.pdfs[0]), again.pdfs[0].is_downloaded]).toEqual([false, false]);
  });

  it('a new visit follows a download that is still running', async () => {
    const { bed, again } = await followedByNewVisit();
    const first = again.pdfs[0];
    // The new visit knows the 20 percent at once, without waiting for another report; the next one
    // then moves it to 60.
    expect(again.percentOf(first)).toBe(20);
    bed.folder.downloads[0].progress(60, 100);
    expect(again.percentOf(first)).toBe(60);
    bed.folder.downloads[0].finish();
    await flushPromises();
    // The row of the new visit gets its mark too, though the download was started from a row of
    // the closed screen.
    expect([again.isDownloading(first), first.is_downloaded]).toEqual([false, true]);
  });
});
