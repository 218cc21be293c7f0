/** Sample pictures of building elements and their category icons (SVG text). */

const FONT = "font-family='DejaVu Sans, Noto Sans, sans-serif'";
const TONES = ['#c98b4f', '#8a5a3b', '#6b8f3a', '#4f7da8', '#a86b8f', '#b59a45'];

/**
 * Gives a bare fragment in the 800 by 640 space that sampleSvg and categoryIconSvg both set up, so
 * one drawing serves both sizes.
 */
type Drawer = (tone: string) => string;

/**
 * Each step is a bar reaching to x = 760, starting 60 further right and 50 higher than the one
 * before. Together the bars look like a solid flight rising to the right.
 */
const stairs: Drawer = (tone) =>
  Array.from({ length: 9 }, (_, i) => `<rect x='${120 + i * 60}' y='${520 - i * 50}' width='${640 - i * 60}' height='50' fill='${tone}' stroke='#3b2d20' stroke-width='3'/>`).join('') +
  `<line x1='140' y1='470' x2='660' y2='40' stroke='#3b2d20' stroke-width='8'/>`;

const spiral: Drawer = (tone) =>
  `<rect x='390' y='60' width='20' height='500' fill='#555'/>` +
  Array.from({ length: 10 }, (_, i) => {
    const y = 540 - i * 48;
    // Even treads point left and odd ones right, mirrored about the pole's centre at x = 400,
    // which suggests the turn.
    const left = i % 2 === 0;
    return `<path d='M400 ${y} L${left ? 200 : 600} ${y - 20} L${left ? 220 : 580} ${y + 18} Z' fill='${tone}' stroke='#3b2d20' stroke-width='3'/>`;
  }).join('');

const door: Drawer = (tone) =>
  `<rect x='250' y='60' width='300' height='500' fill='${tone}' stroke='#3b2d20' stroke-width='10'/>` +
  `<rect x='290' y='100' width='220' height='180' fill='none' stroke='#3b2d20' stroke-width='5'/><rect x='290' y='320' width='220' height='200' fill='none' stroke='#3b2d20' stroke-width='5'/>` +
  `<circle cx='510' cy='310' r='12' fill='#e0c060'/>`;

const windowPicture: Drawer = (tone) =>
  `<rect x='180' y='110' width='440' height='380' fill='#a9cde8' stroke='${tone}' stroke-width='24'/>` +
  `<line x1='400' y1='110' x2='400' y2='490' stroke='${tone}' stroke-width='14'/><line x1='180' y1='300' x2='620' y2='300' stroke='${tone}' stroke-width='14'/>` +
  `<rect x='150' y='490' width='500' height='24' fill='#8a8078'/>`;

/**
 * The number of leaves is fixed when DRAWERS is built and the tone follows at drawing time, so the
 * result fits the same type as the other drawers.
 */
const gate = (leaves: number): Drawer => (tone) => {
  // The leaves share the 520 units between the posts, from x = 140 to 660: one leaf takes it all,
  // two take 260 each.
  const width = 520 / leaves;
  return (
    Array.from({ length: leaves }, (_, leaf) => {
      const x = 140 + leaf * width;
      // Seven bars have six gaps between them, hence the division by 6, with 20 kept free at each
      // side. In a leaf of 260 the bars stand about 36.7 apart.
      const bars = Array.from({ length: 7 }, (_, b) => `<line x1='${x + 20 + b * ((width - 40) / 6)}' y1='170' x2='${x + 20 + b * ((width - 40) / 6)}' y2='520' stroke='${tone}' stroke-width='8'/>`).join('');
      return `<rect x='${x}' y='160' width='${width}' height='370' fill='none' stroke='${tone}' stroke-width='12'/>${bars}`;
    }).join('') +
    `<rect x='100' y='100' width='40' height='440' fill='#9a8f85'/><rect x='660' y='100' width='40' height='440' fill='#9a8f85'/>`
  );
};

