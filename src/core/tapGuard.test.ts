/*
 * Drives guardTap with actions whose promises the test settles by hand, so that a second tap can
 * fall exactly while the first is pending, and shows that a key is released by success, by
 * rejection and by an immediate throw.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '../platform/fakes';
import { guardTap } from './tapGuard';

/**
 * An entry is added only when the wrapped action really starts, so the length of runs counts
 * starts, not taps.
 */
function held() {
  const runs: { key: string; settle(fail?: boolean): void }[] = [];
  const action = guardTap(
    (key: string) =>
      new Promise<string>((resolve, reject) => runs.push({ key, settle: (fail) => (fail ? reject(new Error('failed')) : resolve(`done ${key}`)) })),
    (key) => key,
  );
  return { runs, action };
}

describe('a guarded tap', () => {
  it('does nothing while its first run is pending, and runs again once that run has settled', async () => {
    const { runs, action } = held();
    const first = action('a');
    const second = action('a');
    expect([runs.length, action.pending('a')]).toEqual([1, true]);
    // Awaited before the first run settles: an ignored tap answers at once and does not wait for
    // that run.
    expect(await second).toBeUndefined();
    runs[0].settle();
    expect([await first, action.pending('a')]).toEqual(['done a', false]);
    void action('a');
    expect(runs.length).toBe(2);
  });

  it('is released by a run that fails, and passes the failure on', async () => {
    const { runs, action } = held();
    const first = action('a');
    runs[0].settle(true);
    await expect(first).rejects.toThrow('failed');
    void action('a');
    expect(runs.length).toBe(2);
  });

  it('keeps runs of different keys apart', async () => {
    const { runs, action } = held();
    void action('a');
    void action('b');
    void action('a');
    await flushPromises();
    expect(runs.map((r) => r.key)).toEqual(['a', 'b']);
  });

  it('is released by a run that throws before its first wait', async () => {
    let calls = 0;
    // This throws before any promise exists; the second call reaches the action only if the key
    // was released all the same.
    const action = guardTap(() => {
      calls += 1;
      throw new Error('at once');
    });
    await expect(action()).rejects.toThrow('at once');
    await expect(action()).rejects.toThrow('at once');
    expect(calls).toBe(2);
  });
});
