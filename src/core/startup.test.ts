/*
 * Runs `onDeviceReady` against a fake platform and checks what it calls, in which order, and what
 * it leaves in the records, the database handles and the log. `start` wires one start-up with a
 * stub in place of the sync, and everything the sequence does synchronously has happened when it
 * returns. Results that come through promises or timers need `fake.clock.advance` or an await
 * first. The second suite follows the permission walk that the same sequence sets off, filtered
 * out of the shared call list.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import type { PermissionName } from '../platform/ports';
import type { DatabaseHandles } from './databases';
import { createRootRecords } from './rootRecords';
import { readSettings } from './settings';
import { onDeviceReady } from './startup';

/**
 * `sectionsCome` decides when the stub sync becomes available; by default it is already resolved,
 * but the sync still arrives through promise callbacks, not during the call. A fake must be
 * altered before it is passed in, because the sequence reads its services at once.
 */
function start(fake: FakePlatform = createFakePlatform(), sectionsCome: Promise<void> = Promise.resolve()) {
  const records = createRootRecords();
  const databases: DatabaseHandles = {};
  const syncCalls: boolean[] = [];
  const sync = { isOnline: true, intervalSync: (s: boolean) => void syncCalls.push(s), databasesHeld: () => undefined };
  const deviceReadySeen: string[] = [];
  void records.root.deviceReady.then(() => deviceReadySeen.push(fake.calls.join('|')));
  onDeviceReady(
    {
      platform: fake.platform,
      records,
      settings: readSettings({}, 'http://localhost:8100'),
      databases,
      sections: sectionsCome.then(() => ({ sync, pictureNaming: { portfolio: [], estimator: [] } })),
      // Both callbacks write to the platform's own call list, so their place among the platform
      // calls can be checked. `backRule` would show up only if the rule were run rather than
      // registered.
      backButtonRule: () => fake.calls.push('backRule'),
      defineNoticeFunctions: () => fake.calls.push('noticeFunctions'),
    },
    fake.deviceInfo,
  );
  return { fake, records, databases, sync, syncCalls, deviceReadySeen };
}

describe('device ready', () => {
  it('reads the app version for the side menu at every start', async () => {
    const { records } = start();
    // The version is set in a `then` callback, so it is not there yet when `start` returns.
    // Letting microtasks run is enough; no timer is involved.
    await Promise.resolve();
    await Promise.resolve();
    expect(records.root.appVersion).toBe('1.2.3');
  });

  it('starts its steps in order without waiting for the permission answer', async () => {
    const { fake, records } = start();
    // Compared before any await, so the list holds only what the sequence starts synchronously.
    // The permission walk has got no further than its first check, and every later step is there
    // all the same; a step that waited for the answer would cut the list short.
    expect(fake.calls).toEqual([
      'imageCache.init',
      'permission.check:WRITE_EXTERNAL_STORAGE',
      'noticeFunctions',
      'documentDb.start',
      'documentDb.enablePersistence',
      'keyboard.hideAccessoryBar',
      'keyboard.disableScroll',
      'statusBar:#608628',
      'sqlite.open:domvik.db',
      'sqlite.open:portfolio.db',
      'sqlite.open:calculator.db',
      'sqlite.open:calculatorV1.db',
      'network.onOnline',
      'network.onOffline',
      'backButton.register:10',
      'screen.onFullscreenChange',
    ]);
    expect(records.root.appReady.status).toBe(true);
    expect(records.root.checkModalOpen).toBe(false);
    // The success line is logged from a promise callback, which needs this turn to run.
    await fake.clock.advance(0);
    expect(fake.log.lines).toContain('IMAGE CACHE INIT SUCCESS');
  });

  it('resolves deviceReady with the device description', async () => {
    const { records, fake } = start();
    await expect(records.root.deviceReady).resolves.toEqual(fake.deviceInfo);
  });

  it('is ready without the sync\'s code; its timer and the network events, wired at once, reach the sync in order once it comes', async () => {
    // The promise's executor runs at once, so `come` is assigned before it is called; the `!`
    // tells the compiler what it cannot see.
    let come!: () => void;
    const { fake, records, sync, syncCalls } = start(createFakePlatform(), new Promise((resolve) => (come = resolve)));
    await expect(records.root.deviceReady).resolves.toEqual(fake.deviceInfo);
    // The one-second timer fires while the sections are still pending, so its call is the first to
    // wait for the sync.
    await fake.clock.advance(1000);
    fake.goOffline();
    fake.goOnline();
    fake.goOffline();
    expect(syncCalls).toEqual([]);
    come();
    await fake.clock.advance(0);
    // The four waiting actions run in the order they happened: the timer gives `true`, offline
    // clears `isOnline`, online sets it and gives `false`, and the last offline clears it again.
    expect(syncCalls).toEqual([true, false]);
    expect(sync.isOnline).toBe(false);
  });

  it('arms the first sync one second later and feeds network events to the sync', async () => {
    const { fake, sync, syncCalls } = start();
    await fake.clock.advance(999);
    expect(syncCalls).toEqual([]);
    await fake.clock.advance(1);
    expect(syncCalls).toEqual([true]);
    fake.goOffline();
    // Even with the sections there, an event reaches the sync through a promise callback, so
    // `isOnline` changes only after this turn.
    await fake.clock.advance(0);
    expect(sync.isOnline).toBe(false);
    fake.goOnline();
    await fake.clock.advance(0);
    expect(sync.isOnline).toBe(true);
    expect(syncCalls).toEqual([true, false]);
    expect(fake.log.lines).toContain('Internet is there');
    // Start-up arms its timer once. Repeating is the work of the real `intervalSync`, which the
    // stub does not do.
    expect(fake.clock.pending).toBe(0);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit', 'android', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'ios', false],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web', true],
  ])('opens calculatorV1.db only on Android and the web build (%s)', (userAgent, platform, opensFourth) => {
    // Either sign is enough: "android" in the user agent, whatever its case, or the platform
    // `web`. The Linux desktop row has no "android" in its agent and passes by its platform; the
    // iPhone row has neither.
    const { databases } = start(createFakePlatform({ userAgent, platform }));
    expect(databases.dbDomvik?.name).toBe('domvik.db');
    expect(databases.dbLumora?.name).toBe('portfolio.db');
    expect(databases.dbEstimator?.name).toBe('calculator.db');
    expect(databases.dbNewEstimator?.name).toBe(opensFourth ? 'calculatorV1.db' : undefined);
  });

  it('skips and logs missing services and goes on', () => {
    const fake = createFakePlatform();
    delete fake.platform.keyboard;
    delete fake.platform.statusBar;
    delete fake.platform.sqlite;
    const { databases, records } = start(fake);
    // `arrayContaining` leaves order and additional lines open, so other start-up messages do not
    // matter here.
    expect(fake.log.lines).toEqual(expect.arrayContaining(['database not found', 'keyboard service not available', 'status bar service not available']));
    expect(databases).toEqual({});
    expect(records.root.appReady.status).toBe(true);
    // The back button is registered after all three gaps, so its call shows that the sequence got
    // past them.
    expect(fake.calls).toContain('backButton.register:10');
  });

  it('turns the screen to landscape in full screen and back to portrait after', async () => {
    const { fake } = start();
    fake.setFullscreen(true);
    fake.setFullscreen(false);
    // The handler calls the lock directly, and with no await since `start` the permission walk
    // cannot add calls in between; the last two entries are therefore the two locks.
    expect(fake.calls.slice(-2)).toEqual(['screen.lock:landscape', 'screen.lock:portrait']);
  });

  it('logs a failed image cache start and goes on', async () => {
    const fake = createFakePlatform();
    // Being async, the function turns its throw into a rejection, which the sequence handles. A
    // synchronous throw would leave `onDeviceReady` itself and stop the steps after it.
    fake.platform.imageCache.init = async () => {
      throw new Error('no cache');
    };
    start(fake);
    await fake.clock.advance(0);
    expect(fake.log.lines).toContain('IMAGE CACHE INIT ERROR');
  });
});

