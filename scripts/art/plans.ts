/** House-plan and elevation drawings (SVG text), shared by the picture script and the stand-in. */

interface Room {
  /**
   * Printed in capitals, but it also steers the drawing: names starting with "Bed", and Toilet,
   * Bath and Balcony, get their own fill, and Stair gets steps. Renaming a room can change its
   * look.
   */
  name: string;
  /** Share of its row's width. */
  share: number;
}

/**
 * Rows are stacked from the top of the drawing down. The shares of a floor's rows must add up to 1
 * to fill the outer wall exactly.
 */
interface Row {
  /** Share of the floor's depth. */
  share: number;
  /**
   * From left to right; their shares must add up to 1 as well, or the row ends short of the outer
   * wall or runs past it.
   */
  rooms: Room[];
}

const GROUND_SMALL: Row[] = [
  { share: 0.45, rooms: [{ name: 'Bedroom', share: 0.55 }, { name: 'Toilet', share: 0.2 }, { name: 'Kitchen', share: 0.25 }] },
  { share: 0.55, rooms: [{ name: 'Living', share: 0.65 }, { name: 'Dining', share: 0.35 }] },
];

const GROUND_LARGE: Row[] = [
  { share: 0.4, rooms: [{ name: 'Bedroom 1', share: 0.36 }, { name: 'Toilet', share: 0.16 }, { name: 'Bedroom 2', share: 0.48 }] },
  { share: 0.3, rooms: [{ name: 'Kitchen', share: 0.4 }, { name: 'Dining', share: 0.35 }, { name: 'Stair', share: 0.25 }] },
  { share: 0.3, rooms: [{ name: 'Living', share: 0.7 }, { name: 'Pooja', share: 0.3 }] },
];

const FIRST_FLOOR: Row[] = [
  { share: 0.45, rooms: [{ name: 'Bedroom 3', share: 0.42 }, { name: 'Bath', share: 0.18 }, { name: 'Bedroom 4', share: 0.4 }] },
  { share: 0.3, rooms: [{ name: 'Family', share: 0.75 }, { name: 'Stair', share: 0.25 }] },
  { share: 0.25, rooms: [{ name: 'Balcony', share: 1 }] },
];

/**
 * Serves both the second and the third floor.
 */
const UPPER_FLOOR: Row[] = [
  { share: 0.5, rooms: [{ name: 'Bedroom', share: 0.45 }, { name: 'Bath', share: 0.2 }, { name: 'Study', share: 0.35 }] },
  { share: 0.5, rooms: [{ name: 'Hall', share: 0.5 }, { name: 'Kitchen', share: 0.25 }, { name: 'Stair', share: 0.25 }] },
];

/**
 * Attributes in these drawings are single-quoted, so the family names stand without quotes of
 * their own.
 */
const FONT = "font-family='DejaVu Sans, Noto Sans, sans-serif'";

/**
 * Writes feet and inches: 12.5 becomes 12'6".
 */
function feet(value: number): string {
  const whole = Math.floor(value);
  const inches = Math.round((value - whole) * 12);
  // Rounding can reach 12 inches, which is carried into the next foot: 9.97 gives 10'0" instead of
  // 9'12".
  return inches === 12 ? `${whole + 1}'0"` : `${whole}'${inches}"`;
}

/** The plot's width and depth in feet for an area in square feet. */
export function plotSize(area: number): { width: number; depth: number } {
  // Makes the plot about a quarter deeper than wide. Only the width is rounded, so width times
  // depth still gives the area: 1000 square feet gives 28 by about 35.71. The area must be large
  // enough for the width to round to at least 1.
  const width = Math.round(Math.sqrt(area * 0.8));
  return { width, depth: area / width };
}

function floorLayouts(storeys: number, area: number): { title: string; rows: Row[] }[] {
  const ground = area >= 1000 ? GROUND_LARGE : GROUND_SMALL;
  const floors = [{ title: 'GROUND FLOOR PLAN', rows: ground }];
  if (storeys >= 2) floors.push({ title: 'FIRST FLOOR PLAN', rows: FIRST_FLOOR });
  if (storeys >= 3) floors.push({ title: 'SECOND FLOOR PLAN', rows: UPPER_FLOOR });
  // The last plan there is: a house with more storeys still gets four drawings.
  if (storeys >= 4) floors.push({ title: 'THIRD FLOOR PLAN', rows: UPPER_FLOOR });
  return floors;
}

