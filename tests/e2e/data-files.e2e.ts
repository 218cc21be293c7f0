import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appMounted, APP_CONTEXT, runSql, useHarness } from './support';

const h = useHarness();
let page: Page;
beforeAll(async () => {
  ({ page } = await h.openApp());
  await appMounted(page);
});

/** Runs a function on the page with the app's files port; what it answers comes back. */
function withFiles<T>(body: string): Promise<T> {
  return page.evaluate<T>(`(async () => { const files = (${APP_CONTEXT}).platform.files; ${body} })()`);
}

/** The names directly in a directory of the origin-private file system ("a/b"), or null when it is missing. */
function opfsNames(path: string): Promise<string[] | null> {
  return page.evaluate(async (segments) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const segment of segments) dir = await dir.getDirectoryHandle(segment);
    } catch {
      return null;
    }
    const names: string[] = [];
    for await (const key of dir.keys()) names.push(key);
    return names.sort();
  }, path.split('/'));
}

describe('files in folders of the data directory', () => {
  it('writes, reads, lists, draws, replaces and removes a file in a nested folder', async () => {
    const result = await withFiles<Record<string, unknown>>(`
      const folder = files.folder('veltra/pdfs/');
      const address = await folder.write('book one.pdf', new Blob(['first']));
      const before = await folder.exists('book one.pdf');
      await folder.write('book one.pdf', new Blob(['second, longer']));
      const text = await (await folder.read('book one.pdf')).text();
      const listed = (await folder.list()).map((f) => f.name);
      const drawn = (await files.displayAddress(address)).startsWith('blob:');
      const inRoot = await files.exists('book one.pdf');
      await files.remove(address);
      let again = 'removed twice';
      await folder.remove('book one.pdf').catch((e) => { again = e.name; });
      return { address, ours: address === folder.addressOf('book one.pdf'), before, text, listed, drawn, inRoot,
        after: await folder.exists('book one.pdf'), again };
    `);
    expect(result).toEqual({
      address: 'file:///data/tolvane/veltra/pdfs/book one.pdf', ours: true, before: true, text: 'second, longer',
      listed: ['book one.pdf'], drawn: true, inRoot: false, after: false, again: 'NotFoundError',
    });
    expect(await opfsNames('tolvane-data-unfinished')).toEqual([]);
  });

  it('refuses names and folders that are not plain, and touches nothing', async () => {
    const refused = await withFiles<string[]>(`
      const out = [];
      for (const [folder, name] of [['', ''], ['', '..'], ['', '../portfolio.db'], ['veltra/', 'a/b.pdf'], ['veltra', 'x.pdf'], ['../', 'x.pdf'], ['veltra//', 'x.pdf'], ['/veltra/', 'x.pdf']]) {
        try {
          await files.folder(folder).write(name, new Blob(['x']));
          out.push('written ' + folder + name);
        } catch (e) {
          out.push(e.message);
        }
      }
      try { await files.remove('file:///data/tolvane/../x'); } catch (e) { out.push(e.message); }
      return out;
    `);
    expect(refused).toEqual([
      ...Array(3).fill('refused file name'), 'refused file name', ...Array(4).fill('refused folder'), 'not a file of the data directory',
    ]);
    expect(await opfsNames('tolvane-data-unfinished')).toEqual([]);
  });

  it('downloads with progress: the total when the answer gives its length, none when it is compressed', async () => {
    const result = await withFiles<Record<string, { reports: { loaded: number; total?: number }[]; size: number; expected: number }>>(`
      const out = {};
      for (const [key, url, name] of [['picture', 'img/no-internet.png', 'plain.png'], ['compressed', 'domvik.db', 'domvik-copy.db']]) {
        const reports = [];
        const folder = files.folder('downloads/');
        await folder.download(new URL(url, location.href).href, name, (p) => reports.push({ ...p }));
        const expected = (await (await fetch(url)).arrayBuffer()).byteLength;
        out[key] = { reports, size: (await folder.read(name)).size, expected };
      }
      return out;
    `);
    const { picture, compressed } = result;
    expect(picture.size).toBe(picture.expected);
    expect(picture.reports[0]).toEqual({ loaded: 0, total: picture.expected });
    expect(picture.reports.at(-1)).toEqual({ loaded: picture.expected, total: picture.expected });
    expect(compressed.size).toBe(compressed.expected);
    expect(compressed.reports.every((r) => r.total === undefined)).toBe(true);
    expect(compressed.reports.at(-1)?.loaded).toBe(compressed.expected);
    for (const { reports } of [picture, compressed]) {
      expect(reports.map((r) => r.loaded)).toEqual([...reports.map((r) => r.loaded)].sort((a, b) => a - b));
    }
  });

  it('a failed download rejects and leaves no file, not even under a temporary name', async () => {
    const result = await withFiles<string>(`
      const folder = files.folder('downloads/');
      try {
        await folder.download(new URL('missing/book.pdf', location.href).href, 'book.pdf');
        return 'downloaded';
      } catch (e) {
        return e.message + ' ' + (await folder.exists('book.pdf'));
      }
    `);
    expect(result).toBe('download answered 404 false');
    expect(await opfsNames('tolvane-data-unfinished')).toEqual([]);
  });

  it('discards what a cut-off write left under a temporary name', async () => {
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const unfinished = await root.getDirectoryHandle('tolvane-data-unfinished', { create: true });
      await (await unfinished.getFileHandle('1-1-left', { create: true })).createWritable().then((w) => w.close());
    });
    expect(await opfsNames('tolvane-data-unfinished')).toEqual(['1-1-left']);
    await withFiles('await files.discardUnfinished();');
    expect(await opfsNames('tolvane-data-unfinished')).toEqual([]);
  });
});

describe('start-up sweep', () => {
  it('after a reload, the picture copies no row names and the leftovers of cut-off writes are gone; the rest stays', async () => {
    const { page: fresh } = await h.openApp();
    page = fresh;
    await appMounted(page);
    const named = await withFiles<string>(`
      await files.write('orphan.jpg', new Blob(['lost save']));
      await files.write('Flipbook.pdf', new Blob(['%PDF']));
      await files.folder('veltra/pdfs/').write('cover.png', new Blob(['book']));
      return files.write('AbCdEkept.jpg', new Blob(['saved']));
    `);
    await runSql(page, 'dbLumora', 'INSERT INTO sta_contractor_projects (Project_Name, Project_Images) VALUES (?, ?)', [
      'Kept', JSON.stringify([{ src: named, status: 'checked', deleted: 'no' }]),
    ]);
    await page.evaluate(async () => {
      const unfinished = await (await navigator.storage.getDirectory()).getDirectoryHandle('tolvane-data-unfinished', { create: true });
      await (await unfinished.getFileHandle('9-9-cut-off', { create: true })).createWritable().then((w) => w.close());
    });
    expect(await opfsNames('tolvane-data')).toEqual(['AbCdEkept.jpg', 'Flipbook.pdf', 'orphan.jpg', 'veltra']);

    await page.reload();
    await expect.poll(() => opfsNames('tolvane-data')).toEqual(['AbCdEkept.jpg', 'Flipbook.pdf', 'veltra']);
    expect(await opfsNames('tolvane-data/veltra/pdfs')).toEqual(['cover.png']);
    expect(await opfsNames('tolvane-data-unfinished')).toEqual([]);
  });
});
