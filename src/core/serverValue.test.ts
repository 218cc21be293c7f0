/*
 * Checks that the guard lets only text and finite numbers through, and that a record is guarded
 * field by field.
 */
import { describe, expect, it } from 'vitest';
import { serverRecord, serverValue } from './serverValue';

/**
 * Throws as soon as anything turns it into text, so a guard that converted values would fail here.
 */
const throwing = { toString: () => { throw new Error('ran'); } };

describe('server value guard', () => {
  it.each<[string, unknown, string | number]>([
    ['text', 'Lintel', 'Lintel'],
    ['empty text', '', ''],
    ['a number', 42, 42],
    ['zero', 0, 0],
    ['NaN', Number.NaN, ''],
    ['infinity', Number.POSITIVE_INFINITY, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a flag', true, ''],
    ['a list', ['a'], ''],
    ['an object with its own text', { toString: () => 'Finished' }, ''],
    ['an object whose text throws', throwing, ''],
  ])('%s', (_name, value, guarded) => {
    expect(serverValue(value)).toBe(guarded);
  });

  it('guards every field of a record, and reads what is no record as an empty one', () => {
    expect(serverRecord({ leadid: 7, ccstatus: throwing, date: '5 Mar, 2024' })).toEqual({ leadid: 7, ccstatus: '', date: '5 Mar, 2024' });
    // A list is an object too: without its own check, [1] would come out as { 0: 1 }.
    expect([serverRecord(null), serverRecord('x'), serverRecord([1])]).toEqual([{}, {}, {}]);
  });
});
