// Draws the language screen's pictures as outlines of the shipped Noto faces, so that each
// name shows in its own script on any device, and the favicon from the logo's mark.
// Usage: npm run draw:pictures   (writes the pictures under public/img and public/favicon.ico)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import * as hb from 'harfbuzzjs';
import pngToIco from 'png-to-ico';
import { decompress } from 'wawoff2';
import { LANGUAGES } from '../src/core/i18n/languages';
import type { LanguageCode } from '../src/core/i18n/translator';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = path.join(repoRoot, 'public');

/** The shipped face (package and subset) that draws each language's name. */
const FACES: Record<LanguageCode, { family: string; subset: string }> = {
  en: { family: 'noto-sans', subset: 'latin' },
  hin: { family: 'noto-sans-devanagari', subset: 'devanagari' },
  mar: { family: 'noto-sans-devanagari', subset: 'devanagari' },
  guj: { family: 'noto-sans-gujarati', subset: 'gujarati' },
  ben: { family: 'noto-sans-bengali', subset: 'bengali' },
  kan: { family: 'noto-sans-kannada', subset: 'kannada' },
  pun: { family: 'noto-sans-gurmukhi', subset: 'gurmukhi' },
  ta: { family: 'noto-sans-tamil', subset: 'tamil' },
  tel: { family: 'noto-sans-telugu', subset: 'telugu' },
  mal: { family: 'noto-sans-malayalam', subset: 'malayalam' },
};

const WEIGHT = 600;
/** The name's height in picture units, as if set at this size; longer names shrink to fit. */
const FONT_SIZE = 38;
/** The room for the name: the tile less its margins and the bar under the name. */
const AREA = { left: 14, right: 186, top: 12, bottom: 78 };

function faceFile(code: LanguageCode): string {
  const { family, subset } = FACES[code];
  return path.join(repoRoot, 'node_modules', '@fontsource', family, 'files', `${family}-${subset}-${WEIGHT}-normal.woff2`);
}

const round = (n: number) => Number(n.toFixed(1)).toString();

/** The face as HarfBuzz reads it: the shipped files are WOFF2, HarfBuzz wants the plain font. */
async function openFace(code: LanguageCode): Promise<hb.Font> {
  const sfnt = await decompress(readFileSync(faceFile(code)));
  return new hb.Font(new hb.Face(new hb.Blob(sfnt)));
}

/** One path for the name shaped as a browser shapes it, in picture units, centred in the tile's area. */
export async function nameOutline(code: LanguageCode, name: string, tag: string): Promise<string> {
  const font = await openFace(code);
  const buffer = new hb.Buffer();
  buffer.addText(name);
  buffer.guessSegmentProperties();
  buffer.setLanguage(tag);
  hb.shape(font, buffer);
  const glyphs: { id: number; x: number; y: number }[] = [];
  let penX = 0;
  for (const glyph of buffer.getGlyphInfosAndPositions()) {
    glyphs.push({ id: glyph.codepoint, x: penX + (glyph.xOffset ?? 0), y: glyph.yOffset ?? 0 });
    penX += glyph.xAdvance ?? 0;
  }
  // Ink box of the whole run, in font units (y up).
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (const { id, x, y } of glyphs) {
    const box = font.glyphExtents(id);
    if (!box || box.width === 0) continue;
    minX = Math.min(minX, x + box.xBearing);
    maxX = Math.max(maxX, x + box.xBearing + box.width);
    maxY = Math.max(maxY, y + box.yBearing);
    minY = Math.min(minY, y + box.yBearing + box.height);
  }
  const scale = Math.min(FONT_SIZE / font.face.upem, (AREA.right - AREA.left) / (maxX - minX), (AREA.bottom - AREA.top) / (maxY - minY));
  const offsetX = (AREA.left + AREA.right) / 2 - ((minX + maxX) / 2) * scale;
  const offsetY = (AREA.top + AREA.bottom) / 2 + ((minY + maxY) / 2) * scale;
  let d = '';
  for (const { id, x, y } of glyphs) {
    for (const { type, values } of font.glyphToJson(id)) {
      const points: string[] = [];
      for (let i = 0; i < values.length; i += 2) {
        points.push(`${round(offsetX + (values[i] + x) * scale)} ${round(offsetY - (values[i + 1] + y) * scale)}`);
      }
      d += type + points.join(' ');
    }
  }
  return d;
}

export async function languagePicture(code: LanguageCode, name: string, tag: string): Promise<string> {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 200 100" role="img" aria-label="${name}">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f4f8ee"/>
      <stop offset="1" stop-color="#e4eed6"/>
    </linearGradient>
  </defs>
  <rect x="1" y="1" width="198" height="98" rx="14" fill="url(#tile)" stroke="#cfdfba" stroke-width="2"/>
  <rect x="80" y="84" width="40" height="4" rx="2" fill="#608628"/>
  <path fill="#4a6a1d" d="${await nameOutline(code, name, tag)}"/>
</svg>
`;
}

/** The logo's mark alone (its shapes, without the name beside it), on a square. */
function faviconSvg(): string {
  const logo = readFileSync(path.join(publicDir, 'img', 'logo.svg'), 'utf8');
  const shapes = logo.match(/<path [^>]*\/>/g);
  if (!shapes) throw new Error('logo.svg has no shapes to draw the favicon from');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">${shapes.join('')}</svg>`;
}

async function favicon(): Promise<Buffer> {
  const svg = faviconSvg();
  const sizes = [16, 32, 48];
  const pngs = sizes.map((size) => Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng()));
  return pngToIco(pngs);
}

async function main(): Promise<void> {
  for (const { code, name, tag, picture } of LANGUAGES) {
    writeFileSync(path.join(publicDir, picture), await languagePicture(code, name, tag));
  }
  writeFileSync(path.join(publicDir, 'favicon.ico'), await favicon());
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
