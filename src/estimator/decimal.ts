/**
 * Rounds half away from zero to two decimals on the number's decimal text, so
 * that 1.005 gives 1.01 (binary arithmetic would give 1.00).
 */
export function roundHalfUp2(value: number): number {
  // From 2^52 on a double holds no fraction, and shifting it could pass the largest double.
  if (!Number.isFinite(value) || Math.abs(value) >= 2 ** 52) return value;
  const rounded = shift(Math.round(shift(Math.abs(value), 2)), -2);
  return value < 0 ? -rounded : rounded;
}

/** value × 10^places, done on the decimal text rather than in binary. */
function shift(value: number, places: number): number {
  const [mantissa, exponent] = value.toExponential().split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** The rate text of the unit step: rounded half up, exactly two decimals. */
export function twoDecimalText(value: number): string {
  return roundHalfUp2(value).toFixed(2);
}

/** A value of the store or a coefficient column as a number; empty or missing counts as 0. */
export function numberOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  return Number(value);
}

/** The whole part, truncated toward zero. */
export function wholePart(value: number): number {
  return Math.trunc(value);
}

/**
 * Made at the first figure, not when the estimator's code is read: a page's first number format
 * loads the browser's locale data, about 65 ms on a phone, which screens that show no figure (the
 * shared estimates) need not wait for.
 */
let figure: Intl.NumberFormat | undefined;

const figures = () => (figure ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }));

/** Makes the figures' format ahead of the first figure (a screen that will show figures, once it is drawn). */
export function prepareFigures(): void {
  figures();
}

/** Estimator figures: two decimals, commas between thousands, whatever the language; not a number shows empty. */
export function formatFigure(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const number = Number(value);
  if (!Number.isFinite(number)) return '';
  return figures().format(roundHalfUp2(number));
}
