import { HttpTimeout, type HttpClient } from './http';
import type { Clock } from './ports';

/**
 * Gives every request a deadline on the app's clock. A server that never
 * answers would otherwise hold a connection, and whatever waits on it, for
 * ever; at the deadline the exchange is aborted and the request fails.
 */
export function withDeadline(inner: HttpClient, clock: Clock, ms: number): HttpClient {
  return {
    request(request) {
      const controller = new AbortController();
      return new Promise((resolve, reject) => {
        const timer = clock.setTimeout(() => {
          controller.abort();
          reject(new HttpTimeout());
        }, ms);
        inner.request({ ...request, signal: controller.signal }).then(
          (answer) => {
            clock.clearTimeout(timer);
            resolve(answer);
          },
          (error: unknown) => {
            clock.clearTimeout(timer);
            reject(error);
          },
        );
      });
    },
  };
}
