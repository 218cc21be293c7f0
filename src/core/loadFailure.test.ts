import { describe, expect, it } from 'vitest';
import { HttpError, HttpTimeout, HttpUnreachable } from '../platform/http';
import { failureOf } from './loadFailure';

const network = (connected: boolean | Error) => ({
  isConnected: () => (connected instanceof Error ? Promise.reject(connected) : Promise.resolve(connected)),
});

describe('the failure of a request', () => {
  it.each([
    ['any error while offline', new HttpError('server error', 500), false, 'offline'],
    ['no answer by the deadline', new HttpTimeout(), true, 'timeout'],
    ['a server out of reach with the network up', new HttpUnreachable(), true, 'unreachable'],
    ['an error status', new HttpError('server error', 503), true, 'server'],
    ['a body that is not JSON', new HttpError('answer is not JSON', 200), true, 'server'],
    ['an answer of the wrong shape', new Error('answer is not a list'), true, 'server'],
    ['a timeout with an unreadable network state', new HttpTimeout(), new Error('no state'), 'timeout'],
  ] as const)('%s', async (_, error, connected, failure) => {
    expect(await failureOf(error, network(connected))).toBe(failure);
  });
});
