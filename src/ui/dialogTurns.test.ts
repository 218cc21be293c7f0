/*
 * Checks that turns come one at a time in the order asked, and that `inTurn` gives its turn back
 * when the dialog rejects. The first test stores each `end` as its turn comes, so a dialog is
 * closed by name.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '../platform/fakes';
import { DialogTurns, inTurn } from './dialogTurns';

describe('dialog turns', () => {
  it('lets one dialog up at a time, in the order they asked, each once the one before has closed', async () => {
    const turns = new DialogTurns();
    const up: string[] = [];
    const ends: Record<string, () => void> = {};
    for (const name of ['notice', 'feedback', 'second notice'])
      void turns.take().then((end) => {
        up.push(name);
        ends[name] = end;
      });
    await flushPromises();
    expect(up).toEqual(['notice']);
    expect(turns.inQueue).toBe(3);
    ends.notice();
    // A repeated end must change nothing: counted twice, it would leave `inQueue` at 1 instead of
    // 2.
    ends.notice();
    await flushPromises();
    expect(up).toEqual(['notice', 'feedback']);
    expect(turns.inQueue).toBe(2);
    ends.feedback();
    await flushPromises();
    expect(up).toEqual(['notice', 'feedback', 'second notice']);
    ends['second notice']();
    expect(turns.inQueue).toBe(0);
  });

  it('a dialog shown in its turn ends it when it answers, failing too', async () => {
    const turns = new DialogTurns();
    const offer = inTurn(turns, () => Promise.reject(new Error('closed')));
    await expect(offer).rejects.toThrow('closed');
    let next = false;
    // Had the failed dialog kept its turn, this await would never settle.
    await turns.take().then(() => (next = true));
    expect(next).toBe(true);
  });
});