const kitchen: Drawer = (tone) =>
  `<rect x='80' y='330' width='640' height='200' fill='${tone}' stroke='#3b2d20' stroke-width='4'/><rect x='80' y='310' width='640' height='24' fill='#d8d2c8'/>` +
  Array.from({ length: 4 }, (_, i) => `<rect x='${100 + i * 155}' y='350' width='140' height='160' fill='none' stroke='#3b2d20' stroke-width='3'/>`).join('') +
  `<rect x='120' y='80' width='560' height='140' fill='${tone}' stroke='#3b2d20' stroke-width='4'/><circle cx='300' cy='300' r='22' fill='#444'/><circle cx='370' cy='300' r='22' fill='#444'/>`;

const living: Drawer = (tone) =>
  `<rect x='140' y='300' width='520' height='140' rx='30' fill='${tone}' stroke='#3b2d20' stroke-width='4'/><rect x='110' y='280' width='70' height='200' rx='20' fill='${tone}' stroke='#3b2d20' stroke-width='4'/><rect x='620' y='280' width='70' height='200' rx='20' fill='${tone}' stroke='#3b2d20' stroke-width='4'/>` +
  `<rect x='300' y='80' width='200' height='140' fill='#a9cde8' stroke='#3b2d20' stroke-width='6'/><rect x='280' y='480' width='240' height='40' fill='#8a6a4a'/>`;

const special: Drawer = (tone) =>
  `<path d='M400 60 C560 60 620 220 620 320 L620 540 L180 540 L180 320 C180 220 240 60 400 60 Z' fill='#a9cde8' stroke='${tone}' stroke-width='22'/>` +
  `<line x1='400' y1='70' x2='400' y2='540' stroke='${tone}' stroke-width='10'/><circle cx='400' cy='230' r='70' fill='none' stroke='${tone}' stroke-width='10'/>`;

/**
 * The first match wins, so order matters: "Spiral staircase" must meet the spiral pattern before
 * the stair one, and "Single gate" the single pattern before the gate one. "Single door" still
 * gets a door, as that pattern stands earlier.
 */
const DRAWERS: [RegExp, Drawer][] = [
  [/spiral/i, spiral],
  [/stair/i, stairs],
  [/door/i, door],
  [/window/i, windowPicture],
  [/single/i, gate(1)],
  [/gate/i, gate(2)],
  [/kitchen/i, kitchen],
  [/living/i, living],
];

/**
 * A category that no pattern matches gets the arched window of special, so a drawer is always
 * found. The patterns carry no g flag, so test keeps no position between calls.
 */
function drawerOf(category: string): Drawer {
  return DRAWERS.find(([pattern]) => pattern.test(category))?.[1] ?? special;
}

/** One sample picture: the category's element in one of a few tones, with its title below. */
export function sampleSvg(category: string, seed: number, title: string): string {
  // Wraps round the six tones, so seed 8 takes index 2. The seed must be a whole number of 0 or
  // more.
  const tone = TONES[seed % TONES.length];
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='800' height='640' viewBox='0 0 800 640'>` +
    `<rect width='800' height='640' fill='#f6f1e7'/><rect y='560' width='800' height='80' fill='#e1d7c6'/>${drawerOf(category)(tone)}` +
    `<text x='400' y='610' text-anchor='middle' font-size='30' font-weight='700' fill='#3b2d20' ${FONT}>${title}</text></svg>`
  );
}

/** A category icon: the element drawn small on a round green ground. */
export function categoryIconSvg(category: string): string {
  // The 800 by 640 view is fitted into a square at 0.12, which leaves 80 units spare above and
  // below. The ground is a circle of radius 480 about the view's centre, so it fills that spare
  // room too and leaves just the corners bare.
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='96' height='96' viewBox='0 0 800 640'>` +
    `<rect x='-80' y='-160' width='960' height='960' rx='480' fill='#eef4e6'/>${drawerOf(category)('#608628')}</svg>`
  );
}