/** Storeys of a storey code: "G" 1, "G+1" 2, … */
export function storeyCount(code: string): number {
  // Strips the leading "G" or "G+", so "G+2" leaves 2 and "G" leaves nothing, which counts as 0.
  const extra = Number(code.replace(/^G\+?/, '') || 0);
  // A code whose rest is not a number counts as a single storey.
  return Number.isFinite(extra) ? 1 + extra : 1;
}

/**
 * Draws one floor with its top left corner at x0, y0; scale is picture units per foot. The title
 * and dimensions lie outside that corner, so the caller must leave room above and to the left.
 */
function floorSvg(x0: number, y0: number, scale: number, plot: { width: number; depth: number }, floor: { title: string; rows: Row[] }): string {
  const w = plot.width * scale;
  const d = plot.depth * scale;
  const parts: string[] = [];
  parts.push(`<text x='${x0 + w / 2}' y='${y0 - 34}' text-anchor='middle' font-size='22' font-weight='700' fill='#2b3320' ${FONT}>${floor.title}</text>`);
  let y = y0;
  for (const row of floor.rows) {
    const h = row.share * d;
    let x = x0;
    for (const room of row.rooms) {
      const rw = room.share * w;
      const fill = room.name.startsWith('Bed') ? '#f4efe3' : room.name === 'Toilet' || room.name === 'Bath' ? '#e3eef4' : room.name === 'Balcony' ? '#eaf3df' : '#fbfaf6';
      parts.push(`<rect x='${x}' y='${y}' width='${rw}' height='${h}' fill='${fill}' stroke='#3a3a3a' stroke-width='5'/>`);
      // A door on the room's lower wall, swinging inwards.
      const door = Math.min(3 * scale, rw * 0.4);
      // The hinge sits 15% in from the left wall and the leaf takes at most 40% of the room's
      // width, so the door ends by 55% and stays within its own room.
      const dx = x + rw * 0.15;
      parts.push(`<line x1='${dx}' y1='${y + h}' x2='${dx + door}' y2='${y + h}' stroke='#fbfaf6' stroke-width='7'/>`);
      parts.push(`<path d='M${dx} ${y + h} L${dx} ${y + h - door} A${door} ${door} 0 0 1 ${dx + door} ${y + h}' fill='none' stroke='#8a8a8a' stroke-width='1.5'/>`);
      if (room.name === 'Stair') {
        for (let s = 1; s < 8; s++) parts.push(`<line x1='${x + 4}' y1='${y + (h * s) / 8}' x2='${x + rw - 4}' y2='${y + (h * s) / 8}' stroke='#9a9a9a' stroke-width='1.5'/>`);
      }
      // The lettering follows the room's width between limits of 11 and 18: a room 63 units wide
      // would get 9 and is raised to 11, one 274 wide would get 39 and is held at 18.
      const size = Math.max(11, Math.min(18, rw / 7));
      parts.push(`<text x='${x + rw / 2}' y='${y + h / 2 - 4}' text-anchor='middle' font-size='${size}' font-weight='700' fill='#2b3320' ${FONT}>${room.name.toUpperCase()}</text>`);
      // Dividing by the scale turns picture units back into feet: 70% of a 28 foot plot is 19.6,
      // shown as 19'7".
      parts.push(`<text x='${x + rw / 2}' y='${y + h / 2 + size + 2}' text-anchor='middle' font-size='${size - 2}' fill='#555' ${FONT}>${feet(rw / scale)} x ${feet(h / scale)}</text>`);
      x += rw;
    }
    y += h;
  }
  // Drawn after the rooms so that the thicker outer wall covers their edges.
  parts.push(`<rect x='${x0}' y='${y0}' width='${w}' height='${d}' fill='none' stroke='#1f1f1f' stroke-width='9'/>`);
  // Overall dimensions: width above, depth to the left.
  parts.push(`<line x1='${x0}' y1='${y0 - 14}' x2='${x0 + w}' y2='${y0 - 14}' stroke='#608628' stroke-width='2'/>`);
  parts.push(`<text x='${x0 + w / 2}' y='${y0 - 18}' text-anchor='middle' font-size='15' fill='#608628' ${FONT}>${feet(plot.width)}</text>`);
  parts.push(`<line x1='${x0 - 14}' y1='${y0}' x2='${x0 - 14}' y2='${y0 + d}' stroke='#608628' stroke-width='2'/>`);
  // The turn is made around the translated point, so the depth reads upwards beside the middle of
  // its line.
  parts.push(`<text transform='translate(${x0 - 20} ${y0 + d / 2}) rotate(-90)' text-anchor='middle' font-size='15' fill='#608628' ${FONT}>${feet(plot.depth)}</text>`);
  return parts.join('');
}

