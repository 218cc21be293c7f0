/*
 * These tests hold the order in which a start brings things in. They check which stages a screen
 * waits for, how the guard redirects or holds back a navigation, and how the start sequence spaces
 * its steps. Stages and steps are stand-alone functions that write to a log, so an expected array
 * of log entries is the order itself. Promises are released by hand where a test must look at the
 * state in between.
 */
import { describe, expect, it } from 'vitest';
import type { RouteLocationNormalized } from 'vue-router';
import { createStartGuard, runStartSequence, stagesBefore, type StartStage } from './startStages';

describe('the stages a screen waits for', () => {
  // The terms screen needs the sections' services but not Ionic, as a start may land on it. An
  // unknown name waits for everything, the cautious default for states outside the start's rows.
  it.each([
    ['language', []],
    ['login-page', ['core']],
    ['otp', ['core']],
    ['app.termsandconditions', ['core', 'hub', 'sections']],
    ['app.home-main', ['core', 'hub']],
    ['filter', ['core', 'hub', 'sections', 'ionic']],
    ['tab.stepone', ['core', 'hub', 'sections', 'ionic']],
    ['no-such-state', ['core', 'hub', 'sections', 'ionic']],
  ])('%s: %j', (name, stages) => {
    expect(stagesBefore(name)).toEqual(stages);
  });
});

/** A guard whose stages record when they are asked for and come when `release` lets them. */
function guardBed(target?: string) {
  const log: string[] = [];
  const waiting: (() => void)[] = [];
  const stage = (name: StartStage) => () => {
    log.push(`asks ${name}`);
    // The promise stays open until `release` calls the stored function, which logs the arrival
    // before resolving. Each request makes a new promise, even for a stage that has come before.
    return new Promise<void>((resolve) => waiting.push(() => (log.push(`${name} in`), resolve())));
  };
  const guard = createStartGuard({
    launchTarget: async () => (log.push('launch target'), target ? { name: target, replace: true } : undefined),
    routeLanding: async (state) => void log.push(`routes ${state}`),
    bring: { core: stage('core'), hub: stage('hub'), sections: stage('sections'), ionic: stage('ionic') },
  });
  // The guard reads only `name` and `matched`, so the cast stands for a whole route.
  const to = (name: string, matched: unknown[]) => ({ name, matched }) as unknown as RouteLocationNormalized;
  const pass = (name: string, matched: unknown[] = []) => (guard as (to: RouteLocationNormalized) => Promise<unknown>)(to(name, matched));
  // Several turns are needed because letting one stage in may lead to further requests.
  // `splice(0)` empties the list before the functions run, so each is called once.
  const release = async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      waiting.splice(0).forEach((go) => go());
    }
  };
  return { log, pass, release };
}

describe('the start guard', () => {
  it('sends a signed-in start past the sign-in screen, with its landing routed, before any stage', async () => {
    const bed = guardBed('app.home-main');
    expect(await bed.pass('login-page')).toEqual({ name: 'app.home-main', replace: true });
    expect(bed.log).toEqual(['launch target', 'routes app.home-main']);
  });

  it('asks for all of a screen\'s stages and its own code at once, and opens it once every stage has come', async () => {
    const bed = guardBed();
    const fetched: string[] = [];
    const lazy = (name: string) => () => (fetched.push(name), Promise.resolve({}));
    // `eager` is a plain object, not a loader, and must be passed over; the two functions are
    // fetched from different matched records.
    const passed = bed.pass('filter', [{ components: { default: lazy('frame') } }, { components: { content: lazy('filter'), eager: {} } }]);
    await Promise.resolve();
    expect(bed.log).toEqual(['asks core', 'asks hub', 'asks sections', 'asks ionic']);
    expect(fetched).toEqual(['frame', 'filter']);
    await bed.release();
    expect(await passed).toBe(true);
    // Skips the four requests and sorts the rest, since only the arrival of all four matters, not
    // their order.
    expect(bed.log.slice(4).sort()).toEqual(['core in', 'hub in', 'ionic in', 'sections in']);
  });

  it('does not open a screen whose stage failed', async () => {
    const guard = createStartGuard({
      launchTarget: async () => undefined,
      routeLanding: async () => undefined,
      bring: { core: async () => undefined, hub: () => Promise.reject(new Error('offline')), sections: async () => undefined, ionic: async () => undefined },
    });
    // The guard puts a catch on each stage to avoid unhandled rejections, but it also awaits the
    // stage itself, so the failure still reaches the router.
    await expect((guard as (to: RouteLocationNormalized) => Promise<unknown>)({ name: 'filter', matched: [] } as unknown as RouteLocationNormalized)).rejects.toThrow('offline');
  });

  it('asks for the launch target only on the first opening, and only of the sign-in screen', async () => {
    const first = guardBed();
    const passed = first.pass('login-page');
    await first.release();
    expect(await passed).toBe(true);
    expect(first.log).toEqual(['launch target', 'asks core', 'core in']);
    // The second opening asks for `core` again and gets a fresh promise, hence the second release.
    const later = first.pass('login-page');
    await first.release();
    await later;
    expect(first.log.filter((entry) => entry === 'launch target')).toHaveLength(1);

    // This bed has a landing to offer, so opening the language screen would redirect if the guard
    // asked for it. The log stays empty because that screen needs no stage either.
    const language = guardBed('app.home-main');
    expect(await language.pass('language')).toBe(true);
    expect(language.log).toEqual([]);
  });
});

describe('the start sequence', () => {
  it('draws the first screen before the core services, routes the others, and starts the start-up work before Ionic is fetched', async () => {
    const log: string[] = [];
    const step = (name: string) => () => void log.push(name);
    const wait = (name: string) => async () => void log.push(name);
    await runStartSequence({
      routed: wait('routed'),
      setFont: step('font'),
      mount: step('mount'),
      core: wait('core'),
      addRoutes: step('routes'),
      showShell: step('shell'),
      fetchIonic: step('ionic'),
      startup: wait('startup'),
      nextTask: wait('task'),
      afterNextFrame: wait('frame'),
    });
    // Each `task` entry is a point where the main thread is given up. Moving a step across one
    // changes this list even when the steps keep their order.
    expect(log).toEqual(['routed', 'font', 'task', 'mount', 'frame', 'core', 'task', 'routes', 'task', 'startup', 'task', 'ionic', 'task', 'shell']);
  });

  it.each([
    ['comes', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('no chunk'))],
  ])('fetches Ionic only once the start-up work has settled, also when it %s', async (_, settle) => {
    const log: string[] = [];
    let done!: () => void;
    const startupIn = new Promise<void>((resolve) => (done = resolve));
    const sequence = runStartSequence({
      routed: async () => undefined,
      setFont: () => undefined,
      mount: () => undefined,
      core: async () => undefined,
      addRoutes: () => undefined,
      showShell: () => void log.push('shell'),
      fetchIonic: () => void log.push('ionic'),
      startup: () => startupIn.then(settle),
      nextTask: async () => undefined,
      afterNextFrame: async () => undefined,
    });
    // Enough turns for the sequence to run through its immediate steps and stop at the start-up
    // work, so the empty log shows that Ionic really is waiting.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(log).toEqual([]);
    done();
    // In the failing row the sequence itself rejects at its end, after the shell is shown; that is
    // swallowed here so the order can be checked for both rows.
    await sequence.catch(() => undefined);
    expect(log).toEqual(['ionic', 'shell']);
  });
});
