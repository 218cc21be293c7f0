/**
 * Draws the knowledge centre's banner (public/img/banner-vidya-kendra.jpg):
 * a shelf of books and a play screen on the app's green.
 * Run: npx tsx scripts/draw-knowledge-banner.ts
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const WIDTH = 780;
const HEIGHT = 400;

/**
 * Here x is the left edge and h the height above the shelf, whose top is at y = 296, so the first
 * book starts at 296 - 150 = 146. The books stand 4 apart and must stay between 70 and 310, the
 * shelf's ends. Each needs a width above 12, since its dark band is inset by 6 on both sides.
 */
const books = [
  { x: 92, w: 34, h: 150, color: '#f2c14e' },
  { x: 130, w: 28, h: 170, color: '#ffffff' },
  { x: 162, w: 40, h: 140, color: '#e07a5f' },
  { x: 206, w: 30, h: 160, color: '#81b29a' },
  { x: 240, w: 36, h: 176, color: '#f4f1de' },
];

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#7aa53a"/>
      <stop offset="1" stop-color="#4d6e1f"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
  <circle cx="660" cy="70" r="120" fill="#ffffff" opacity="0.08"/>
  <circle cx="90" cy="360" r="150" fill="#ffffff" opacity="0.06"/>
  <rect x="70" y="296" width="240" height="14" rx="4" fill="#2f4412"/>
  ${books.map((b) => `<rect x="${b.x}" y="${296 - b.h}" width="${b.w}" height="${b.h}" rx="3" fill="${b.color}"/><rect x="${b.x + 6}" y="${296 - b.h + 18}" width="${b.w - 12}" height="6" rx="2" fill="#000" opacity="0.15"/>`).join('\n  ')}
  <rect x="400" y="110" width="300" height="190" rx="16" fill="#1f2d0c"/>
  <rect x="414" y="124" width="272" height="162" rx="8" fill="#ffffff"/>
  <circle cx="550" cy="205" r="44" fill="#608628"/>
  <path d="M536 182 L574 205 L536 228 Z" fill="#ffffff"/>
  <rect x="520" y="300" width="60" height="24" fill="#1f2d0c"/>
  <rect x="486" y="322" width="128" height="10" rx="5" fill="#1f2d0c"/>
</svg>`;

/**
 * Resolved from the script's own place, so the command works from any folder.
 */
const target = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/img/banner-vidya-kendra.jpg');
// JPEG has no transparency, so the gradient rectangle has to cover the whole canvas. The target
// folder must already exist, as toFile does not create it.
await sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toFile(target);
