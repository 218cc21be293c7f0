import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Bytes {
  raw: number;
  gzip: number;
}

const sizes = new Map<string, Bytes>();

/** Raw and gzip (level 9) size of one file, read once. */
export function fileBytes(file: string): Bytes {
  let known = sizes.get(file);
  if (!known) {
    const content = readFileSync(file);
    known = { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
    sizes.set(file, known);
  }
  // The cached object itself is handed out, so callers must copy its numbers and not change them.
  return known;
}

export function sum(list: readonly Bytes[]): Bytes {
  // An empty list gives zero for both sizes.
  return list.reduce((total, b) => ({ raw: total.raw + b.raw, gzip: total.gzip + b.gzip }), { raw: 0, gzip: 0 });
}

export interface ServedFile extends Bytes {
  /** The address path, e.g. "/assets/index-abc.js". */
  path: string;
}

/** Sizes of files served from distDir, by their addresses; addresses outside it are left out. */
export function servedFiles(distDir: string, urls: readonly string[]): ServedFile[] {
  const files: ServedFile[] = [];
  // The set counts a URL once however often it is listed.
  for (const url of new Set(urls)) {
    const address = decodeURIComponent(new URL(url).pathname);
    const file = path.join(distDir, address);
    // The separator matters: without it a sibling such as `/x/dist-old` would pass for `/x/dist`.
    // `path.join` has already resolved any `..` by now.
    if (!file.startsWith(distDir + path.sep)) continue;
    files.push({ path: address, ...fileBytes(file) });
  }
  return files;
}

/** The code a page carries in itself (its inline scripts and style elements), counted as one file. */
export function pageCode(distDir: string, address = '/index.html'): ServedFile[] {
  const html = readFileSync(path.join(distDir, address), 'utf8');
  const code = [...html.matchAll(/<(script|style)\b[^>]*>([\s\S]*?)<\/\1>/g)].map((match) => match[2]).join('\n');
  if (code.trim() === '') return [];
  const content = Buffer.from(code);
  return [{ path: `${address} (its own code)`, raw: content.length, gzip: gzipSync(content, { level: 9 }).length }];
}

export type FileKind = 'js' | 'css' | 'wasm' | 'other';

export function kindOf(file: string): FileKind {
  const ext = path.extname(file).slice(1);
  // `index-abc.js` gives `js`; `.map`, `.html` or no extension gives `other`.
  return ext === 'js' || ext === 'css' || ext === 'wasm' ? ext : 'other';
}

/** Every file of a build, by kind. */
export function buildTotals(distDir: string): Record<FileKind, Bytes & { files: number }> {
  const totals: Record<FileKind, Bytes & { files: number }> = {
    js: { raw: 0, gzip: 0, files: 0 },
    css: { raw: 0, gzip: 0, files: 0 },
    wasm: { raw: 0, gzip: 0, files: 0 },
    other: { raw: 0, gzip: 0, files: 0 },
  };
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else {
        const total = totals[kindOf(file)];
        const b = fileBytes(file);
        total.raw += b.raw;
        total.gzip += b.gzip;
        total.files += 1;
      }
    }
  };
  walk(distDir);
  return totals;
}