describe('permission walk', () => {
  const ALL: PermissionName[] = ['WRITE_EXTERNAL_STORAGE', 'ACCESS_NETWORK_STATE', 'READ_CONTACTS'];
  const permissionCalls = (fake: FakePlatform) => fake.calls.filter((c) => c.startsWith('permission') || c.startsWith('alert'));

  it('asks nothing further when storage is already granted', async () => {
    const fake = createFakePlatform();
    ALL.forEach((p) => fake.controls.granted.add(p));
    start(fake);
    await fake.clock.advance(0);
    // Storage acts as the gate: once it is granted, the walk ends after a single check, without an
    // alert or a look at the other permissions.
    expect(permissionCalls(fake)).toEqual(['permission.check:WRITE_EXTERNAL_STORAGE']);
    expect(fake.controls.alerts).toEqual([]);
  });

  it('explains, then asks for each permission not granted, going on after a refusal', async () => {
    const fake = createFakePlatform();
    fake.controls.granted.add('ACCESS_NETWORK_STATE');
    fake.controls.requestAnswers.set('WRITE_EXTERNAL_STORAGE', false);
    start(fake);
    await fake.clock.advance(0);
    expect(fake.controls.alerts).toEqual([
      { title: 'Permissions', message: 'Tolvane App Needs following permissions. Please Continue to Allow Permissions.', button: 'Continue' },
    ]);
    // Storage is checked twice, first as the gate and again as the first entry of the walk. The
    // granted network permission is checked but not requested, and the refusal of storage does not
    // keep contacts from being asked for.
    expect(permissionCalls(fake)).toEqual([
      'permission.check:WRITE_EXTERNAL_STORAGE',
      'alert:Tolvane App Needs following permissions. Please Continue to Allow Permissions.',
      'permission.check:WRITE_EXTERNAL_STORAGE',
      'permission.request:WRITE_EXTERNAL_STORAGE',
      'permission.check:ACCESS_NETWORK_STATE',
      'permission.check:READ_CONTACTS',
      'permission.request:READ_CONTACTS',
    ]);
    expect(fake.log.lines).toContain('WRITE_EXTERNAL_STORAGE permission is not turned on');
  });

  it('ends the walk when a request itself fails', async () => {
    const fake = createFakePlatform();
    // `'fail'` makes the request itself fail, unlike `false`, which is an answer. Contacts, next
    // in line, is then not requested, though the log line has the same wording as for a refusal.
    fake.controls.requestAnswers.set('ACCESS_NETWORK_STATE', 'fail');
    start(fake);
    await fake.clock.advance(0);
    expect(permissionCalls(fake).filter((c) => c.startsWith('permission.request'))).toEqual([
      'permission.request:WRITE_EXTERNAL_STORAGE',
      'permission.request:ACCESS_NETWORK_STATE',
    ]);
    expect(fake.log.lines).toContain('ACCESS_NETWORK_STATE permission is not turned on');
  });
});
