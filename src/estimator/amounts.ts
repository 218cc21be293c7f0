/*
 * The one rule for every rate and area the estimator takes: a number as typed, greater than 0,
 * finite and within a bound that no real house reaches. Anything else is refused, never changed.
 */

/** The largest area the 6-character fields can hold. */
export const AREA_LIMIT = 999_999;
/** Money per unit (bag, kg, cft, piece, sq ft, or per unit of area for labour). */
export const RATE_LIMIT = 100_000;
/** Finishing charges, a percentage of the material cost. */
export const PERCENT_LIMIT = 100;

export const RATE_REFUSED = 'Please enter a rate greater than 0 and at most 100,000.';
export const PERCENT_REFUSED = 'Please enter a percentage greater than 0 and at most 100.';

// What a number field holds: digits with an optional fraction and exponent, as the browser's own.
const NUMBER_TEXT = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;

/** A field's text as the number it spells; undefined for the empty text or anything that is not a number. */
export function typedNumber(text: string): number | undefined {
  return NUMBER_TEXT.test(text) ? Number(text) : undefined;
}

/** Whether a value passes the rule under a bound. */
export function isAmount(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= limit;
}

/** A typed or stored text as an amount under a bound, or undefined when the rule refuses it. */
export function readAmount(text: string, limit: number): number | undefined {
  const value = typedNumber(text);
  return isAmount(value, limit) ? value : undefined;
}
