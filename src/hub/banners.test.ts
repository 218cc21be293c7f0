/*
 * Checks how a contractor's record becomes banner queries and how the answers become slides. The
 * record is first reduced to plain text keys, the non-empty keys turn into queries, and the
 * documents found are flattened into one list of slides. Date windows matter just for the
 * feedbackForm query, so the slide tests run the same documents with the window check on and off.
 */
import { describe, expect, it } from 'vitest';
import { bannerItemsOf, bannerKeys, bannerQueries, equipmentKey, isInWindow } from './banners';

describe('equipment key', () => {
  // Two names are joined first and trimmed after: "Vibrator,Concrete Mixer" loses its comma to
  // give "VibratorConcrete Mixer", then its first blank to give "VibratorConcreteMixer". Values
  // that are neither text nor a list give an empty key, which later means no query.
  it.each([
    [['Vibrator'], 'Vibrator'],
    [['Concrete Mixer'], 'ConcreteMixer'],
    [['Vibrator', 'Concrete Mixer'], 'VibratorConcreteMixer'],
    // Only the first comma and then the first blank go; later ones stay.
    [['Concrete Mixer', 'Vibrator', 'Power Trowel'], 'ConcreteMixerVibrator,Power Trowel'],
    ['Concrete Mixer', 'ConcreteMixer'],
    ['Vibrator,Concrete Mixer', 'VibratorConcreteMixer'],
    ['V', 'V'],
    [' ', ''],
    [[' '], ''],
    [[], ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (equipment, key) => {
    expect(equipmentKey(equipment)).toBe(key);
  });
});

describe('banner queries', () => {
  it('match the district in lower case and leave out the queries of empty keys, but always ask for feedbackForm', () => {
    const keys = bannerKeys({ Specialization: 'Tiling', Taluka: 'PUNE City', Equipment: [] });
    expect(keys).toEqual({ specialization: 'Tiling', district: 'pune city', equipment: '' });
    expect(bannerQueries(keys).map((q) => q.equal)).toEqual([
      { type: 'Specialization', value: 'Tiling' },
      { type: 'district', value: 'pune city' },
      { type: 'feedbackForm' },
    ]);
  });

  it('of a blank user record (after a sign-out) is the feedbackForm query alone', () => {
    expect(bannerQueries(bannerKeys({ Specialization: '', Equipment: '' })).map((q) => q.equal)).toEqual([{ type: 'feedbackForm' }]);
  });
});

describe('feedbackForm window', () => {
  // The extra 500 milliseconds matter: a window check that dropped the nanoseconds would get the
  // cases at the very edge wrong.
  const now = Date.UTC(2025, 2, 10, 12, 0, 0, 500);
  // Splits milliseconds the way a document timestamp stores them. For `now` the rest is 500,
  // stored as 500,000,000 nanoseconds, and `timestampMillis` turns that back into 500.
  const at = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 });
  it.each([
    ['ends yesterday', false, now - 3 * 86_400_000, now - 86_400_000],
    ['starts tomorrow', false, now + 86_400_000, now + 2 * 86_400_000],
    ['starts at this very moment', true, now, now + 86_400_000],
    ['ends at this very moment', true, now - 86_400_000, now],
    ['ended a millisecond ago', false, now - 86_400_000, now - 1],
  ])('a window that %s counts: %s', (_name, counts, start, end) => {
    expect(isInWindow({ startDate: at(start), endDate: at(end) }, now)).toBe(counts);
  });

  it('does not count a document whose dates cannot be read', () => {
    expect(isInWindow({ startDate: '2025-03-01', endDate: at(now + 1000) }, now)).toBe(false);
    expect(isInWindow({}, now)).toBe(false);
  });

  // The second document has expired, the third has no list and "junk" is not a record, which
  // leaves a, b and a. With the window check off, the expired document's slide returns in its own
  // place.
  it('takes the slides of counted documents in answer order, repeats included, and skips documents without a list', () => {
    const slide = (img: string) => ({ img, external: false, link: '' });
    const docs = [
      { type: 'feedbackForm', startDate: at(now - 1000), endDate: at(now + 1000), banner: [slide('a'), slide('b')] },
      { type: 'feedbackForm', startDate: at(now - 2000), endDate: at(now - 1000), banner: [slide('old')] },
      { type: 'feedbackForm', startDate: at(now - 1000), endDate: at(now + 1000) },
      { type: 'feedbackForm', startDate: at(now - 1000), endDate: at(now + 1000), banner: [slide('a'), 'junk'] },
    ];
    expect(bannerItemsOf(docs, true, now).map((s) => s.img)).toEqual(['a', 'b', 'a']);
    expect(bannerItemsOf(docs, false, now).map((s) => s.img)).toEqual(['a', 'b', 'old', 'a']);
  });

  it('treats only a Boolean true as external', () => {
    const [item] = bannerItemsOf([{ banner: [{ img: 'x', external: 'true', link: 'https://a.example' }] }], false, now);
    expect(item.external).toBe(false);
  });
});
