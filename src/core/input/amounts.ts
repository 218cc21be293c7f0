/*
 * The one rule for every number a contractor types: the number as typed, finite, within the
 * field's bound, and above 0 unless the field takes 0. Anything else is refused, never changed.
 */

/** What a field takes: its bound, whether 0 passes, whether only whole numbers pass. */
export interface AmountRule {
  limit: number;
  zero?: boolean;
  whole?: boolean;
}

// What a number field holds: digits with an optional fraction and exponent, as the browser's own.
const NUMBER_TEXT = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;

/** A field's text as the number it spells; undefined for the empty text or anything that is not a number. */
export function typedNumber(text: string): number | undefined {
  return NUMBER_TEXT.test(text) ? Number(text) : undefined;
}

/** Whether a value passes the rule; a bare bound is a field that takes neither 0 nor less. */
export function isAmount(value: unknown, rule: number | AmountRule): value is number {
  const { limit, zero = false, whole = false } = typeof rule === 'number' ? { limit: rule } : rule;
  if (typeof value !== 'number' || !Number.isFinite(value) || value > limit) return false;
  if (whole && !Number.isInteger(value)) return false;
  return zero ? value >= 0 : value > 0;
}

/** A typed or stored text as an amount under the rule, or undefined when the rule refuses it. */
export function readAmount(text: string, rule: number | AmountRule): number | undefined {
  const value = typedNumber(text);
  return isAmount(value, rule) ? value : undefined;
}
