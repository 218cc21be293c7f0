/*
 * Requests are appended to one list per key, in call order. Reading hands out the stored arrays
 * themselves, so a caller that holds a list also sees requests recorded later.
 */
import type { IncomingHttpHeaders } from 'node:http';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
  at: string;
}

/** What each route received, kept in memory so tests can check it. */
export class ReceivedLog {
  private readonly byRoute = new Map<string, ReceivedRequest[]>();

  record(key: string, entry: ReceivedRequest): void {
    const list = this.byRoute.get(key);
    if (list) list.push(entry);
    else this.byRoute.set(key, [entry]);
  }

  of(key: string): ReceivedRequest[] {
    // An unknown key gives a fresh empty array that is not stored.
    return this.byRoute.get(key) ?? [];
  }

  all(): Record<string, ReceivedRequest[]> {
    return Object.fromEntries(this.byRoute);
  }

  clear(): void {
    this.byRoute.clear();
  }
}
