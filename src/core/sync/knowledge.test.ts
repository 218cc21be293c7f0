/*
 * Drives the content refresh through a sync run on a simulated device and checks what ends up in
 * the stored `Videos` and `Books` lists, the flags and the end of the run. A shared helper signs
 * in, seeds the store, sets each view's answer or failure, starts a run of the content part alone
 * and returns the device for inspection. Tests that limit the store's capacity build the device
 * themselves, since the limit must be set before the run starts. The file name rule is checked
 * directly on the conversion function, without a run.
 */
import { describe, expect, it } from 'vitest';
import { createSyncDevice } from '../../../tests/support/syncDevice';
import { SERVER_LIST_MAX_CHARS, toBookItems } from './knowledge';
import { onlyFlags } from './SyncService';

/**
 * The number only goes into the title and the `Nid`, so `book(2, ...)` gets `4102`. The stored
 * `pdfno` comes from the position in the answer, so the tests pass the index to keep the two
 * equal. `extra` is spread last and can replace any field.
 */
const book = (pdfno: number, filename: string, extra: Record<string, unknown> = {}) => ({
  pdftitle: `Book ${pdfno}`,
  pdfsrc: `https://books.example.org/${filename}`,
  pdfname: { filename },
  pdftags: 'English',
  pdfcategory: 'Construction',
  Nid: String(4100 + pdfno),
  ...extra,
});

async function contentRun(views: { videos?: unknown; books?: unknown } = {}, before: Record<string, string> = {}) {
  const d = await createSyncDevice();
  d.signIn();
  d.store.set('isFirstTimeDataSynced', 'true');
  for (const [key, value] of Object.entries(before)) d.store.set(key, value);
  for (const route of ['videos', 'books'] as const) {
    const answer = views[route];
    // An Error only marks the route as failing with a 503, and its message is not used. A view
    // left out keeps the device's own default answer.
    if (answer instanceof Error) d.server.fail(route, 503);
    else if (answer !== undefined) d.server.views[route] = answer;
  }
  d.sync.startSync(onlyFlags('contentSynced'));
  await d.pass(0);
  return d;
}

describe('book list', () => {
  it('numbers books by their place in the answer, skipped ones counted, and marks downloaded files', async () => {
    const d = await contentRun(
      {
        books: [
          book(0, 'rcc-slab-site-guide.pdf'),
          book(1, 'empty-source.pdf', { pdfsrc: '' }),
          book(2, 'terrace-waterproofing-hi.pdf', { pdftags: 'Hindi', pdftitle: 'छत की वॉटरप्रूफिंग' }),
          book(3, 'estimating-cement.pdf', { pdfcategory: 'Estimation' }),
        ],
      },
      { pdfdownlodedlist: JSON.stringify(['estimating-cement.pdf']) },
    );
    const books = JSON.parse(d.store.get('Books')!);
    // Position 1 has an empty source and yields no book, yet it still uses up its number, which
    // leaves the gap between 0 and 2.
    expect(books.map((b: { pdfno: number }) => b.pdfno)).toEqual([0, 2, 3]);
    expect(books[1]).toEqual({
      pdfno: 2,
      title: 'छत की वॉटरप्रूफिंग',
      remote_src: 'https://books.example.org/terrace-waterproofing-hi.pdf',
      src: '',
      filename: 'terrace-waterproofing-hi.pdf',
      tags: ['Hindi'],
      Category: 'Construction',
      is_downloaded: false,
      Nid: '4102',
    });
    // `src` stays empty even for the downloaded book, because the conversion only looks its file
    // name up in the downloaded list.
    expect([books[0].is_downloaded, books[2].is_downloaded, books[2].src]).toEqual([false, true, '']);
    expect([d.root.syncBooksFlag, d.sync.contentSynced]).toEqual([true, true]);
  });

  it('drops books without a source or with a file name that is not a plain base name', () => {
    const answer = [
      book(0, 'ok.pdf'),
      { ...book(1, 'no-source.pdf'), pdfsrc: undefined },
      book(2, '../../shared_prefs/app.xml'),
      book(3, 'books/nested.pdf'),
      book(4, '..\\windows.pdf'),
      book(5, '..'),
      book(6, 'line\nbreak.pdf'),
      { ...book(7, ''), pdfname: undefined },
      book(8, 'Marathi विटकाम.pdf'),
    ];
    // Positions 2 to 6 fail the plain name check through separators of either kind, the parent
    // folder name or a line break. Position 7 has no `pdfname`, which is read as an empty object,
    // so its undefined file name is refused without throwing. Spaces and Devanagari letters pass.
    expect(toBookItems(answer, []).map((b) => [b.pdfno, b.filename])).toEqual([
      [0, 'ok.pdf'],
      [8, 'Marathi विटकाम.pdf'],
    ]);
  });

  it('stores the empty list when every element was skipped', async () => {
    const d = await contentRun({ books: [book(0, 'a.pdf', { pdfsrc: '' })] }, { Books: '[{"pdfno":0}]' });
    // The guard looks at the length of the answer, not of the converted list: one skipped element
    // still replaces the old books, whereas an empty answer would leave them.
    expect(d.store.get('Books')).toBe('[]');
  });
});

