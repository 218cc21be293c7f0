/*
 * The estimator's bounds for the number rule (core/input/amounts.ts): a rate or an area greater
 * than 0 and within a bound that no real house reaches.
 */

/** The largest area the 6-character fields can hold. */
export const AREA_LIMIT = 999_999;
/** Money per unit (bag, kg, cft, piece, sq ft, or per unit of area for labour). */
export const RATE_LIMIT = 100_000;
/** Finishing charges, a percentage of the material cost. */
export const PERCENT_LIMIT = 100;

export const RATE_REFUSED = 'Please enter a rate greater than 0 and at most 100,000.';
export const PERCENT_REFUSED = 'Please enter a percentage greater than 0 and at most 100.';
