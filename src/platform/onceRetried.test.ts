/*
 * Checks that concurrent asks share one make and that a failed make is followed by a new one.
 */
import { describe, expect, it } from 'vitest';
import { onceRetried } from './onceRetried';

describe('a value made once', () => {
  it('makes it at the first ask and shares it, and tries again after a failure', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('chunk')];
    let makes = 0;
    const get = onceRetried(() => answers[makes++]);
    await expect(get()).rejects.toThrow('offline');
    expect(await Promise.all([get(), get()])).toEqual(['chunk', 'chunk']);
    // One failed make and one shared.
    expect(makes).toBe(2);
  });
});