describe('lists kept as they were', () => {
  const oldVideos = JSON.stringify([{ title: 'Old video' }]);
  const oldBooks = JSON.stringify([{ title: 'Old book' }]);

  it.each([
    ['an empty video list and books not a list', { videos: [], books: { error: 'down' } }, true],
    ['a video list that is text', { videos: 'maintenance', books: [] }, true],
    ['both views failing', { videos: new Error('down'), books: new Error('down') }, false],
  ])('%s: stored lists stay, both flags are set', async (_case, views, reported) => {
    const d = await contentRun(views, { Videos: oldVideos, Books: oldBooks });
    expect([d.store.get('Videos'), d.store.get('Books')]).toEqual([oldVideos, oldBooks]);
    // The flags are set in `finally`, so a failed view raises its flag too.
    expect([d.root.syncVideosFlag, d.root.syncBooksFlag]).toEqual([true, true]);
    // One answer of any shape is enough to report the part as synced, even when nothing is stored
    // from it. Two failures never report.
    expect(d.sync.contentSynced).toBe(reported);
    // The video screen tells an answer from a failure.
    expect(d.root.videoListOutcome).toEqual(views.videos instanceof Error ? { failure: 'server' } : {});
  });

  it('lists too large for the store are logged, the old ones stay, and the run ends as usual', async () => {
    const d = await createSyncDevice();
    d.signIn();
    d.store.set('isFirstTimeDataSynced', 'true');
    d.store.set('Videos', oldVideos);
    d.store.set('Books', oldBooks);
    // About the quota of a browser's local storage, against 50,000 items of each list.
    d.store.capacity = 5_000_000;
    d.server.views.books = Array.from({ length: 50_000 }, (_, n) => book(n, `book-${n}.pdf`));
    d.server.views.videos = Array.from({ length: 50_000 }, (_, n) => ({ vidtitle: `Video ${n}`, description: 'Curing, mixing and plastering on site, step by step.', Video_Url: `https://videos.example.org/v${n}`, Nid: n }));
    d.sync.startSync(onlyFlags('contentSynced'));
    await d.pass(0);
    expect([d.store.get('Videos'), d.store.get('Books')]).toEqual([oldVideos, oldBooks]);
    // Items longer than 20 characters put 50,000 of them over the 1,000,000 limit, so the length
    // check refuses both lists before the store is asked to write.
    expect(d.log.lines).toEqual(
      expect.arrayContaining(['Videos list of 50000 entries too large to keep; the stored list stays', 'Books list of 50000 entries too large to keep; the stored list stays']),
    );
    expect([d.sync.contentSynced, d.root.syncVideosFlag, d.root.syncBooksFlag]).toEqual([true, true, true]);
    // A refused list is logged and not thrown, so the handler still goes on to report.
    expect(d.log.lines).not.toContain('sync part failed: content');
    await d.pass(5000);
    expect(d.sync.SyncStarted).toBe(false);
  });

  it('keeps no server list that would leave the store without room for the user\'s queue, however much room is left now', async () => {
    const d = await createSyncDevice();
    d.signIn();
    d.store.set('isFirstTimeDataSynced', 'true');
    d.store.set('Books', oldBooks);
    d.store.capacity = 5_000_000;
    // Fits the store today, with little to spare.
    d.server.views.books = Array.from({ length: 15_000 }, (_, n) => book(n, `book-${n}.pdf`));
    d.sync.startSync(onlyFlags('contentSynced'));
    await d.pass(0);
    expect(d.store.get('Books')).toBe(oldBooks);
    // At roughly 200 characters a book the list comes to about 3 million, three times the limit,
    // so it is refused by its own length and not by the store's capacity.
    expect(d.log.lines).toContain('Books list of 15000 entries too large to keep; the stored list stays');
    // The queued text is slightly longer than the largest server list allowed, and must still fit.
    expect(d.store.set('offlineEstimations', JSON.stringify([{ customerName: 'x'.repeat(SERVER_LIST_MAX_CHARS) }]))).toBe(true);
  });

  it('a run whose two list calls fail ends by its forced end', async () => {
    const d = await contentRun({ videos: new Error('down'), books: new Error('down') });
    // With no report from either view the run stays open, and it ends only once between 54,000 and
    // 55,000 have passed.
    await d.pass(54_000);
    expect(d.sync.SyncStarted).toBe(true);
    await d.pass(1000);
    expect(d.sync.SyncStarted).toBe(false);
  });
});

describe('video list', () => {
  it('stores one item per element, in answer order, with the poster twice', async () => {
    const videos = [1, 2, 3].map((n) => ({
      vidtitle: `Video ${n}`,
      description: `About ${n}`,
      Video_Url: `https://videos.example.org/watch?v=Qm7xT2pLk9${n}`,
      poster_image: `https://videos.example.org/p${n}.png`,
      Nid: 3100 + n,
    }));
    const d = await contentRun({ videos }, {});
    expect(d.server.to('videos')[0].query).toEqual({ App_Id: '13', User_Id: '501' });
    // `Nid` is copied as it came, so the numbers sent here stay numbers in the stored list.
    expect(JSON.parse(d.store.get('Videos')!)).toEqual(
      videos.map((v) => ({ title: v.vidtitle, description: v.description, src: v.Video_Url, imgsrc: v.poster_image, poster: v.poster_image, Nid: v.Nid })),
    );
    expect(d.sync.contentSynced).toBe(true);
  });
});
