/*
 * Covers the knowledge centre: the synced lists of videos and books, playback in a dialog, book
 * downloads and the reader. Most tests begin with openSynced, which waits until the first sync run
 * has stored both lists; the ones about a failing list or a seeded download list sign in by
 * themselves. Downloads are checked from several sides: the row's control, the pdfdownlodedlist
 * and Books entries, the file in the app's folder and the requests the server received. Where a
 * test needs a recovery, it clears the server fault before the next tap.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goTo, heard, inApp, knowledge, listen, onScreen, openSignedIn, pressBack, screenshot, shell, toastMessage, useHarness } from './support';

const h = useHarness();

/** Signed in, with the lists of the first sync run stored. */
async function openSynced(): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await openSignedIn(h);
  // Both lists must be stored before a test goes on; a screen opened earlier could still be
  // without its rows.
  await opened.page.waitForFunction(() => localStorage.getItem('Videos') !== null && localStorage.getItem('Books') !== null);
  return opened;
}

const { openList, overlayGone } = knowledge;
const row = knowledge.bookRow;
/**
 * A missing key becomes the text 'null' and so parses to null, which lets the tests tell a list
 * never written from an emptied one. T is a cast, without a check of the stored value.
 */
const stored = <T>(page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key) as Promise<T>;
/**
 * Asks the app's own file layer instead of the stored lists, so a test can see when the two
 * disagree.
 */
const bookFileExists = (page: Page, name: string) => inApp(page, (app, file) => app.files.folder('veltra/pdfs/').exists(file), name);

