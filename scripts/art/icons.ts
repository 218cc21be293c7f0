/** The studio's icons (SVG text): one stroke style, the app's green. */

const GREEN = '#608628';

/**
 * Bodies are drawn on a 64 by 64 grid whatever the size. Shapes inherit the green stroke and no
 * fill, so one that should hide what lies behind it sets its own fill.
 */
function icon(body: string, size = 64): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${size}' height='${size}' viewBox='0 0 64 64' fill='none' stroke='${GREEN}' stroke-width='3' stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`;
}

/** A house of one to four storeys, for the storey choice. */
export function storeyIcon(storeys: number): string {
  // The storeys share a fixed height of 40, so the roof always sits at y 18. Two storeys are 20
  // high each, with tops at 38 and 18.
  const floorHeight = 40 / storeys;
  const bands = Array.from({ length: storeys }, (_, i) => {
    const y = 58 - (i + 1) * floorHeight;
    return `<rect x='14' y='${y}' width='36' height='${floorHeight}' fill='#eef4e6'/><rect x='20' y='${y + floorHeight * 0.3}' width='7' height='${floorHeight * 0.4}'/><rect x='37' y='${y + floorHeight * 0.3}' width='7' height='${floorHeight * 0.4}'/>`;
  }).join('');
  return icon(`${bands}<path d='M8 ${58 - 40} L32 6 L56 ${58 - 40}'/><line x1='6' y1='58' x2='58' y2='58'/>`);
}

/**
 * Keyed by file name. Shapes are painted in the order written: in samples.svg the filled second
 * frame covers a corner of the first.
 */
export const STUDIO_ICONS: Record<string, string> = {
  'floor-plans.svg': icon(`<rect x='8' y='8' width='48' height='48'/><path d='M8 30h22v26M30 8v12M42 30h14M30 44h-8'/>`),
  'samples.svg': icon(`<rect x='8' y='12' width='40' height='32'/><rect x='16' y='20' width='40' height='32' fill='#eef4e6'/><path d='M20 46l10-12 8 8 6-6 8 10'/><circle cx='26' cy='28' r='3'/>`),
  'vaastu.svg': icon(`<circle cx='32' cy='32' r='24'/><path d='M32 12l6 20-6 20-6-20z' fill='#eef4e6'/><path d='M32 4v6M32 54v6M4 32h6M54 32h6'/>`),
  'customise.svg': icon(`<path d='M10 54l6-16 28-28 10 10-28 28z' fill='#eef4e6'/><path d='M38 16l10 10M10 54l12-4'/>`),
};
