/**
 * Writes the stand-in's book files (standin/books/): small real PDF documents
 * with a few pages of text, one of them with a picture so that its download
 * takes several reads, and one damaged file that no viewer can open.
 * Run: npx tsx scripts/make-book-pdfs.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

interface BookSpec {
  file: string;
  title: string;
  pages: number;
  /** A grey picture of this many pixels a side on the first page. */
  picture?: number;
}

export const BOOKS: BookSpec[] = [
  { file: 'rcc-slab-site-guide.pdf', title: 'Site guide to RCC slabs', pages: 5, picture: 560 },
  { file: 'terrace-waterproofing-hi.pdf', title: 'Terrace waterproofing', pages: 3 },
  { file: 'brickwork-basics-mr.pdf', title: 'Brickwork basics', pages: 3 },
  { file: 'estimating-cement.pdf', title: 'Estimating cement for a house', pages: 4 },
  { file: 'mortar-mixes.pdf', title: 'Mortar mixes', pages: 2 },
];

/** Looks like a PDF from its first bytes, but its body is cut off. */
export const DAMAGED_FILE = 'damaged-scan.pdf';

const escapeText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);

function pageContent(spec: BookSpec, page: number): string {
  const lines = [
    `BT /F1 22 Tf 56 780 Td (${escapeText(spec.title)}) Tj ET`,
    `BT /F1 14 Tf 56 750 Td (Page ${page} of ${spec.pages}) Tj ET`,
    `BT /F1 12 Tf 56 720 Td (Cure concrete with water for seven days; keep the surface wet.) Tj ET`,
  ];
  if (spec.picture && page === 1) lines.push(`q 300 0 0 300 148 360 cm /Im1 Do Q`);
  return lines.join('\n');
}

/** One PDF document: catalogue, page tree, pages with their contents, one font, an optional picture. */
export function buildPdf(spec: BookSpec): Buffer {
  const objects: (string | Buffer)[] = [];
  const add = (body: string | Buffer) => objects.push(body);
  const pageIds: number[] = [];
  // 1 catalogue, 2 page tree, 3 font, 4 picture (when there is one), then page and content pairs.
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add('');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const pictureId = spec.picture ? 4 : undefined;
  if (spec.picture) {
    const side = spec.picture;
    const pixels = Buffer.alloc(side * side);
    for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) pixels[y * side + x] = (x * 7 + y * 3) % 256;
    add(Buffer.concat([Buffer.from(`<< /Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceGray /BitsPerComponent 8 /Length ${pixels.length} >>\nstream\n`), pixels, Buffer.from('\nendstream')]));
  }
  const resources = `<< /Font << /F1 3 0 R >>${pictureId ? ` /XObject << /Im1 ${pictureId} 0 R >>` : ''} >>`;
  for (let page = 1; page <= spec.pages; page++) {
    const pageId = objects.length + 1;
    pageIds.push(pageId);
    add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources ${resources} /Contents ${pageId + 1} 0 R >>`);
    const content = pageContent(spec, page);
    add(`<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`);
  }
  objects[1] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;

  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = parts[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(offset);
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), Buffer.isBuffer(body) ? body : Buffer.from(body), Buffer.from('\nendobj\n')]);
    parts.push(chunk);
    offset += chunk.length;
  });
  const xref = [`xref\n0 ${objects.length + 1}\n`, '0000000000 65535 f \n', ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`)].join('');
  parts.push(Buffer.from(`${xref}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${offset}\n%%EOF\n`));
  return Buffer.concat(parts);
}

export function buildDamagedPdf(): Buffer {
  return Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R\n', 'latin1');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../standin/books');
  mkdirSync(dir, { recursive: true });
  for (const spec of BOOKS) writeFileSync(path.join(dir, spec.file), buildPdf(spec));
  writeFileSync(path.join(dir, DAMAGED_FILE), buildDamagedPdf());
}