describe('knowledge centre hub and videos', () => {
  it('a failed video list says so with Retry, not "Videos not available"; Retry brings the list', async () => {
    // The fault is set before sign-in so that the first sync run already meets it. openSynced
    // would not do here, as it waits for a stored Videos list.
    await h.control('fault', { route: 'GET /api/views/sapiel-content-access-service-videos.json', status: 500 });
    const { page } = await openSignedIn(h, { store: { selected_language: 'hin' } });
    await goTo(page, '#/sapiel/videos');
    await page.locator('.offline__text').waitFor();
    expect(await page.locator('.offline__text').textContent()).toBe('सर्वर त्रुटि, कृपया फिर से प्रयास करें');
    expect(await page.locator('.knowledge-empty').count()).toBe(0);
    await overlayGone(page);
    await screenshot(page, 'knowledge-videos-failed-hi');
    await h.control('fault', { route: 'GET /api/views/sapiel-content-access-service-videos.json', clear: true });
    await page.locator('.offline__retry').click();
    await expect.poll(() => page.locator('.video-list__title').count()).toBe(4);
    expect(await shell.offline(page).count()).toBe(0);
  });

  it('lists the videos of the sync run and plays one in the embed page, in its dialog', async () => {
    const { page } = await openSynced();
    await page.locator('.hub-tile[data-section="sapiel"]').click();
    await onScreen(page, '#/sapiel/home');
    await screenshot(page, 'knowledge-home');
    await page.locator('[data-entry="videos"]').click();
    await onScreen(page, '#/sapiel/videos');
    await expect.poll(() => knowledge.videoTitles(page).allTextContents()).toEqual([
      'Curing concrete the right way',
      'Mixing mortar for brickwork',
      'Plastering walls without cracks',
      'Choosing cement for a slab',
    ]);
    await overlayGone(page);
    await screenshot(page, 'knowledge-videos');

    // The index counts from 0, so 1 is the second title, Mixing mortar for brickwork. The
    // analytics name checked below is that title without its spaces, after Video_.
    await page.locator('[data-video="1"]').click();
    const frame = page.locator('.video-dialog__player');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(`${h.baseUrl}video/embed/Hs4RbW8nZ2c?title=0&rel=0&autoplay=1`);
    // The src proves just what was asked for; finding the id inside the frame proves that the
    // embed page loaded.
    await page.frameLocator('.video-dialog__player').locator('[data-video="Hs4RbW8nZ2c"]').waitFor();
    await overlayGone(page);
    const events = await h.received('POST /analytics/events');
    expect(events.map((e) => (e.body as { name: string }).name)).toEqual(expect.arrayContaining(['Knowledge_Center_Page', 'Video_Page', 'Video_Mixingmortarforbrickwork']));
    await screenshot(page, 'knowledge-video-playing');

    // The hardware back button leaves the dialog open; its close button closes it.
    await listen(page);
    await pressBack(page);
    await expect.poll(() => heard(page)).toEqual(['backbutton']);
    await page.locator('.video-dialog__close').click();
    await frame.waitFor({ state: 'detached' });
    // The one closing began after the close button's tap, none with the back press before it.
    expect((await heard(page)).map((name) => name.split(':')[0])).toEqual(['backbutton', 'click', 'closing']);
    expect(page.url()).toContain('#/sapiel/videos');
    // A tab tap that gets through shows that the closed dialog leaves nothing lying over the
    // screen.
    await page.locator('[data-tab="sapiel.books"]').click();
    await onScreen(page, '#/sapiel/books');
  });

  it('a double tap on a video plays it once: the overlay goes when the embed page has loaded, and the close button works', async () => {
    const { page } = await openSynced();
    await openList(page, '#/sapiel/videos');
    await page.locator('[data-video="2"]').dblclick();
    await page.frameLocator('.video-dialog__player').locator('[data-video]').waitFor();
    await overlayGone(page);
    // Ionic puts overlay-hidden on a loading element that is not shown, so the selector counts the
    // visible ones.
    expect(await page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
    const events = await h.received('POST /analytics/events');
    // Video_Page is the screen's own event and shares the prefix, so it is taken out; one event
    // left means that the second tap started nothing.
    expect(events.filter((e) => (e.body as { name: string }).name.startsWith('Video_') && (e.body as { name: string }).name !== 'Video_Page')).toHaveLength(1);
    await page.locator('.video-dialog__close').click();
    await page.locator('.video-dialog__player').waitFor({ state: 'detached' });
    // Playing another video afterwards shows that whatever stops the second tap does not also stop
    // later plays.
    await page.locator('[data-video="0"]').click();
    await page.frameLocator('.video-dialog__player').locator('[data-video]').waitFor();
    await overlayGone(page);
  });

  it('offline: play and download answer "No internet connection." and start nothing', async () => {
    const { page, context } = await openSynced();
    // Posters that never reached the browser's cache cannot load offline.
    await page.route('**/media/posters/**', (route) => route.abort('internetdisconnected'));
    // Both screens' code is fetched while online (the tests run without the offline worker).
    await openList(page, '#/sapiel/books');
    await openList(page, '#/sapiel/videos');
    await context.setOffline(true);
    // Cutting the network and the app noticing it are separate moments, so the taps wait for the
    // second. Before sync exists the value is undefined, which does not pass for false.
    await expect.poll(() => inApp(page, (app) => app.sync?.isOnline)).toBe(false);
    // Every poster shows its placeholder, none a broken picture.
    const posters = () => Promise.all(['.picture-placeholder', 'img'].map((part) => page.locator(`.video-list__poster ${part}`).count()));
    // The pair is placeholders and pictures: four and none, one placeholder for each video.
    await expect.poll(posters).toEqual([4, 0]);
    await page.locator('[data-video="0"]').click();
    expect(await toastMessage(page)).toBe('No internet connection.');
    expect(await page.locator('.video-dialog__player').count()).toBe(0);

    await openList(page, '#/sapiel/books');
    await row(page, 'estimating-cement.pdf').locator('.book-list__download').click();
    expect(await toastMessage(page)).toBe('No internet connection.');
    expect(await h.received('GET /media/books/:file')).toEqual([]);
  });
});

describe('books and the reader', () => {
  it('narrows the list by the language chip and the search, numbering from 1', async () => {
    const { page } = await openSynced();
    await openList(page, '#/sapiel/books');
    // titles and count are functions so that each call reads the page anew.
    const titles = () => page.locator('.book-list__title').allTextContents();
    const count = () => page.locator('.book-filter__count').textContent();
    await page.locator('#id_English').click();
    await expect.poll(titles).toEqual(['Site guide to RCC slabs', 'Estimating cement for a house', 'Mortar mixes & ratios', 'Curing records (scanned)']);
    expect(await count()).toBe('4 results to show');
    // Upper case finds Mortar mixes & ratios, so case does not matter, and the search works inside
    // the English choice. The book was third in that list, yet its number below is 1: numbers
    // follow the narrowed list.
    await page.locator('.book-filter__search input').fill('MORTAR');
    await expect.poll(titles).toEqual(['Mortar mixes & ratios']);
    expect(await page.locator('.book-list__number').allTextContents()).toEqual(['1']);
    await page.locator('.book-filter__search input').fill('no such book');
    await page.getByText('Result not found').waitFor();
    expect(await count()).toBe('0 results to show');
  });

  it('downloads a book with its progress, opens it in the reader, pages and zooms', async () => {
    const { page } = await openSynced();
    await openList(page, '#/sapiel/books');
    await screenshot(page, 'knowledge-books');
    const guide = row(page, 'rcc-slab-site-guide.pdf');
    // Every percentage the row shows, in order.
    await guide.evaluate((el) => {
      // The observer must be in place before the download tap, or early values would be lost.
      // Comparing with the last entry drops repeats: 10%, 10%, 40% is kept as 10%, 40%.
      const seen: string[] = [];
      (window as unknown as { percents: string[] }).percents = seen;
      new MutationObserver(() => {
        const text = el.querySelector('.book-list__percent')?.textContent ?? '';
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(el, { subtree: true, childList: true, characterData: true });
    });
    await guide.locator('.book-list__download').click();
    await guide.locator('.book-list__open').waitFor();
    await expect.poll(() => stored<string[]>(page, 'pdfdownlodedlist')).toEqual(['rcc-slab-site-guide.pdf']);
    const percents = await page.evaluate(() => (window as unknown as { percents: string[] }).percents.map((p) => Number(p.replace('%', ''))));
    expect(percents.at(-1)).toBe(100);
    // A first value under 100 shows that there was progress to see and not a single jump to the
    // end.
    expect(percents[0]).toBeLessThan(100);
    // sort changes an array in place, so a copy is sorted; equality then means the percentages
    // never went back. The number comparison is needed since the default sort compares as text and
    // would put 100 before 20.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    const books = await stored<{ filename: string; is_downloaded: boolean; src: string }[]>(page, 'Books');
    const entry = books.find((b) => b.filename === 'rcc-slab-site-guide.pdf')!;
    expect([entry.is_downloaded, entry.src.endsWith('veltra/pdfs/rcc-slab-site-guide.pdf')]).toEqual([true, true]);
    expect(books.filter((b) => b.is_downloaded)).toHaveLength(1);
    expect(await stored<string[]>(page, 'pdfdownlodedlist')).toEqual(['rcc-slab-site-guide.pdf']);

    await guide.locator('.book-list__title').click();
    const reader = page.locator('.book-reader__page');
    await reader.waitFor();
    await expect.poll(() => page.locator('.book-reader__total').textContent()).toBe('/ 5');
    const width = () => page.locator('#viewer canvas').evaluate((c) => (c as HTMLCanvasElement).getBoundingClientRect().width);
    await expect.poll(width).toBeGreaterThan(100);
    // The width is taken after the canvas has grown past 100, so the later zoom is compared with a
    // drawn page. With a width of 400, zooming in must give more than 420.
    const before = await width();
    const first = page.getByRole('button', { name: 'first page' });
    expect(await first.isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'next page' }).click();
    await expect.poll(() => page.locator('.book-reader__box').inputValue()).toBe('2');
    expect(await first.isDisabled()).toBe(false);
    await page.getByRole('button', { name: 'last page' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'last page' }).isDisabled()).toBe(true);
    expect(await page.locator('.book-reader__box').inputValue()).toBe('5');
    await page.getByRole('button', { name: 'zoom in' }).click();
    await expect.poll(width).toBeGreaterThan(before * 1.05);
    await screenshot(page, 'knowledge-reader');

    // Back closes the reader, and the book opens again.
    await pressBack(page);
    await reader.waitFor({ state: 'hidden' });
    // The back press closes the reader and nothing more: the address is still the book list's.
    expect(page.url()).toContain('#/sapiel/books');
    await guide.locator('.book-list__open').click();
    await reader.waitFor();
    // The close button carries a visible mark, not just a name.
    expect((await page.locator('.book-reader__close svg').boundingBox())?.width).toBeGreaterThan(0);
    await page.locator('.book-reader__close').click();
    await reader.waitFor({ state: 'hidden' });
  });

  it('a damaged book is removed after its error message; a book without a length still downloads', async () => {
    const { page } = await openSynced();
    await openList(page, '#/sapiel/books');
    const damaged = row(page, 'damaged-scan.pdf');
    // The damage does not stop the download; the file is stored and the row offers to open it, and
    // it is the opening that fails.
    await damaged.locator('.book-list__download').click();
    expect(await toastMessage(page)).toBe('Download started...');
    await damaged.locator('.book-list__open').waitFor();
    await expect.poll(() => bookFileExists(page, 'damaged-scan.pdf')).toBe(true);
    await damaged.locator('.book-list__open').click();
    expect(await toastMessage(page)).toBe('Please download the file properly.');
    await expect.poll(() => bookFileExists(page, 'damaged-scan.pdf')).toBe(false);
    // The list is [] and not null here, because the download had written it before the removal
    // took the name out.
    await expect.poll(() => stored<string[]>(page, 'pdfdownlodedlist')).toEqual([]);
    await overlayGone(page);
    // The row offers the download again at once, and so does the stored list.
    await damaged.locator('.book-list__download').waitFor();
    const books = await stored<{ filename: string; is_downloaded: boolean; src: string }[]>(page, 'Books');
    expect(books.find((b) => b.filename === 'damaged-scan.pdf')).toMatchObject({ is_downloaded: false, src: '' });

    // With no length there is no total to reckon a percentage from, so this part waits for the
    // open control, the file and the list entry.
    const unsized = row(page, 'mortar-mixes.pdf');
    await unsized.locator('.book-list__download').click();
    await unsized.locator('.book-list__open').waitFor();
    await expect.poll(() => bookFileExists(page, 'mortar-mixes.pdf')).toBe(true);
    await expect.poll(() => stored<string[]>(page, 'pdfdownlodedlist')).toEqual(['mortar-mixes.pdf']);
  });

  it('a double tap on a download fetches the book once, and a double tap on its title opens it once', async () => {
    const { page } = await openSynced();
    await openList(page, '#/sapiel/books');
    const book = row(page, 'estimating-cement.pdf');
    await book.locator('.book-list__download').dblclick();
    await book.locator('.book-list__open').waitFor();
    // The server's count proves the single fetch; two downloads to the same name could look alike
    // on the screen.
    expect(await h.received('GET /media/books/:file')).toHaveLength(1);
    expect(await stored<string[]>(page, 'pdfdownlodedlist')).toEqual(['estimating-cement.pdf']);
    await overlayGone(page);
    await book.locator('.book-list__title').dblclick();
    await page.locator('.book-reader__page').waitFor();
    // The total can read / 0 before the document is open, so this wait marks the real opening.
    await expect.poll(() => page.locator('.book-reader__total').textContent()).not.toBe('/ 0');
    await overlayGone(page);
    await page.locator('.book-reader__close').click();
    await page.locator('.book-reader__page').waitFor({ state: 'hidden' });
  });

  // Each row gives the test's title, the fault to set and the message expected. _case is used by
  // %s in the title alone.
  it.each([
    ['a server error', { status: 500 }, 'The book could not be downloaded: the server answered with an error.'],
    ['a cut connection', { drop: true }, 'The book could not be downloaded: the connection was lost.'],
  ])('%s: the download says it failed, nothing is marked, and the next tap downloads it', async (_case, fault, message) => {
    const { page } = await openSynced();
    await openList(page, '#/sapiel/books');
    // Until cleared: the browser itself tries a reset connection once more.
    await h.control('fault', { route: 'GET /media/books/:file', ...fault });
    const book = row(page, 'estimating-cement.pdf');
    await book.locator('.book-list__download').click();
    // Several toasts can be up at once, as a download also announces its start, so the messages of
    // all are read and one must match.
    await expect.poll(() => page.locator('ion-toast').evaluateAll((els) => els.map((el) => (el as HTMLElement & { message: string }).message))).toContain(message);
    await screenshot(page, 'knowledge-download-failed');
    await overlayGone(page);
    expect(await book.locator('.book-list__download').count()).toBe(1);
    // null shows that the list was never written, rather than written and emptied, and false that
    // no file of that name was left behind.
    expect([await stored<string[] | null>(page, 'pdfdownlodedlist'), await bookFileExists(page, 'estimating-cement.pdf')]).toEqual([null, false]);
    await h.control('fault', { route: 'GET /media/books/:file', clear: true });
    await book.locator('.book-list__download').click();
    await book.locator('.book-list__open').waitFor();
    expect(await bookFileExists(page, 'estimating-cement.pdf')).toBe(true);
  });

  it('after a restart, a book marked downloaded whose file is gone offers the download', async () => {
    // The stored list names a book for which no file exists. The app has to compare the two and
    // take the name out, which leaves an empty list.
    const { page } = await openSignedIn(h, { store: { pdfdownlodedlist: JSON.stringify(['estimating-cement.pdf']) } });
    await page.waitForFunction(() => localStorage.getItem('Books') !== null);
    await openList(page, '#/sapiel/books');
    await row(page, 'estimating-cement.pdf').locator('.book-list__download').waitFor();
    await expect.poll(() => stored<string[]>(page, 'pdfdownlodedlist')).toEqual([]);
  });

  it('the viewer address of the screen map shows its header, whose back arrow returns to the book list', async () => {
    const { page } = await openSynced();
    await openList(page, '#/sapiel/books');
    await goTo(page, '#/sapiel/pdfviewer/3');
    await page.locator('[data-screen="sapiel.pdfviewer"] .app-header__back').click();
    await onScreen(page, '#/sapiel/books');
  });
});

describe('a book larger than the device should take', () => {
  it('a 300 MB book is stopped with its message; the row gives its download control back and nothing is stored', async () => {
    await h.control('books', { largeBook: { bytes: 300 * 1024 * 1024, sized: true } });
    const { page } = await openSynced();
    await openList(page, '#/sapiel/books');
    const archive = row(page, 'site-photo-archive.pdf');
    await archive.locator('.book-list__download').click();
    await expect.poll(() => toastMessage(page, { keep: true })).toBe('This book is too large to download.');
    await screenshot(page, 'knowledge-book-too-large');
    expect(await archive.locator('.book-list__download').count()).toBe(1);
    // Both stores must be untouched: no file of the book, and a list still null.
    expect([await bookFileExists(page, 'site-photo-archive.pdf'), await stored<string[] | null>(page, 'pdfdownlodedlist')]).toEqual([false, null]);
    // The first toast has to be gone, or the Hindi check could read the English message again.
    await page.waitForFunction(() => document.querySelector('ion-toast') === null);
    await inApp(page, (app) => app.useLanguage('hin'));
    await page.evaluate(() => document.body.classList.add('hin'));
    // The second tap shows that the row is usable after a refusal and that the message follows the
    // language now in use.
    await archive.locator('.book-list__download').click();
    await expect.poll(() => toastMessage(page, { keep: true })).toBe('यह पुस्तक डाउनलोड करने के लिए बहुत बड़ी है।');
    await screenshot(page, 'knowledge-book-too-large-hi');
  });
});
