import { describe, expect, it } from 'vitest';
import { contractorNumber } from './contractorNumber';

describe('the contractor number of a user record', () => {
  it.each([
    ['a text', '9876543210', '9876543210'],
    ['a number', 9876543210, '9876543210'],
    ['the empty text', '', ''],
    ['no detail', undefined, ''],
    ['a list with safe_value inside "Phone No"', [{ 'Phone No': { value: '9123456780', safe_value: '9123456780' } }], '9123456780'],
    ['a list with safe_value beside "Phone No"', [{ 'Phone No': '9123456780', safe_value: '9123456780' }], '9123456780'],
    ['a list whose inside safe_value is a number', [{ 'Phone No': { safe_value: 9123456780 } }], '9123456780'],
    ['the member before the entry', [{ 'Phone No': { safe_value: '9123456780' }, safe_value: '7012345678' }], '9123456780'],
    ['a list whose first entry has no "Phone No"', [{ safe_value: '9123456780' }, { 'Phone No': { safe_value: '7012345678' } }], ''],
    ['an empty list', [], ''],
    ['a list of null', [null], ''],
  ])('%s', (_, detail, number) => {
    expect(contractorNumber({ User_Contact_Detail: detail })).toBe(number);
  });
});
