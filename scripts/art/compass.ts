/** The vaastu compass and its background (SVG text). */

const FONT = "font-family='DejaVu Sans, Noto Sans, sans-serif'";

/** The eight marks: label and angle clockwise from north, in compass order. */
export const COMPASS_MARKS: readonly [string, number][] = [
  ['N', 0], ['NE', 45], ['E', 90], ['SE', 135], ['S', 180], ['SW', 225], ['W', 270], ['NW', 315],
];

/** Distance of the marks from the centre, as a share of the compass's width. */
export const MARK_RADIUS = 0.4;

/**
 * Draws from the outside in, and later shapes cover earlier ones. Most lengths scale with the
 * size, but stroke widths, the needle's half-width of 26 and the hub's 14 are fixed, so another
 * size changes the proportions.
 */
export function compassSvg(size = 600): string {
  const c = size / 2;
  const parts: string[] = [
    `<circle cx='${c}' cy='${c}' r='${c - 4}' fill='#fdf8ec' stroke='#8a5a2b' stroke-width='8'/>`,
    `<circle cx='${c}' cy='${c}' r='${c * 0.62}' fill='none' stroke='#c9a46a' stroke-width='3'/>`,
  ];
  // One tick every 15 degrees, 24 in total, with longer ones under the eight marks. At size 600
  // they run from 192 or 204 out to 216.
  for (let deg = 0; deg < 360; deg += 15) {
    // Angles run clockwise from north and SVG's y axis points down, hence sine for x and minus
    // cosine for y: 90 degrees lands to the right, at east.
    const a = (deg * Math.PI) / 180;
    const inner = deg % 45 === 0 ? c * 0.64 : c * 0.68;
    parts.push(`<line x1='${c + inner * Math.sin(a)}' y1='${c - inner * Math.cos(a)}' x2='${c + c * 0.72 * Math.sin(a)}' y2='${c - c * 0.72 * Math.cos(a)}' stroke='#8a5a2b' stroke-width='3'/>`);
  }
  // The needle: north half red.
  parts.push(`<path d='M${c} ${c * 0.3} L${c + 26} ${c} L${c - 26} ${c} Z' fill='#c0392b'/><path d='M${c} ${c * 1.7} L${c + 26} ${c} L${c - 26} ${c} Z' fill='#5d6d7e'/>`);
  parts.push(`<circle cx='${c}' cy='${c}' r='14' fill='#8a5a2b'/>`);
  for (const [label, deg] of COMPASS_MARKS) {
    const a = (deg * Math.PI) / 180;
    const x = c + size * MARK_RADIUS * Math.sin(a);
    const y = c - size * MARK_RADIUS * Math.cos(a);
    // One-letter labels are the four main directions and get the larger green disc, at size 600 a
    // radius of 45 against 36.
    const cardinal = label.length === 1;
    const r = cardinal ? size * 0.075 : size * 0.06;
    parts.push(`<circle cx='${x}' cy='${y}' r='${r}' fill='${cardinal ? '#608628' : '#8a5a2b'}'/>`);
    // text-anchor centres the label only sideways, so the baseline is lowered by 0.38 of the
    // radius to centre it by height.
    parts.push(`<text x='${x}' y='${y + r * 0.38}' text-anchor='middle' font-size='${r * 1.05}' font-weight='700' fill='#fff' ${FONT}>${label}</text>`);
  }
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${size}' height='${size}' viewBox='0 0 ${size} ${size}'>${parts.join('')}</svg>`;
}

/** A soft background: warm ground with faint mandala rings. */
export function vaastuBackgroundSvg(width = 780, height = 1400): string {
  // Radii go from 80 to 640 in steps of 70. At the default width the rings from 430 on reach past
  // the sides and show only as arcs.
  const rings = Array.from({ length: 9 }, (_, i) => `<circle cx='${width / 2}' cy='${height * 0.45}' r='${80 + i * 70}' fill='none' stroke='#e8d9bb' stroke-width='${i % 2 ? 2 : 6}'/>`).join('');
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}'><defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#fff8ea'/><stop offset='1' stop-color='#f3e4c6'/></linearGradient></defs><rect width='100%' height='100%' fill='url(#g)'/>${rings}</svg>`;
}
