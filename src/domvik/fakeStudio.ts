/*
 * Stands in for the outside of a studio screen, so that a controller can run in a test without
 * network or navigation. A test sets the catalogue's answers, creates the controller with `deps`
 * and `scope`, moves the clock on, and then reads what was recorded. The studio is built on the
 * same root that the catalogue cuts from each address, which is why answers are keyed by bare
 * paths.
 */
import { ScreenScope } from '../core/screenScope';
import type { ScreenNav } from '../core/screenNav';
import type { HttpClient, HttpRequest } from '../platform/http';
import type { SyncFlags } from '../core/sync/SyncService';
import { createFakePlatform } from '../platform/fakes';
import type { SqlDatabase } from '../platform/sqlite/port';
import { createStudio } from './studio';

const FAKE_ROOT = 'https://content.example/api/';

/** Answers catalogue requests by path (the address without root and query); every request is kept. */
class CatalogueHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  readonly answers = new Map<string, () => Promise<unknown>>();

  answer(path: string, value: unknown): this {
    // Each request gets its own copy, so a controller that changes its plans cannot alter a
    // constant shared between tests. The rejection is made only when asked for, so an unused error
    // leaves no unhandled promise.
    this.answers.set(path, () => (value instanceof Error ? Promise.reject(value) : Promise.resolve(structuredClone(value))));
    return this;
  }

  /** The request waits until the test settles it. */
  hold(path: string): { settle(value: unknown): void } {
    // Does nothing until a request has come in: settling earlier is lost, and that request would
    // then wait forever.
    let settle: (value: unknown) => void = () => undefined;
    this.answers.set(path, () => new Promise((resolve) => (settle = resolve)));
    return { settle: (value) => settle(value) };
  }

  request(request: HttpRequest): Promise<unknown> {
    this.requests.push(request);
    const path = request.url.slice(FAKE_ROOT.length).split('?')[0];
    // A path with no answer set fails at once instead of leaving the screen waiting.
    return this.answers.get(path)?.() ?? Promise.reject(new Error('no answer'));
  }

  paths(): string[] {
    return this.requests.map((request) => request.url.slice(FAKE_ROOT.length));
  }
}

/** A studio screen's dependencies on fakes, with the screens it opened. */
export function fakeStudio(db?: SqlDatabase) {
  const fake = createFakePlatform();
  const http = new CatalogueHttp();
  const opened: { state: string; params?: Record<string, string> }[] = [];
  const nav: ScreenNav = {
    open: (state, params) => void opened.push(params ? { state, params } : { state }),
    openRoot: (state) => void opened.push({ state }),
    openAddress: (address) => void opened.push({ state: address }),
    back: () => void opened.push({ state: 'history-back' }),
    place: () => 0,
    returnTo: (_place, state) => void opened.push({ state }),
  };
  const studio = createStudio(http, FAKE_ROOT);
  // An object, not a plain value, so a test can set the address after `deps` is built and still
  // have it read.
  const behind = { address: undefined as string | undefined };
  const syncs: SyncFlags[] = [];
  const deps = {
    studio,
    platform: fake.platform,
    nav,
    helpline: '18002003004',
    previousAddress: () => behind.address,
    pictureAllowed: (address: string) => !address.startsWith('http:'),
    readPicture: async (address: string) => `data:image/jpeg;base64,${btoa(address)}`,
    dbDomvik: () => db,
    startSync: (flags: SyncFlags) => void syncs.push(flags),
  };
  return { ...fake, http, opened, studio, deps, behind, syncs, scope: new ScreenScope(fake.clock) };
}
