/*
 * Tests the offline shell against a fake service worker container, clock and logger. The first
 * group covers the start, where a waiting build may take over from the one running the page; the
 * second covers registering the worker. Reloads are only counted, so a test can tell a hand-over
 * from an ordinary start.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, RecordingLogger } from '../fakes';
import { createOfflineShell, TAKE_OVER_WAIT_MS } from './offlineShell';

const BASE = 'https://app.example/tolvane/';

/** A service worker container as the page sees it: an active build, perhaps a new one waiting. */
class FakeContainer {
  /**
   * Null means that no worker controls the page; the tests put an empty object here to stand for a
   * running old build.
   */
  controller: object | null = null;
  registration: { waiting: { postMessage(message: unknown): void } | null } | undefined;
  readonly posted: unknown[] = [];
  readonly registered: [string, RegistrationOptions | undefined][] = [];
  registerFails = false;
  private listeners = new Set<() => void>();

  withWaitingBuild(): this {
    this.registration = { waiting: { postMessage: (message) => this.posted.push(message) } };
    return this;
  }
  async getRegistration(scope?: string) {
    // A wrong scope fails inside the fake, so each test that gets this far checks it too.
    expect(scope).toBe(BASE);
    return this.registration as unknown as ServiceWorkerRegistration | undefined;
  }
  async register(url: string, options?: RegistrationOptions) {
    // Recorded before the possible failure, so a refused attempt is listed as well.
    this.registered.push([url, options]);
    if (this.registerFails) throw new Error('SecurityError');
    return {} as ServiceWorkerRegistration;
  }
  addEventListener(type: string, listener: () => void) {
    expect(type).toBe('controllerchange');
    this.listeners.add(listener);
  }
  removeEventListener(_: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  changeController() {
    // Walks a copy, because listeners are taken out on the way. Each one is removed before it is
    // called and so hears a single change.
    for (const listener of [...this.listeners]) {
      this.listeners.delete(listener);
      listener();
    }
  }
}

/**
 * Passing undefined stands for a browser without service workers.
 */
function setup(container: FakeContainer | undefined) {
  const clock = new FakeClock();
  const log = new RecordingLogger();
  let reloads = 0;
  const shell = createOfflineShell({
    container: container as unknown as ServiceWorkerContainer | undefined,
    base: BASE,
    clock,
    log,
    reload: () => reloads++,
  });
  // `reloads` is a function because the plain number would be copied here and stay at 0.
  return { shell, clock, log, reloads: () => reloads };
}

describe('offline shell at start', () => {
  // A hand-over needs both a controller and a waiting build; each row lacks at least one of them.
  it.each([
    ['a browser without service workers', undefined],
    ['a first start, with no worker yet', new FakeContainer()],
    // The first install waits for no one, but a page it does not control runs no old build either.
    ['a build waiting with no old build running', new FakeContainer().withWaitingBuild()],
    ['an old build running with none waiting', Object.assign(new FakeContainer(), { controller: {}, registration: { waiting: null } })],
  ])('goes on at once for %s', async (_, container) => {
    const { shell, reloads, clock } = setup(container);
    expect(await shell.takeOverWaitingBuild()).toBe(false);
    expect(container?.posted ?? []).toEqual([]);
    expect(reloads()).toBe(0);
    // No timer may be left behind, as the start did not wait.
    expect(clock.pending).toBe(0);
  });

  it('hands over to a build fetched in an earlier run and loads the page again from it', async () => {
    const container = Object.assign(new FakeContainer().withWaitingBuild(), { controller: {} });
    const { shell, reloads, clock } = setup(container);
    const result = shell.takeOverWaitingBuild();
    // Lets the registration lookup finish and the message go out while the shell is still waiting.
    // Posting alone must not reload the page; only the controller change does.
    await clock.advance(100);
    expect(container.posted).toEqual([{ type: 'TAKE_OVER_IF_ALONE' }]);
    expect(reloads()).toBe(0);
    container.changeController();
    expect(await result).toBe(true);
    expect(reloads()).toBe(1);
    // The wait's timer must be cleared once the new build has taken over.
    expect(clock.pending).toBe(0);
  });

  it('starts the build in use when the new one does not take over in time (another page runs it)', async () => {
    const container = Object.assign(new FakeContainer().withWaitingBuild(), { controller: {} });
    const { shell, reloads, clock, log } = setup(container);
    const result = shell.takeOverWaitingBuild();
    // Nothing changes the controller here, so the whole wait runs out.
    await clock.advance(TAKE_OVER_WAIT_MS);
    expect(await result).toBe(false);
    expect(log.lines).toEqual(['new app build waits; starting the one in use']);
    // A late take-over must not reload the app that has started meanwhile.
    container.changeController();
    expect(reloads()).toBe(0);
  });
});

describe('offline shell registration', () => {
  it('registers the worker beside the page, for the app\'s own address', async () => {
    const container = new FakeContainer();
    setup(container).shell.register();
    expect(container.registered).toEqual([[`${BASE}sw.js`, { scope: BASE }]]);
  });

  it('logs a refused registration and leaves the app running', async () => {
    const container = Object.assign(new FakeContainer(), { registerFails: true });
    const { shell, log, clock } = setup(container);
    shell.register();
    // Registration fails asynchronously; advancing by zero lets the rejection reach the log
    // without moving the time.
    await clock.advance(0);
    expect(log.lines.join()).toContain('SecurityError');
  });
});
