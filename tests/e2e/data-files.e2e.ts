/*
 * Drives the app's files port in a browser page and checks both what the port answers and what is
 * really left in the origin-private file system. The hook opens the app before each test and puts
 * its page in the shared `page`, on which both helpers work. Finished files are looked for in
 * `tolvane-data`, and files still under a temporary name in `tolvane-data-unfinished`. A failed or
 * refused write must leave nothing in the second, so the tests list the directories themselves
 * instead of trusting the port's answer alone.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { inApp, runSql, useHarness } from './support';

const h = useHarness();
let page: Page;
beforeEach(async () => {
  ({ page } = await h.openApp());
});

/** The names directly in a directory of the origin-private file system ("a/b"); none when it is missing. */
function opfsNames(path: string): Promise<string[]> {
  // The callback runs in the browser and can't see `path`, so the segments go in as its argument.
  // "tolvane-data/veltra/pdfs" becomes three names, opened one after the other, because
  // getDirectoryHandle takes a single name and no path.
  return page.evaluate(async (segments) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const segment of segments) dir = await dir.getDirectoryHandle(segment);
    } catch {
      // Without `create`, a missing directory rejects. Answering with an empty list lets a check
      // for "nothing left" hold whether the directory is empty or was never made.
      return [];
    }
    const names: string[] = [];
    // Keys are the names of subdirectories as well as files, which is why 'veltra' shows up among
    // the files in the sweep test. Sorting makes the order fixed, capitals before small letters.
    for await (const key of dir.keys()) names.push(key);
    return names.sort();
  }, path.split('/'));
}

/** Leaves a file under a temporary name, as a write cut off by a closing page does. */
async function leaveUnfinished(name: string): Promise<void> {
  await page.evaluate(async (file) => {
    const unfinished = await (await navigator.storage.getDirectory()).getDirectoryHandle('tolvane-data-unfinished', { create: true });
    // Closing the stream gives up its lock on the file, so the app can remove it later. The file
    // stays behind with no bytes in it.
    await (await unfinished.getFileHandle(file, { create: true })).createWritable().then((w) => w.close());
  }, name);
}

