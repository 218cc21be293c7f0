import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { PageHeaders } from './pagePolicy';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/** Types worth compressing; pictures, fonts and PDFs are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.db', '.svg']);

/** Files whose name stays from build to build and that tell which build is current. */
const FRESH_FILES = new Set(['index.html', 'sw.js']);

/**
 * The browser asks for the page's icon again at each change of address; a day's copy spares a
 * start's network those fetches, and a new icon shows within a day.
 */
const ICON_FILE = 'favicon.ico';

/** Vite names every file under assets/ by its content hash, so a cached copy never goes stale. */
const HASHED_DIR = 'assets';

type Coding = 'br' | 'gzip';

/** Above this size a file is compressed faster and less tightly: its first answer waits for it. */
const TIGHTEST_UP_TO = 512 * 1024;

function compress(content: Buffer, coding: Coding): Promise<Buffer> {
  if (coding === 'gzip') return gzipAsync(content);
  const quality = content.length <= TIGHTEST_UP_TO ? constants.BROTLI_MAX_QUALITY : 5;
  return brotliAsync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } });
}

// Built files rarely change while the server runs; a copy is kept until its file's stamp moves.
const compressed = new Map<string, { stamp: string; body: Buffer }>();

async function compressedFile(file: string, coding: Coding, mtimeMs: number, size: number): Promise<Buffer> {
  const stamp = `${mtimeMs}:${size}`;
  const key = `${coding}:${file}`;
  const kept = compressed.get(key);
  if (kept?.stamp === stamp) return kept.body;
  const body = await compress(await readFile(file), coding);
  compressed.set(key, { stamp, body });
  return body;
}

/** Brotli where the client takes it (a phone then downloads about a tenth less), else gzip, else neither. */
function chosenCoding(acceptEncoding: string | undefined): Coding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(coding, q === undefined ? 1 : Number(q.slice(2)));
  }
  const takes = (coding: Coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : undefined;
}

/**
 * Maps an address path to a file inside distDir (with its path there, size and time), or
 * undefined. Containment is checked on the real path after decoding, so neither an encoded `..`
 * nor a link pointing outside reaches another file.
 */
async function resolveFile(
  distDir: string,
  pathname: string,
): Promise<{ file: string; relative: string; size: number; mtimeMs: number } | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded === '/') decoded = '/index.html';
  try {
    const root = await realpath(distDir);
    const file = await realpath(path.join(root, decoded));
    if (!file.startsWith(root + path.sep)) return undefined;
    const stats = await stat(file);
    return stats.isFile() ? { file, relative: path.relative(root, file), size: stats.size, mtimeMs: stats.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/** Answers a GET from the built app; returns the status sent. */
export async function serveStatic(
  distDir: string,
  pathname: string,
  acceptEncoding: string | undefined,
  res: ServerResponse,
  pageHeaders: PageHeaders,
): Promise<number> {
  const found = await resolveFile(distDir, pathname);
  if (!found) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return 404;
  }
  const { file, relative, size, mtimeMs } = found;
  const ext = path.extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    ...pageHeaders.forFile(relative.split(path.sep).join('/')),
  };
  if (relative.startsWith(HASHED_DIR + path.sep)) headers['cache-control'] = 'public, max-age=31536000, immutable';
  // The page and the offline worker must be fetched fresh so that a new build is picked up.
  else if (FRESH_FILES.has(relative)) headers['cache-control'] = 'no-cache';
  else if (relative === ICON_FILE) headers['cache-control'] = 'public, max-age=86400';

  if (COMPRESSIBLE.has(ext)) {
    headers.vary = 'accept-encoding';
    const coding = chosenCoding(acceptEncoding);
    if (coding) {
      const body = await compressedFile(file, coding, mtimeMs, size);
      res.writeHead(200, { ...headers, 'content-encoding': coding, 'content-length': body.length }).end(body);
      return 200;
    }
  }
  res.writeHead(200, { ...headers, 'content-length': size });
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return 200;
}
