/*
 * Pins the date arithmetic and the decision behind the feedback prompt, then the record that a
 * submit sends. Stored dates are MM-DD-YYYY texts that are turned into whole day numbers, and the
 * prompt rules compare the distance between such days with a limit. The store is filled per case,
 * so each row of the decision table stands for one history of submits and cancels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fakes';
import { currentDate, dateDifference, feedbackRecord, isFeedbackDue } from './feedback';

/**
 * Takes the month as people write it, from 1, and gives a local moment at ten in the morning
 * unless an hour is passed.
 */
const day = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime();

function store(keys: Record<string, string>) {
  const s = new MemoryStore();
  for (const [k, v] of Object.entries(keys)) s.set(k, v);
  return s;
}

describe('date texts', () => {
  it('writes the month first', () => {
    expect(currentDate(day(2024, 3, 7))).toBe('03-07-2024');
    expect(currentDate(day(2024, 12, 31, 23))).toBe('12-31-2024');
  });

  it('counts calendar days either way, whatever the hour', () => {
    expect(dateDifference('03-01-2024', day(2024, 3, 31, 0))).toBe(30);
    expect(dateDifference('03-01-2024', day(2024, 3, 31, 23))).toBe(30);
    // The stored date lies after today here; the distance is absolute, so it is 31 and not -31.
    expect(dateDifference('04-01-2024', day(2024, 3, 1))).toBe(31);
    expect(dateDifference('03-01-2024', day(2024, 3, 1))).toBe(0);
  });

  it('counts a missing or unreadable date from the epoch', () => {
    const now = day(2024, 3, 1);
    // 1 March 2024 is day 19783 counted from 1 January 1970, because a date that cannot be read
    // counts as day 0. "02-30-2024" fits the pattern but rolls over into March, so the check of
    // the parsed month turns it down.
    expect(dateDifference(null, now)).toBe(19783);
    expect(dateDifference('2024-03-01', now)).toBe(19783);
    expect(dateDifference('02-30-2024', now)).toBe(19783);
  });

  describe('across a daylight-saving change', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });
    it('still counts whole calendar days', () => {
      process.env.TZ = 'Europe/London';
      // The clocks go back on 27 October 2024: that day has 25 hours.
      expect(dateDifference('10-01-2024', new Date(2024, 9, 31, 0, 30).getTime())).toBe(30);
      // The opposite change: the clocks go forward on 31 March 2024, so only 29 days and 23.5
      // hours pass between midnight on 20 March and this moment. Dividing elapsed time and
      // rounding down would give 29.
      expect(dateDifference('03-20-2024', new Date(2024, 3, 19, 0, 30).getTime())).toBe(30);
    });
  });
});

describe('whether the prompt opens', () => {
  const on = { notificationFlag: true, notificationDays: 30 };
  const submitted = (date: string) => ({ feedbackCancel: 'false', feedbackDate: date, feedback: 'Good service' });
  const cancelled = (date: string) => ({ feedbackCancel: 'true', feedbackCancelDate: date });

  // The rules run in a fixed order: the flag, then a standing cancel, then the interval, and last
  // whether any feedback text is stored. Limits must be exceeded, so 30 days of 30 stays quiet and
  // 31 asks. In "cancel wins", the submit is 5 days old, but the cancel is 24 days old and 24 is
  // more than 15. With the clock set back, 5 April and 1 March lie 35 days apart, which is more
  // than 30.
  it.each([
    ['prompt off, never answered', { notificationFlag: false, notificationDays: 30 }, {}, day(2024, 4, 1), false],
    ['prompt off as the text "false"', { notificationFlag: 'false', notificationDays: 0 }, {}, day(2024, 4, 1), false],
    ['prompt on as the text "true", never answered', { notificationFlag: 'true', notificationDays: 0 }, {}, day(2024, 4, 1), true],
    ['the number 1 is not on', { notificationFlag: 1, notificationDays: 0 }, {}, day(2024, 4, 1), false],
    ['submitted 30 days ago, every 30 days', on, submitted('03-01-2024'), day(2024, 3, 31), false],
    ['submitted 31 days ago, every 30 days', on, submitted('03-01-2024'), day(2024, 4, 1), true],
    ['no feedbackDate, every 30 days', on, {}, day(2024, 4, 1), true],
    ['cancelled 15 days ago', on, cancelled('03-01-2024'), day(2024, 3, 16), false],
    ['cancelled 16 days ago', on, cancelled('03-01-2024'), day(2024, 3, 17), true],
    ['cancelled 40 days ago, still asked', on, cancelled('03-01-2024'), day(2024, 4, 10), true],
    ['cancel wins over a recent submit', on, { ...submitted('03-20-2024'), ...cancelled('03-01-2024') }, day(2024, 3, 25), true],
    ['clock set back before the stored date', on, submitted('04-05-2024'), day(2024, 3, 1), true],
    ['days not set and feedback given', { notificationFlag: true, notificationDays: 0 }, submitted('01-01-2020'), day(2024, 4, 1), false],
    ['days null and no feedback', { notificationFlag: true, notificationDays: null }, {}, day(2024, 4, 1), true],
    ['days not set and feedback emptied', { notificationFlag: true, notificationDays: 0 }, { feedback: '' }, day(2024, 4, 1), true],
  ])('%s: %s', (_name, user, keys, now, opens) => {
    expect(isFeedbackDue(user as never, store(keys as Record<string, string>), now)).toBe(opens);
  });
});

describe('feedback record', () => {
  const user = { User_Id: '501', User_Name: 'Ramesh Patil', User_Contact_Detail: [{ 'Phone No': { safe_value: '9876543210' } }] };

  it('holds the fields in order, "_" for an empty text, and the rating only once a star was touched', () => {
    expect(feedbackRecord(user, '', '03-07-2024', undefined, null)).toEqual({
      Name: 'Ramesh Patil',
      EmailId: null,
      UserId: '501',
      FeedbackData: '_',
      DateTime: '03-07-2024',
      MobileNumber: '9876543210',
    });
    const rated = feedbackRecord(user, 'Quick delivery', '03-07-2024', 0, null);
    // The key list is compared by itself because `toEqual` does not look at the order of keys. The
    // rating 0 is kept, since only an undefined rating is left out.
    expect(Object.keys(rated)).toEqual(['Name', 'EmailId', 'UserId', 'FeedbackData', 'DateTime', 'MobileNumber', 'RatingVal']);
    expect([rated.FeedbackData, rated.RatingVal]).toEqual(['Quick delivery', 0]);
  });

  // The contact detail may be a plain text, a number or a list of entries. A number becomes text,
  // and a list without a phone entry gives an empty text.
  it.each([
    ['9876543210', '9876543210'],
    [9876543210, '9876543210'],
    ['', ''],
    [[{ Email: 'x' }], ''],
    [[], ''],
  ])('takes the number %j as %j', (detail, number) => {
    expect(feedbackRecord({ ...user, User_Contact_Detail: detail }, 'x', 'd', undefined, null).MobileNumber).toBe(number);
  });
});
