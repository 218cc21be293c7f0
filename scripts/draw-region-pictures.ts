// Draws the region pictures that location_master names (public/img/location/*.png).
// Usage: npx tsx scripts/draw-region-pictures.ts
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Sets the pixel size alone; the view box stays at 192, so another value scales the whole drawing.
 */
const SIZE = 192;

/** Each region's caption and its tint; the file names come from db/calculator.sql. */
const CAPTIONS: Readonly<Record<string, { caption: string; tint: string }>> = {
  'maharashtra/english': { caption: 'Maharashtra', tint: '#608628' },
  'Delhi-haryana': { caption: 'Delhi · Haryana', tint: '#8a5a2b' },
  punjab: { caption: 'Punjab', tint: '#b07a12' },
  Bengal: { caption: 'Bengal', tint: '#2f6f8f' },
  'maharashtra/marathi': { caption: 'Maharashtra (Marathi)', tint: '#4d7a1f' },
  Gujrat: { caption: 'Gujarat', tint: '#a0522d' },
  Chattisgarh: { caption: 'Chhattisgarh', tint: '#5b6e2a' },
  Rajasthan: { caption: 'Rajasthan', tint: '#b5562f' },
  'Kerala/English': { caption: 'Kerala', tint: '#2e7d5b' },
  Telugu: { caption: 'Telangana · Andhra', tint: '#6a4c93' },
  Kannada: { caption: 'Karnataka', tint: '#8f3b52' },
};

/**
 * The ampersand goes first, or the one in "&lt;" would be escaped a second time. Quotes are left
 * alone, so this suits element text and not attribute values.
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function pictureSvg(caption: string, tint: string): string {
  // Longer captions get smaller type to fit the tile: "Punjab" is set at 19, "Delhi · Haryana"
  // with 15 characters at 15, and "Maharashtra (Marathi)" with 21 at 12.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 192 192">
  <rect x="4" y="4" width="184" height="184" rx="28" fill="#f4f7ef" stroke="${tint}" stroke-width="6"/>
  <path d="M96 30c-21 0-37 16-37 36 0 27 37 64 37 64s37-37 37-64c0-20-16-36-37-36z" fill="${tint}"/>
  <circle cx="96" cy="66" r="14" fill="#fff"/>
  <text x="96" y="164" font-family="DejaVu Sans, sans-serif" font-size="${caption.length > 18 ? 12 : caption.length > 13 ? 15 : 19}" font-weight="700" fill="#1f2a16" text-anchor="middle">${escapeXml(caption)}</text>
</svg>`;
}

async function main(): Promise<void> {
  const sql = await readFile(path.join(repoRoot, 'db/calculator.sql'), 'utf8');
  // Finds value pairs of exactly the form ('region', 'img/location/name.png'), with one space
  // after the comma; rows with more columns or other spacing do not match.
  const pictures = [...sql.matchAll(/\('([^']+)', '(img\/location\/[^']+\.png)'\)/g)];
  if (pictures.length === 0) throw new Error('no region pictures named in db/calculator.sql');
  for (const [, region, file] of pictures) {
    // The key is the region exactly as the SQL spells it, so the spellings in CAPTIONS must follow
    // the SQL. A region without an entry stops the run, and pictures written before it stay.
    const look = CAPTIONS[region];
    if (!look) throw new Error(`no caption for region ${region}`);
    const png = new Resvg(pictureSvg(look.caption, look.tint), {
      font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
    }).render().asPng();
    // The matched path already begins with img/location/, and that folder must exist under public.
    await writeFile(path.join(repoRoot, 'public', file), png);
    console.log(`wrote public/${file}`);
  }
}

await main();
