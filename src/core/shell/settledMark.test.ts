import { describe, expect, it } from 'vitest';
import { screensSettled, useSettledMark } from './settledMark';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('screens settled', () => {
  it('waits for every mark whose loads are still out, answered or failed', async () => {
    let answer!: () => void;
    let fail!: () => void;
    const first = useSettledMark();
    const second = useSettledMark();
    first.settleAfter(new Promise<void>((resolve) => (answer = resolve)));
    second.settleAfter(new Promise<void>((_, reject) => (fail = () => reject(new Error('offline')))));
    let settled = false;
    void screensSettled().then(() => (settled = true));
    answer();
    await flush();
    expect([first.settled.value, settled]).toEqual([true, false]);
    fail();
    await flush();
    expect([second.settled.value, settled]).toEqual([true, true]);
    await expect(screensSettled()).resolves.toBeUndefined();
  });
});
