// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { BOOKS, buildPdf, DAMAGED_FILE } from '../../scripts/make-book-pdfs';
import { useTestStandin } from '../testStandin';

const server = useTestStandin();

/**
 * Opening rejects when the bytes cannot be read as a PDF, which the damaged book's test relies on.
 * Destroying the document releases what the library holds for it.
 */
async function pages(bytes: Uint8Array): Promise<number> {
  const document = await getDocument({ data: bytes, isEvalSupported: false, useWorkerFetch: false, verbosity: 0 }).promise;
  const count = document.numPages;
  await document.destroy();
  return count;
}

/**
 * Some entries may have no pdfsrc, so callers filter on it before fetching.
 */
async function listedBooks(): Promise<{ pdfsrc?: string; pdfname: { filename: string } }[]> {
  return (await fetch(`${server.base}/api/views/sapiel-content-access-service-books.json?App_Id=13&User_Id=501`)).json();
}

describe('book files', () => {
  it('serves every listed book as a PDF that opens with its pages, and the damaged one that does not', async () => {
    for (const book of (await listedBooks()).filter((b) => b.pdfsrc)) {
      const answer = await fetch(book.pdfsrc!);
      // The file name stands on both sides so that a failure shows which book it was.
      expect([book.pdfname.filename, answer.status, answer.headers.get('content-type')]).toEqual([book.pdfname.filename, 200, 'application/pdf']);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      const spec = BOOKS.find((b) => b.file === book.pdfname.filename);
      // A listed file without a spec may only be the damaged one, so a new book needs an entry in
      // BOOKS to pass.
      if (spec) expect(await pages(bytes)).toBe(spec.pages);
      else {
        expect(book.pdfname.filename).toBe(DAMAGED_FILE);
        await expect(pages(bytes)).rejects.toThrow();
      }
    }
  });

  it('sends a length for every book but one', async () => {
    const lengths = await Promise.all(
      (await listedBooks()).filter((b) => b.pdfsrc).map(async (b) => [b.pdfname.filename, (await fetch(b.pdfsrc!)).headers.get('content-length')]),
    );
    // A chunked answer carries no content-length, and the header then reads as null.
    expect(lengths.filter(([, length]) => length === null).map(([name]) => name)).toEqual(['mortar-mixes.pdf']);
  });

  it('keeps the committed files as the script writes them', () => {
    // The comparison is byte for byte, so buildPdf must give the same output on each run, and a
    // change to it means writing the files again.
    for (const spec of BOOKS) expect(readFileSync(new URL(`../books/${spec.file}`, import.meta.url)).equals(buildPdf(spec))).toBe(true);
  });

  // fetch resolves the plain ../ before sending, so that case asks for /media/package.json. The
  // escaped one stays a single segment and reaches the server as written.
  it.each(['../package.json', 'other.pdf', '%2e%2e%2fsync.ts'])('answers 404 for %s', async (name) => {
    expect((await fetch(`${server.base}/media/books/${name}`)).status).toBe(404);
  });
});

describe('video embed page', () => {
  it('serves a page for an 11-character id and refuses any other', async () => {
    const page = await fetch(`${server.base}/video/embed/Qm7xT2pLk9A?title=0&rel=0&autoplay=1`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await page.text()).toContain('data-video="Qm7xT2pLk9A"');
    expect((await fetch(`${server.base}/video/embed/short`)).status).toBe(404);
    // The page places the id in its HTML as it is, so the id pattern is what keeps tags out.
    expect((await fetch(`${server.base}/video/embed/%3Cscript%3Ex%3C`)).status).toBe(404);
  });
});

describe('a hostile book list', () => {
  const books = (body: unknown) => fetch(`${server.base}/__standin/books`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('lists many more books and a large one, sent with or without its length; a reset takes them away', async () => {
    // The seeded count is taken before anything is added, so the slice below leaves just the
    // generated entries.
    const seeded = (await listedBooks()).length;
    expect((await books({ extraBooks: 3, largeBook: { bytes: 3_000_000, sized: true } })).status).toBe(200);
    const listed = await listedBooks();
    expect(listed.map((b) => b.pdfname.filename).slice(seeded)).toEqual(['notes-1.pdf', 'notes-2.pdf', 'notes-3.pdf', 'site-photo-archive.pdf']);
    // The large book is listed after the extra ones, which makes it the last entry.
    const large = listed.at(-1)!.pdfsrc!;
    const sized = await fetch(large);
    // Content is made in blocks of 1,048,576 bytes, so 3,000,000 takes two full blocks and a rest
    // of 902,848; the sum must still match the announced length.
    expect([sized.headers.get('content-length'), (await sized.arrayBuffer()).byteLength]).toEqual(['3000000', 3_000_000]);
    const head = await fetch(large, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length')]).toEqual([200, '3000000']);

    // The file name does not depend on the settings, so the address taken earlier now serves the
    // new size.
    await books({ largeBook: { bytes: 2_500_000, sized: false } });
    const unsized = await fetch(large);
    const bytes = new Uint8Array(await unsized.arrayBuffer());
    expect([unsized.headers.get('content-length'), bytes.byteLength, new TextDecoder().decode(bytes.subarray(0, 5))]).toEqual([null, 2_500_000, '%PDF-']);

    await fetch(`${server.base}/__standin/reset`, { method: 'POST' });
    expect(await listedBooks()).toHaveLength(seeded);
    // The large book exists only as a setting, so its address stops working once the reset clears
    // it.
    expect((await fetch(large)).status).toBe(404);
  });

  // The cases are a count below zero, a fraction, a size under one byte, and a large book that
  // does not say whether it is sized.
  it.each([{ extraBooks: -1 }, { extraBooks: 1.5 }, { largeBook: { bytes: 0, sized: true } }, { largeBook: { bytes: 10 } }])('refuses %j', async (body) => {
    expect((await books(body)).status).toBe(400);
  });
});
