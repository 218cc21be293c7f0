import { readFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteAnswer, Router } from '../routes';
import { BOOK_PATH } from './sync';

/** The book files that scripts/make-book-pdfs.ts wrote. */
const BOOKS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../books');
/** Served in chunks without a length, as some file servers do. */
export const UNSIZED_BOOK = 'mortar-mixes.pdf';
export const EMBED_PATH = '/video/embed/';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
/** The file of the large book a test may list; its bytes are made as they are sent. */
export const LARGE_BOOK = 'site-photo-archive.pdf';

/** What a test asked the book view and the book files to serve beyond the seeds. */
export interface KnowledgeState {
  knowledge: {
    /** Generated books listed after the seeded ones. */
    extraBooks: number;
    /** A listed book of this many bytes, sent with or without its length. */
    largeBook: { bytes: number; sized: boolean } | undefined;
  };
}

export function reset(state: KnowledgeState): void {
  state.knowledge = { extraBooks: 0, largeBook: undefined };
}

/** A hostile test's book list: how many generated books, and the large book. */
export function parseBookList(json: unknown): KnowledgeState['knowledge'] | string {
  const input = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  const extraBooks = input.extraBooks ?? 0;
  if (!Number.isInteger(extraBooks) || (extraBooks as number) < 0 || (extraBooks as number) > 200_000) return 'extraBooks must be a whole number up to 200000';
  const large = input.largeBook as Record<string, unknown> | undefined;
  if (large === undefined) return { extraBooks: extraBooks as number, largeBook: undefined };
  if (!Number.isInteger(large.bytes) || (large.bytes as number) < 1 || typeof large.sized !== 'boolean') return 'largeBook needs whole bytes and sized true or false';
  return { extraBooks: extraBooks as number, largeBook: { bytes: large.bytes as number, sized: large.sized } };
}

/** Zero bytes after a PDF header, made a megabyte at a time so that no size is held in memory. */
function generatedPdf(bytes: number): Readable {
  const block = Buffer.alloc(1024 * 1024);
  block.write('%PDF-1.4\n');
  let left = bytes;
  let first = true;
  return new Readable({
    read() {
      if (left <= 0) return void this.push(null);
      const size = Math.min(left, block.length);
      left -= size;
      const chunk = first ? block.subarray(0, size) : Buffer.alloc(size);
      first = false;
      this.push(chunk);
    },
  });
}

/**
 * The reads are synchronous, so a missing file throws while the routes are being registered. A PDF
 * in the directory but not in this list is answered with 404.
 */
function bookFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const name of ['rcc-slab-site-guide.pdf', 'terrace-waterproofing-hi.pdf', 'brickwork-basics-mr.pdf', 'estimating-cement.pdf', UNSIZED_BOOK, 'damaged-scan.pdf']) {
    files.set(name, readFileSync(path.join(BOOKS_DIR, name)));
  }
  return files;
}

function embedPage(id: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Video ${id}</title>
<style>html,body{margin:0;height:100%;background:#111;color:#eee;font:16px sans-serif}main{display:flex;height:100%;flex-direction:column;align-items:center;justify-content:center;gap:12px}</style>
</head>
<body><main data-video="${id}"><svg width="72" height="72" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="11" fill="#c00"/><path d="M10 8l6 4-6 4z" fill="#fff"/></svg><p>Playing video ${id}</p></main></body>
</html>`;
}

const notFound: RouteAnswer = { status: 404, body: { error: 'not found' } };

/** The book files the book view lists, and the video service's embed page. */
export function register(router: Router, state: KnowledgeState): void {
  const files = bookFiles();
  router.add('GET', `${BOOK_PATH}:file`, ({ params }) => {
    const large = state.knowledge.largeBook;
    if (params.file === LARGE_BOOK && large) {
      const headers: Record<string, string> = { 'content-type': 'application/pdf' };
      if (large.sized) headers['content-length'] = String(large.bytes);
      return { status: 200, body: generatedPdf(large.bytes), headers };
    }
    const body = files.get(params.file);
    if (!body) return notFound;
    const headers: Record<string, string> = { 'content-type': 'application/pdf' };
    if (params.file === UNSIZED_BOOK) headers['transfer-encoding'] = 'chunked';
    return { status: 200, body, headers };
  });

  router.add('GET', `${EMBED_PATH}:id`, ({ params }) => {
    if (!VIDEO_ID.test(params.id)) return notFound;
    // The app frames this page; the frame's load event is its report.
    return { status: 200, body: embedPage(params.id), headers: { 'content-type': 'text/html; charset=utf-8' } };
  });
}
