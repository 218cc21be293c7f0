/*
 * Checks that only an HttpError without a status is logged as info, while one with a status, even
 * 200, and a plain Error are logged as error.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, logRequestFailure } from './http';

describe('logging a failed request', () => {
  it.each([
    ['a server that was not reached', new HttpError('server not reachable'), 'info'],
    ['an error status', new HttpError('server error', 500), 'error'],
    ['a body that is not JSON', new HttpError('answer is not JSON', 200), 'error'],
    ['a fault of another kind', new Error('down'), 'error'],
  ])('%s is logged as %s', (_, failure, level) => {
    const lines: string[] = [];
    // The level is prefixed so one comparison checks both level and text.
    const log = { info: (m: string) => lines.push(`info ${m}`), error: (m: string) => lines.push(`error ${m}`) };
    logRequestFailure(log, 'points totals failed', failure);
    expect(lines).toEqual([`${level} points totals failed`]);
  });
});
