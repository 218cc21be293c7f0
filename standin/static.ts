import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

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
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/**
 * Maps an address path to a file inside distDir, or undefined. Containment is
 * checked on the real path after decoding, so neither an encoded `..` nor a
 * link pointing outside reaches another file.
 */
async function resolveFile(distDir: string, pathname: string): Promise<string | undefined> {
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
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** Answers a GET from the built app; returns the status sent. */
export async function serveStatic(distDir: string, pathname: string, res: ServerResponse): Promise<number> {
  const file = await resolveFile(distDir, pathname);
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return 404;
  }
  const { size } = await stat(file);
  const headers: Record<string, string | number> = {
    'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': size,
  };
  // The page must be fetched fresh so a new build's hashed assets are picked up.
  if (path.basename(file) === 'index.html') headers['cache-control'] = 'no-cache';
  res.writeHead(200, headers);
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return 200;
}
