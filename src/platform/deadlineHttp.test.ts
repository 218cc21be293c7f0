import { describe, expect, it } from 'vitest';
import { FakeClock } from './fakes';
import { withDeadline } from './deadlineHttp';
import { HttpError, HttpTimeout, type HttpClient, type HttpRequest } from './http';

function stalled() {
  const seen: HttpRequest[] = [];
  let settle: ((value: unknown) => void) | undefined;
  const inner: HttpClient = {
    request(request) {
      seen.push(request);
      return new Promise((resolve, reject) => {
        settle = resolve;
        // Fails with a message of its own, so the test can tell that the caller gets the wrapper's
        // error and not this one.
        request.signal?.addEventListener('abort', () => reject(new HttpError('aborted')));
      });
    },
  };
  return { inner, seen, answer: (value: unknown) => settle?.(value) };
}

describe('request deadline', () => {
  it('aborts a request that has no answer by the deadline, and fails it', async () => {
    const clock = new FakeClock();
    const server = stalled();
    const http = withDeadline(server.inner, clock, 30_000);
    const outcome = http.request({ method: 'GET', url: 'https://x.example/a' }).catch((error: unknown) => error);
    await clock.advance(29_999);
    expect(server.seen[0].signal?.aborted).toBe(false);
    await clock.advance(1);
    expect(server.seen[0].signal?.aborted).toBe(true);
    expect(await outcome).toBeInstanceOf(HttpTimeout);
  });

  it('passes an answer in time through and leaves no timer behind', async () => {
    const clock = new FakeClock();
    const server = stalled();
    const http = withDeadline(server.inner, clock, 30_000);
    const outcome = http.request({ method: 'POST', url: 'https://x.example/b', body: { a: 1 } });
    await clock.advance(1000);
    server.answer({ status: 'Success' });
    expect(await outcome).toEqual({ status: 'Success' });
    expect(server.seen[0].body).toEqual({ a: 1 });
    expect(clock.pending).toBe(0);
  });
});