/** A plan drawing of every storey side by side, with rooms, doors and dimensions. */
export function floorPlanSvg(area: number, storeyCode: string, title: string): string {
  const plot = plotSize(area);
  const floors = floorLayouts(storeyCount(storeyCode), area);
  const scale = 14;
  const floorWidth = plot.width * scale;
  const gap = 90;
  // The 140 is the left margin of 80 plus 60 on the right. Two storeys on 1000 square feet give 2
  // × 392 + 90 + 140 = 1014.
  const width = Math.round(floors.length * floorWidth + (floors.length - 1) * gap + 140);
  // The 200 is 110 above the plan, for title and width, and 90 below it, for the caption.
  const height = Math.round(plot.depth * scale + 200);
  // Each floor starts one plan width and one gap after the last: at 392 wide, the second begins at
  // 80 + 482 = 562.
  const body = floors.map((floor, index) => floorSvg(80 + index * (floorWidth + gap), 110, scale, plot, floor)).join('');
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>` +
    `<rect width='100%' height='100%' fill='#ffffff'/>${body}` +
    `<text x='${width / 2}' y='${height - 24}' text-anchor='middle' font-size='20' fill='#2b3320' ${FONT}>${title} - ${area} Sq Feet</text></svg>`
  );
}

const WALLS = ['#f2e6d0', '#e6eef0', '#f3dfd3', '#e9f0dc', '#efe5ef'];

/** A front elevation: one band per storey, windows, a door, a parapet and a sunshade per floor. */
export function elevationSvg(storeyCode: string, seed: number, title: string): string {
  const storeys = storeyCount(storeyCode);
  const width = 900;
  const floorHeight = 170;
  // The sky grows with the storeys, so that a tall house keeps its roof inside the picture.
  const ground = Math.max(560, 110 + storeys * floorHeight);
  const height = ground + 90;
  const left = 180;
  const houseWidth = 540;
  // The same seed gives the same colour, and seeds beyond the list wrap round: 7 picks the third.
  // The seed must be a whole number, not negative.
  const wall = WALLS[seed % WALLS.length];
  const parts: string[] = [`<rect width='100%' height='100%' fill='#dcecf7'/>`, `<rect y='${ground}' width='${width}' height='${height - ground}' fill='#9fbf7a'/>`];
  // Three storeys put the ground at 620 and the roof line at 110, which leaves room for the
  // parapet; one or two storeys keep the ground at 560.
  const top = ground - storeys * floorHeight;
  parts.push(`<rect x='${left}' y='${top}' width='${houseWidth}' height='${storeys * floorHeight}' fill='${wall}' stroke='#4a4a4a' stroke-width='3'/>`);
  for (let floor = 0; floor < storeys; floor++) {
    // Storeys are counted from the ground up while y grows downwards, so this is the upper edge of
    // the storey.
    const y = ground - (floor + 1) * floorHeight;
    parts.push(`<rect x='${left - 12}' y='${y + floorHeight - 12}' width='${houseWidth + 24}' height='12' fill='#8d8478'/>`);
    // The ground floor has no middle window because the front door takes that place.
    const windows = floor === 0 ? [left + 60, left + 380] : [left + 60, left + 230, left + 380];
    for (const wx of windows) {
      parts.push(`<rect x='${wx}' y='${y + 40}' width='100' height='80' fill='#7fa7c9' stroke='#3f3f3f' stroke-width='3'/>`);
      parts.push(`<line x1='${wx + 50}' y1='${y + 40}' x2='${wx + 50}' y2='${y + 120}' stroke='#3f3f3f' stroke-width='2'/>`);
      parts.push(`<rect x='${wx - 10}' y='${y + 28}' width='120' height='10' fill='#6f675d'/>`);
    }
    // The height stops the door 12 units above the storey's lower edge, right on top of the band
    // drawn there.
    if (floor === 0) parts.push(`<rect x='${left + 230}' y='${y + 30}' width='90' height='${floorHeight - 42}' fill='#8b5a2b' stroke='#3f3f3f' stroke-width='3'/>`);
  }
  parts.push(`<rect x='${left - 20}' y='${top - 26}' width='${houseWidth + 40}' height='26' fill='#b9ad9b' stroke='#4a4a4a' stroke-width='2'/>`);
  parts.push(`<text x='${width / 2}' y='${height - 30}' text-anchor='middle' font-size='24' font-weight='700' fill='#23301a' ${FONT}>FRONT ELEVATION - ${title}</text>`);
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${parts.join('')}</svg>`;
}