describe('files in folders of the data directory', () => {
  it('writes, reads, lists, draws, replaces and removes a file in a nested folder', async () => {
    const address = await inApp(page, (app) => app.files.folder('veltra/pdfs/').write('book one.pdf', new Blob(['first'])));
    expect(address).toBe('file:///data/tolvane/veltra/pdfs/book one.pdf');
    expect(await inApp(page, (app) => app.files.folder('veltra/pdfs/').addressOf('book one.pdf'))).toBe(address);
    expect(await inApp(page, (app) => app.files.folder('veltra/pdfs/').exists('book one.pdf'))).toBe(true);
    // Writing to a taken name replaces the content: the read after it must give only the second
    // text, not "firstsecond, longer", and the list must still hold one entry.
    await inApp(page, (app) => app.files.folder('veltra/pdfs/').write('book one.pdf', new Blob(['second, longer'])));
    expect(await inApp(page, (app) => app.files.folder('veltra/pdfs/').read('book one.pdf').then((b) => b.text()))).toBe('second, longer');
    expect(await inApp(page, (app) => app.files.folder('veltra/pdfs/').list().then((files) => files.map((f) => f.name)))).toEqual(['book one.pdf']);
    expect(await inApp(page, (app, at) => app.files.displayAddress(at).then((url) => url.startsWith('blob:')), address)).toBe(true);
    // A file is known only under its own folder: the same name asked for at the root must not be
    // found.
    expect(await inApp(page, (app) => app.files.exists('book one.pdf'))).toBe(false);

    await inApp(page, (app, at) => app.files.remove(at), address);
    expect(await inApp(page, (app) => app.files.folder('veltra/pdfs/').exists('book one.pdf'))).toBe(false);
    // The second handler of `then` turns the rejection into a plain string, so the test can
    // compare the error's name outside the page.
    expect(await inApp(page, (app) => app.files.folder('veltra/pdfs/').remove('book one.pdf').then(() => 'removed twice', (e: Error) => e.name))).toBe('NotFoundError');
    expect(await opfsNames('tolvane-data-unfinished')).toEqual([]);
  });

  // The empty folder stands for the root and is accepted, so its rows fail on the name. A name may
  // not be empty, be ".." or hold a slash. A folder needs its closing slash and may have no
  // leading slash, no ".." and no empty segment.
  it.each([
    ['', '', 'refused file name'],
    ['', '..', 'refused file name'],
    ['', '../portfolio.db', 'refused file name'],
    ['veltra/', 'a/b.pdf', 'refused file name'],
    ['veltra', 'x.pdf', 'refused folder'],
    ['../', 'x.pdf', 'refused folder'],
    ['veltra//', 'x.pdf', 'refused folder'],
    ['/veltra/', 'x.pdf', 'refused folder'],
  ])('refuses the folder %j with the name %j, and writes nothing', async (folder, name, message) => {
    const written = inApp(page, (app, [at, file]) => app.files.folder(at).write(file, new Blob(['x'])), [folder, name]);
    await expect(written).rejects.toThrow(message);
    // Directories are listed too, so for 'veltra/' with 'a/b.pdf' this also shows that the valid
    // folder was not created before the name was refused.
    expect(await opfsNames('tolvane-data')).toEqual([]);
    expect(await opfsNames('tolvane-data-unfinished')).toEqual([]);
  });

  it('refuses to remove an address outside the data directory', async () => {
    // The address begins with the data directory's own prefix and leaves it only through "..", so
    // comparing the prefix alone would let it pass.
    await expect(inApp(page, (app) => app.files.remove('file:///data/tolvane/../x'))).rejects.toThrow('not a file of the data directory');
  });

  it.each([
    ['with its length', 'img/no-internet.png', true],
    ['compressed, so its length is unknown', 'domvik.db', false],
  ])('downloads %s, reporting the progress', async (_case, path, lengthKnown) => {
    const url = new URL(path, h.baseUrl).href;
    // fetch decodes a compressed body, so this is the size of the stored file. The length sent
    // with a compressed response would count the compressed bytes and could not serve as the
    // total.
    const expected = (await (await fetch(url)).arrayBuffer()).byteLength;
    // The progress callback runs in the page, so the reports gather on its `window` and are
    // fetched afterwards. Each is copied, so a report object changed later could not alter an
    // earlier entry.
    await inApp(
      page,
      (app, from) => app.files.folder('downloads/').download(from, 'copy', (p) => ((window as unknown as { reports: unknown[] }).reports ??= []).push({ ...p })),
      url,
    );
    const reports = await page.evaluate(() => (window as unknown as { reports: { loaded: number; total?: number }[] }).reports);
    expect(await inApp(page, (app) => app.files.folder('downloads/').read('copy').then((b) => b.size))).toBe(expected);
    const total = lengthKnown ? { total: expected } : {};
    expect(reports[0]).toEqual({ loaded: 0, ...total });
    expect(reports.at(-1)).toEqual({ loaded: expected, ...total });
    // The count may stand still but never fall. The comparator is needed because a plain sort
    // compares numbers as text, putting 1000 before 200.
    expect(reports.map((r) => r.loaded)).toEqual([...reports.map((r) => r.loaded)].sort((a, b) => a - b));
  });

  it('a failed download rejects and leaves no file, not even under a temporary name', async () => {
    const url = new URL('missing/book.pdf', h.baseUrl).href;
    await expect(inApp(page, (app, from) => app.files.folder('veltra/pdfs/').download(from, 'book.pdf'), url)).rejects.toThrow('server error');
    expect(await inApp(page, (app) => app.files.folder('veltra/pdfs/').exists('book.pdf'))).toBe(false);
    expect(await opfsNames('tolvane-data-unfinished')).toEqual([]);
  });

  // In the first case the excess shows only as bytes arrive: 3,000,000 against 1,000,000. In the
  // second the stated length already exceeds the bound. In the third 2,000,000 bytes are within
  // the bound but over the 1,500,000 the replaced estimate leaves.
  it.each([
    ['without its length, past the bound', { bytes: 3_000_000, sized: false }, 1_000_000, '', 'download larger than its bound'],
    ['with its length, past the bound', { bytes: 300 * 1024 * 1024, sized: true }, 100 * 1024 * 1024, '', 'download larger than its bound'],
    ['with its length, larger than the room left', { bytes: 2_000_000, sized: true }, 100 * 1024 * 1024, 'navigator.storage.estimate = async () => ({ quota: 1_500_000, usage: 0 })', 'no room on the device for the download'],
  ])('a download %s stops and leaves no file', async (_case, largeBook, maxBytes, setUp, message) => {
    await h.control('books', { largeBook });
    if (setUp) await page.evaluate(setUp);
    const url = new URL('media/books/site-photo-archive.pdf', h.baseUrl).href;
    await expect(inApp(page, (app, [from, most]) => app.files.folder('veltra/pdfs/').download(from, 'archive.pdf', undefined, most), [url, maxBytes] as const)).rejects.toThrow(message);
    expect(await inApp(page, (app) => app.files.folder('veltra/pdfs/').exists('archive.pdf'))).toBe(false);
    expect(await opfsNames('tolvane-data-unfinished')).toEqual([]);
  });

  it('discards what a cut-off write left under a temporary name', async () => {
    await leaveUnfinished('1-1-left');
    // Checked before discarding, so that the empty list afterwards proves the file was removed and
    // not that it was never there.
    expect(await opfsNames('tolvane-data-unfinished')).toEqual(['1-1-left']);
    await inApp(page, (app) => app.files.discardUnfinished());
    expect(await opfsNames('tolvane-data-unfinished')).toEqual([]);
  });
});

describe('start-up sweep', () => {
  it('after a reload, the picture copies no row names and the leftovers of cut-off writes are gone; the rest stays', async () => {
    // Of the four files only this one may go. The PDF is named by no row either but is no picture,
    // cover.png lies in a folder, and AbCdEkept.jpg has its address in the row inserted below.
    await inApp(page, (app) => app.files.write('orphan.jpg', new Blob(['lost save'])));
    await inApp(page, (app) => app.files.write('Flipbook.pdf', new Blob(['%PDF'])));
    await inApp(page, (app) => app.files.folder('veltra/pdfs/').write('cover.png', new Blob(['book'])));
    const named = await inApp(page, (app) => app.files.write('AbCdEkept.jpg', new Blob(['saved'])));
    await runSql(page, 'dbLumora', 'INSERT INTO sta_contractor_projects (Project_Name, Project_Images) VALUES (?, ?)', [
      'Kept', JSON.stringify([{ src: named, status: 'checked', deleted: 'no' }]),
    ]);
    await leaveUnfinished('9-9-cut-off');
    expect(await opfsNames('tolvane-data')).toEqual(['AbCdEkept.jpg', 'Flipbook.pdf', 'orphan.jpg', 'veltra']);

    await page.reload();
    // Polled because the sweep may still be running when the reload resolves.
    await expect.poll(() => opfsNames('tolvane-data')).toEqual(['AbCdEkept.jpg', 'Flipbook.pdf', 'veltra']);
    expect(await opfsNames('tolvane-data/veltra/pdfs')).toEqual(['cover.png']);
    expect(await opfsNames('tolvane-data-unfinished')).toEqual([]);
  });
});
