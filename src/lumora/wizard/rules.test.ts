/*
 * Tables of inputs and expected results fix the wizard's input rules: which message a step shows,
 * how a duration splits into years and months, and what a number box displays. The rules are plain
 * functions, so no screen or database is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  addressProblem,
  areaProblem,
  costProblem,
  nameProblem,
  readAsNumber,
  timeParts,
  totalMonths,
} from './rules';

const EMPTY_NAME = 'Please enter the project name.';
const BAD_NAME = 'Please enter the valid name.';

// An expected undefined means the input is accepted.
describe('step validations', () => {
  // Blanks alone count as empty, digits and apostrophes are refused, and letters outside the Latin
  // alphabet pass.
  it.each([
    ['', EMPTY_NAME],
    ['   ', EMPTY_NAME],
    ['\t\n', EMPTY_NAME],
    ['Asha Patil', undefined],
    ['  Asha  ', undefined],
    ['Asha2', BAD_NAME],
    ['முருகன்', undefined],
    ["D'Souza", BAD_NAME],
  ])('name %j: %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });

  // The area is judged before the unit, so "000" without a unit reports the area.
  it.each([
    ['', 'Sq.ft', 'Please enter the area.'],
    ['0', 'Sq.ft', 'Please enter the area.'],
    ['000', '', 'Please enter the area.'],
    ['1200', '', 'Please enter the unit.'],
    ['0012', 'Sq.yd', undefined],
  ])('area %j unit %j: %s', (area, unit, problem) => {
    expect(areaProblem(area, unit)).toBe(problem);
  });

  it.each([
    ['', 'Please enter the cost.'],
    ['00', 'Please enter the cost.'],
    ['1', undefined],
  ])('cost %j: %s', (cost, problem) => {
    expect(costProblem(cost)).toBe(problem);
  });

  // Only a missing or empty address is refused; blanks alone pass.
  it.each([
    [undefined, 'Please enter your address.'],
    ['', 'Please enter your address.'],
    ['  \n ', undefined],
    ["12, O'Brien Lane\nPune", undefined],
  ])('address %j: %s', (address, problem) => {
    expect(addressProblem(address)).toBe(problem);
  });
});

describe('time taken', () => {
  // Two years and 11 months make 2 * 12 + 11 = 35. Zero is a real total, whereas "-1" on either
  // side gives undefined.
  it.each([
    ['2', '11', 35],
    ['0', '1', 1],
    ['1', '0', 12],
    ['0', '0', 0],
    ['-1', '3', undefined],
    ['1', '-1', undefined],
  ])('%s years and %s months make %s months', (years, months, total) => {
    expect(totalMonths(years, months)).toBe(total);
  });

  // 35 splits into 2 years with 11 months left over; empty, non-numeric or negative values open as
  // not chosen.
  it.each([
    ['14', '1', '2'],
    ['35', '2', '11'],
    ['12', '1', '0'],
    ['7', '0', '7'],
    ['', '-1', '-1'],
    [null, '-1', '-1'],
    ['soon', '-1', '-1'],
    ['-3', '-1', '-1'],
  ])('a stored %j opens as %s years and %s months', (stored, years, months) => {
    expect(timeParts(stored)).toEqual({ years, months });
  });
});

describe('number boxes', () => {
  // "98 76" is no number because of its inner space, so the box stays empty.
  it.each([
    ['9876543210', 9876543210],
    [9876543210, 9876543210],
    ['', ''],
    [undefined, ''],
    ['98 76', ''],
    ['0012', 12],
  ])('a record value %j shows in a number box as %j', (value, shown) => {
    expect(readAsNumber(value)).toBe(shown);
  });
});
