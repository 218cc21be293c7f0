/*
 * Checks the number rule on texts as typed, under a bare bound, a whole count and a quantity that
 * may be 0.
 */
import { describe, expect, it } from 'vitest';
import { readAmount } from './amounts';

describe('the number rule', () => {
  const money = 100;
  const count = { limit: 100, zero: true, whole: true };
  const quantity = { limit: 100, zero: true };
  it.each([
    ['12.5', money, 12.5],
    ['.5', money, 0.5],
    ['100', money, 100],
    ['1e2', money, 100],
    ['0', money, undefined],
    ['100.01', money, undefined],
    ['-1', money, undefined],
    ['', money, undefined],
    [' 5', money, undefined],
    ['5,5', money, undefined],
    ['1e400', money, undefined],
    ['0', count, 0],
    ['7', count, 7],
    ['7.5', count, undefined],
    ['-0.5', quantity, undefined],
    ['0', quantity, 0],
    ['99.25', quantity, 99.25],
  ])('%j under %j reads as %j', (text, rule, value) => {
    // "1e400" is spelled like a number but becomes Infinity and is refused as not finite, whereas
    // " 5" and "5,5" already fail the spelling.
    expect(readAmount(text, rule)).toBe(value);
  });
});
