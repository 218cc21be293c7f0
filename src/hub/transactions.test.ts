/*
 * Pins how purchases are dated, grouped by month and shown. The same date text feeds both
 * displayDate and monthLabel; addToMonthGroups changes the array it is given and stores records
 * carrying display dates, which transactionRows then turns into labelled values. Each grouping
 * test starts from its own empty array, so no state passes between tests, but within a test the
 * order of pages and rows decides the order of groups and items.
 */
import { describe, expect, it } from 'vitest';
import { addToMonthGroups, displayDate, monthLabel, transactionRows, type TransactionMonthGroup } from './transactions';

describe('display date', () => {
  // Midnight is judged by hour and minute alone: 00:00:59 drops its time, while 00:05 becomes
  // 12:05 AM. "2025-02-30" fits the pattern, but Date rolls it over to 2 March, so the comparison
  // of month and day rejects it.
  it.each([
    ['2025-03-07 00:00:00', '07/03/2025'],
    ['2025-03-07 00:05:00', '07/03/2025 12:05 AM'],
    ['2025-03-07 00:00:59', '07/03/2025'],
    ['2025-03-07 12:00:00', '07/03/2025 12:00 PM'],
    ['2025-03-07 13:09:00', '07/03/2025 01:09 PM'],
    ['2025-03-07T23:59:10', '07/03/2025 11:59 PM'],
    ['2025-03-07 09:30', '07/03/2025 09:30 AM'],
    ['2025-03-07', '07/03/2025'],
    ['2025-02-30 10:00:00', ''],
    ['07/03/2025 10:00', ''],
    ['March 7, 2025', ''],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (value, shown) => {
    expect(displayDate(value)).toBe(shown);
  });

  it('labels the month in English, whatever the time of day', () => {
    // The first two moments are a minute apart yet differ in month and year: the label comes from
    // the digits in the text, with no time-zone shift.
    expect([monthLabel('2025-12-31 23:59:00'), monthLabel('2026-01-01 00:00:00'), monthLabel('not a date')]).toEqual(['December 2025', 'January 2026', '-']);
  });
});

describe('month groups', () => {
  const row = (date: string, bags: unknown, points: unknown, id = date) => ({ transaction_date: date, transaction_id: id, no_of_bags: bags, points_earned: points });

  it('groups in order of first arrival, and a later page joins the months it already has', () => {
    const groups: TransactionMonthGroup[] = [];
    addToMonthGroups(groups, [row('2025-03-20 10:00:00', '20', '40', 'a'), row('2025-03-02 10:00:00', '10', '20', 'b'), row('2025-02-27 00:00:00', '5', '10', 'c')]);
    addToMonthGroups(groups, [row('2025-02-10 08:15:00', '30', '60', 'd'), row('2025-03-01 09:00:00', '1', '2', 'e'), row('2025-01-31 18:45:00', '2', '4', 'f')]);
    // Row "e" joins March although "d" of February precedes it on the second page: 20 + 10 + 1 =
    // 31 bags and 40 + 20 + 2 = 62 points.
    expect(groups.map((g) => [g.name, g.date, g.total_bags, g.total_points, g.items.map((i) => i.transaction_id)])).toEqual([
      [0, 'March 2025', 31, 62, ['a', 'b', 'e']],
      [1, 'February 2025', 35, 70, ['c', 'd']],
      [2, 'January 2025', 2, 4, ['f']],
    ]);
    // Grouped items hold display text, which parseTransactionDate cannot read, so passing them
    // through addToMonthGroups again would file them under "-".
    expect(groups[1].items.map((i) => i.transaction_date)).toEqual(['27/02/2025', '10/02/2025 08:15 AM']);
  });

  it('counts missing, empty and non-numeric bags or points as 0, and whole numbers only', () => {
    const groups: TransactionMonthGroup[] = [];
    addToMonthGroups(groups, [
      row('2025-03-20 10:00:00', undefined, '40'),
      row('2025-03-19 10:00:00', '', 'n/a'),
      row('2025-03-18 10:00:00', 'ten', null),
      row('2025-03-17 10:00:00', 12.9, '7.8'),
      row('2025-03-16 10:00:00', '15', 3),
    ]);
    // Bags are 0 + 0 + 0 + 12 + 15 = 27 and points 40 + 0 + 0 + 7 + 3 = 50; fractions are cut off,
    // not rounded.
    expect([groups[0].total_bags, groups[0].total_points]).toEqual([27, 50]);
  });

  it('gives purchases without a readable date a group of their own, with an empty display date', () => {
    const groups: TransactionMonthGroup[] = [];
    addToMonthGroups(groups, [row('', '1', '2', 'x'), row('2025-03-20 10:00:00', '1', '2', 'y'), row('garbled', '1', '2', 'z'), 'not a record']);
    // The undated group stands first because its first row arrived first; the bare string counts
    // as an undated purchase too.
    expect(groups.map((g) => [g.date, g.items.length])).toEqual([
      ['-', 3],
      ['March 2025', 1],
    ]);
    expect(groups[0].items[0].transaction_date).toBe('');
  });
});

describe('badly typed transactions', () => {
  it('a record with an object for a field shows that field as missing and spoils no other', () => {
    const groups: TransactionMonthGroup[] = [];
    // Throws as soon as anything converts it to text, so a stray String() on this field fails the
    // test.
    const hostile = { toString: () => { throw new Error('ran'); } };
    addToMonthGroups(groups, [
      { transaction_date: '2025-03-04 10:00:00', transaction_id: hostile, campaign_name: { a: 1 }, no_of_bags: '5', points_earned: hostile },
      { transaction_date: '2025-03-05 10:00:00', transaction_id: 'T-2', no_of_bags: 3, points_earned: 6 },
      null,
    ]);
    const [march] = groups;
    expect([march.total_bags, march.total_points]).toEqual([8, 6]);
    expect(transactionRows(march.items[0]).map((r) => r.value)).toEqual(['-', '-', '-', '5', '0', '0']);
    expect(transactionRows(march.items[1])[0].value).toBe('T-2');
  });
});

describe('transaction rows', () => {
  it('show "-" or "0" for values that are empty, absent or 0', () => {
    // A numeric 0 and the text "0" both give way to the placeholder, which is "-" for the first
    // three rows and "0" for the amounts.
    expect(transactionRows({ transaction_id: 0, dealer_sap_code: '', no_of_bags: '0', points_earned: 40 }).map((r) => [r.label, r.translated, r.value])).toEqual([
      ['Transaction ID', false, '-'],
      ['Dealer SAP Code', true, '-'],
      ['Campaign Name', true, '-'],
      ['Number of Bags', true, '0'],
      ['Points Earned', true, '40'],
      ['Points Spend', true, '0'],
    ]);
  });
});
