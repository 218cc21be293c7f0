/*
 * Drives a real `SyncService` on a simulated device whose clock, server, store and databases the
 * tests control. `device.pass` moves time on, and holding a server route keeps a part of the run
 * from reporting, which is how a run is kept open. The suites follow a run from its gates to its
 * end, the queue that starts the next one, the timer chain that requests runs, and the parts that
 * outlive a forced end. Most checks sit one millisecond before and exactly at a deadline, so a
 * changed period or an additional timer shows up.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSyncDevice, insertRow, signedInUser, type SyncDevice } from '../../../tests/support/syncDevice';
import { NO_FLAGS, onlyFlags, SIGNED_IN_PERIOD_MS, SIGNING_IN_PERIOD_MS, type SyncFlags } from './SyncService';

/**
 * All six flags, the same request `intervalSync` makes, so the timer tests can compare calls with
 * it.
 */
const ALL: SyncFlags = onlyFlags('SyncUserData', 'contentSynced', 'SyncFormData', 'SyncProject', 'SyncCertificate', 'SyncFormDataEstimator');

/**
 * Signing in fulfils what a run asks of the account: the custom PIN set and a user id present.
 * Without these a run ends at its start.
 */
async function signedInDevice() {
  const device = await createSyncDevice();
  device.signIn();
  return device;
}

/**
 * `endRun` logs this line once per run, so the count is the number of runs that have ended.
 */
const ended = (device: SyncDevice) => device.log.lines.filter((line) => line === 'sync ended').length;

describe('end of a run', () => {
  it('ends a run whose parts never all report at its twelfth check, exactly 55 s after the start', async () => {
    const device = await signedInDevice();
    // With both lists held, the content part does not report, so only the count of checks can end
    // this run.
    device.server.hold('videos').hold('books');
    device.sync.startSync(onlyFlags('contentSynced'));
    // Requests during the run add nothing to the count and arm no check of their own.
    for (let i = 0; i < 7; i++) {
      // Seven steps of 7 s put the requests at 7, 14 and so on up to 49 s, between the checks that
      // fall on multiples of 5 s.
      await device.pass(7000);
      device.sync.startSync(onlyFlags('SyncFormData'));
    }
    await device.pass(54_999 - device.clock.now());
    expect(device.sync.SyncStarted).toBe(true);
    // The first check runs at 0 s and the eleventh at 50 s, so the count is 11 × 5 = 55. The
    // twelfth, at 55 s, brings it to 60 and forces the end.
    expect(device.sync.syncTimer).toBe(55);

    await device.pass(1);
    expect(ended(device)).toBe(1);
    expect(device.log.lines).toContain('sync forced to end');
    // The queued run has started; the lists still on their way from the first run report for it.
    expect(device.sync.SyncStarted).toBe(true);
    // Ending a run with a filled queue starts the next one in the same call, and that run's first
    // check has already counted 5.
    expect(device.sync.syncTimer).toBe(5);
    expect(device.log.lines).toContain('sync part still running: content');
    // The late answers set the done flag on the service, not on a particular run, so the second
    // run finds its content part reported at its next check.
    device.server.held.forEach((held) => held.answer());
    await device.pass(5000);
    expect(device.sync.SyncStarted).toBe(false);
    expect(device.clock.pending).toBe(0);
  });

  it('ends a run whose parts all reported at the check 5 s after its start', async () => {
    const device = await signedInDevice();
    device.sync.startSync(ALL);
    // The check at the start comes before the parts have reported, so even a quick run stays open
    // until the second check.
    await device.pass(4999);
    expect(device.sync.SyncStarted).toBe(true);
    expect([device.sync.userDataSynced, device.sync.contentSynced, device.sync.projectsSynced]).toEqual([true, true, true]);
    await device.pass(1);
    expect(device.sync.SyncStarted).toBe(false);
    // Ending clears the done flags and the count, so that the next run does not take over results
    // from this one.
    expect([device.sync.userDataSynced, device.sync.contentSynced, device.sync.syncTimer]).toEqual([false, false, 0]);
    expect(device.log.lines.slice(-2)).toEqual(['sync ended', 'no queue to sync']);
  });

  it('runs once more, with exactly the flags that arrived during a run', async () => {
    const device = await signedInDevice();
    // One unfinished part is enough: if all had reported, the first request below would end the
    // run instead of joining the queue.
    device.server.hold('videos');
    device.sync.startSync(onlyFlags('contentSynced'));
    device.sync.startSync(onlyFlags('SyncProject'));
    device.sync.startSync({ ...NO_FLAGS, SyncUserData: true });
    // A request may lack flags. Only a value of exactly `true` is merged, and a missing one does
    // not clear what earlier requests queued.
    device.sync.startSync({ SyncFormData: true } as SyncFlags);
    expect(device.sync.syncQueue).toEqual({ ...NO_FLAGS, SyncProject: true, SyncUserData: true, SyncFormData: true });
    expect(device.log.lines.filter((line) => line === 'sync already running')).toHaveLength(3);
    // A queued flag has no effect on the run in progress, which was started without the user
    // refresh.
    expect(device.server.to('get-user-data')).toHaveLength(0);

    device.server.off('videos');
    await device.pass(55_000);
    // The queued run refreshes the user record (its flag was queued) and not the certificates.
    expect(ended(device)).toBe(1);
    expect(device.sync.SyncStarted).toBe(true);
    // The queue is emptied as its run starts, so each queued flag serves for one run.
    expect(device.sync.syncQueue).toEqual(NO_FLAGS);
    expect(device.server.to('get-user-data')).toHaveLength(1);
    expect(device.server.to('certificates')).toHaveLength(0);
    await device.pass(5000);
    expect(ended(device)).toBe(2);
    expect(device.sync.SyncStarted).toBe(false);
  });

  it('ends at once on a request when every part has reported, and the next run keeps its own 55 s', async () => {
    const device = await signedInDevice();
    device.sync.startSync(onlyFlags('contentSynced'));
    await device.pass(1000);
    expect(device.sync.SyncStarted).toBe(true);

    // The queued run's knowledge lists never answer, so only its own checks can end it.
    device.server.hold('videos').hold('books');
    // The request is queued first and the finished run ended after that, so one call both closes
    // the first run and starts the second. The lists had to be held before it.
    device.sync.startSync(onlyFlags('SyncProject'));
    expect(ended(device)).toBe(1);
    expect(device.sync.SyncStarted).toBe(true);
    // This run starts at 1000 on the clock, so its forced end falls at 56 000, not at 55 000 as
    // the first run's would have.
    const secondStart = device.clock.now();

    // A check left over from the first run would count against this one and end it early.
    await device.pass(54_999);
    expect(device.sync.SyncStarted).toBe(true);
    await device.pass(1);
    expect(device.clock.now() - secondStart).toBe(55_000);
    expect(device.sync.SyncStarted).toBe(false);
    expect(device.clock.pending).toBe(0);
  });

  it('leaves no status check behind when a request ends a run and nothing is queued', async () => {
    const device = await signedInDevice();
    device.sync.startSync(onlyFlags('contentSynced'));
    await device.pass(1000);
    // A request without flags adds nothing to the queue but still makes the service look whether
    // all parts are done.
    device.sync.startSync({ ...NO_FLAGS });
    expect(device.sync.SyncStarted).toBe(false);
    expect(device.clock.pending).toBe(0);
    await device.pass(60_000);
    expect(ended(device)).toBe(1);
  });

  it('ends a run that throws while starting, and the next request starts a run', async () => {
    const device = await signedInDevice();
    // The status is read inside `beginRun`, after `SyncStarted` was set. If the failure did not
    // end the run, that flag would stay set with no check armed, and later requests would only be
    // queued.
    const status = vi.spyOn(device.auth, 'getAuthStatus').mockImplementationOnce(() => {
      throw new Error('broken record');
    });
    device.sync.startSync(ALL);
    expect(device.sync.SyncStarted).toBe(false);
    expect(device.log.lines).toContain('sync run failed');
    status.mockRestore();
    device.sync.startSync(ALL);
    expect(device.sync.SyncStarted).toBe(true);
    await device.pass(5000);
    expect(device.sync.SyncStarted).toBe(false);
  });
});

describe('gates', () => {
  it.each([
    ['offline', (d: SyncDevice) => void (d.sync.isOnline = false), 'not connected to internet exitSync'],
    ['signed out', (d: SyncDevice) => void (d.auth.authStatus = { ...d.auth.authStatus, isCustomPinSet: false }), 'userdata not set. exiting sync...'],
    ['code validated, not yet signed in', (d: SyncDevice) => void (d.auth.authStatus.isCustomPinSet = false), 'userdata not set. exiting sync...'],
    ['no user id', (d: SyncDevice) => d.auth.setUserData(signedInUser({ User_Id: '' })), 'userdata not set. exiting sync...'],
  ])('%s: the run ends at its start and asks nothing', async (_case, setUp, line) => {
    const device = await signedInDevice();
    // An enquiry waiting to be sent gives a run that got past its gate something to post, so the
    // empty call list below means more.
    await insertRow(device, 'dbDomvik', 'share_form_data', { Customer_Name: 'Meena', Customer_Number: '9822012345', Sync_Status: 0 });
    setUp(device);
    device.sync.startSync(ALL);
    expect(device.sync.SyncStarted).toBe(false);
    // The whole log is compared: the reason, the end and the empty queue, with nothing from any
    // part.
    expect(device.log.lines).toEqual([line, 'sync ended', 'no queue to sync']);
    await device.pass(60_000);
    expect(device.server.calls).toEqual([]);
    // The gates come before the first status check is armed, and `startSync` does not touch the
    // timer chain, so no timer is left.
    expect(device.clock.pending).toBe(0);
  });
});

describe('timer chain', () => {
  it.each([
    ['"-1" (sign-in begun)', SIGNING_IN_PERIOD_MS, '-1'],
    ['empty (nobody signed in)', SIGNING_IN_PERIOD_MS, ''],
    ['missing', SIGNING_IN_PERIOD_MS, undefined],
    ['a confirmed code', SIGNED_IN_PERIOD_MS, '482913'],
  ])('with the user code %s the next step comes %i ms later', async (_case, period, code) => {
    const device = await createSyncDevice();
    const user = signedInUser();
    // The field is required in the type, so deleting it needs the cast to `Partial`.
    if (code === undefined) delete (user as Partial<typeof user>).User_Code;
    else user.User_Code = code;
    device.auth.setUserData(user);
    // The spy still calls the real method; it only counts the requests.
    const start = vi.spyOn(device.sync, 'startSync');
    // The step requests its run at once and then arms the next, so the first call is counted
    // before any time passes.
    device.sync.intervalSync(true);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenLastCalledWith(ALL);
    await device.pass(period - 1);
    expect(start).toHaveBeenCalledTimes(1);
    await device.pass(1);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('chooses each period anew, and the first step after the code is confirmed makes a full run', async () => {
    const device = await createSyncDevice();
    device.auth.setUserData(signedInUser({ User_Code: '-1' }));
    // The token alone does not open the gate, which reads the custom PIN flag and the user id.
    device.auth.authStatus.isTokenSet = true;
    device.sync.intervalSync(true);
    await device.pass(SIGNING_IN_PERIOD_MS * 3);
    // Steps at 0, 5, 10 and 15 s make four runs turned down.
    expect(device.log.lines.filter((line) => line === 'userdata not set. exiting sync...')).toHaveLength(4);

    device.signIn(signedInUser({ User_Code: '482913' }));
    // The step already armed keeps its 5 s, so the first full run comes at 20 s. Only that step
    // reads the confirmed code and picks the long period, which puts the next one at 200 s.
    await device.pass(SIGNING_IN_PERIOD_MS);
    expect(device.server.to('get-user-data')).toHaveLength(1);
    await device.pass(SIGNED_IN_PERIOD_MS - 1);
    expect(device.server.to('get-user-data')).toHaveLength(1);
    await device.pass(1);
    expect(device.server.to('get-user-data')).toHaveLength(2);
  });

  it('an online event requests a run and arms no second chain', async () => {
    const device = await signedInDevice();
    // Set before the chain starts, because each later step calls `this.intervalSync(true)` and so
    // goes through the spy.
    const steps = vi.spyOn(device.sync, 'intervalSync');
    device.sync.intervalSync(true);
    const pendingAfterStart = device.clock.pending;
    const start = vi.spyOn(device.sync, 'startSync');
    for (let i = 0; i < 3; i++) device.sync.intervalSync(false);
    expect(start).toHaveBeenCalledTimes(3);
    expect(start).toHaveBeenLastCalledWith(ALL);
    expect(device.clock.pending).toBe(pendingAfterStart);

    await device.pass(SIGNED_IN_PERIOD_MS * 2);
    // The chain steps at 0, 180 and 360 s. The filter drops the three online calls made with
    // `false`; a second chain would add to the count.
    expect(steps.mock.calls.filter(([appStart]) => appStart)).toHaveLength(3);
  });
});

describe('parts', () => {
  it('starts no part again while its chain from an earlier run is still on its way', async () => {
    const device = await signedInDevice();
    await insertRow(device, 'dbDomvik', 'share_form_data', { Customer_Name: 'Meena Joshi', Customer_Number: '9822012345', Sync_Status: 0 });
    device.server.hold('node create');
    device.sync.startSync(ALL);
    // The forced end closes the run but not the enquiry chain, which still waits for its answer
    // and stays marked as running.
    await device.pass(55_000);
    expect(device.sync.SyncStarted).toBe(false);

    device.sync.startSync(ALL);
    await device.pass(55_000);
    expect(device.log.lines).toContain('sync part still running: enquiries');
    expect(device.server.to('node create')).toHaveLength(1);

    // Lifting the hold concerns later requests; the one already held is answered separately on the
    // next line.
    device.server.off('node create');
    device.server.held[0].answer();
    // Gives the late answer time to mark the row as sent and free the part before the next run
    // starts.
    await device.pass(0);
    device.sync.startSync(ALL);
    await device.pass(5000);
    expect(device.sync.SyncStarted).toBe(false);
    // The third run may start the enquiries again, but the row is already marked, so nothing is
    // posted a second time.
    expect(device.server.to('node create')).toHaveLength(1);
    expect((await device.sql('dbDomvik', 'SELECT Sync_Status FROM share_form_data')).rows).toEqual([{ Sync_Status: 1 }]);
  });

  it('shows the loading overlay for a user without certificates and hides it 500 ms after the refresh', async () => {
    const device = await signedInDevice();
    device.server.hold('certificates');
    device.sync.startSync(onlyFlags('SyncCertificate'));
    await device.pass(0);
    expect(device.loading.show).toHaveBeenCalledTimes(1);
    // A failed refresh counts as done too, after the same 500 ms, so it neither holds the run open
    // nor leaves the overlay showing.
    device.server.held[0].fail(503);
    await device.pass(499);
    expect([device.sync.certificatesSynced, device.loading.hide.mock.calls.length]).toEqual([false, 0]);
    await device.pass(1);
    expect([device.sync.certificatesSynced, device.loading.hide.mock.calls.length]).toEqual([true, 1]);

    const withCertificates = await createSyncDevice();
    // The record carries just an id, and the cast gets it past the full certificate type. Having
    // one entry is what keeps the overlay away.
    withCertificates.signIn(signedInUser({ certificates: [{ Certificate_Id: '11' } as never] }));
    withCertificates.sync.startSync(onlyFlags('SyncCertificate'));
    await withCertificates.pass(5000);
    expect(withCertificates.loading.show).not.toHaveBeenCalled();
    expect(withCertificates.sync.SyncStarted).toBe(false);
  });
});

describe('a page that waits for the databases', () => {
  it('uploads nothing while another page holds them, and runs at once when they come to it', async () => {
    // The device gets a function that reads this variable, so changing it later changes what the
    // sync is told.
    let held = false;
    const device = await createSyncDevice({ holdsDatabases: () => held });
    device.signIn();
    device.store.set('isFirstTimeDataSynced', 'true');
    device.store.set('offlineEstimations', JSON.stringify([{ customerName: 'Suresh', customerPhoneNumber: '9822012345' }]));
    // Requests come by all three ways, the timer step, an online event and a direct call, and each
    // meets the same gate. The wait below also takes in the chain's next step.
    device.sync.intervalSync(true);
    device.sync.intervalSync(false);
    device.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await device.pass(SIGNED_IN_PERIOD_MS);
    expect(device.server.calls).toEqual([]);
    expect(device.log.lines).toContain('databases held by another page: no sync here');

    held = true;
    // The sync does not watch for the change itself; this call tells it. However many requests
    // were turned down, one flag remembers them, so one run follows, without waiting for the
    // timer.
    device.sync.databasesHeld();
    await device.pass(5000);
    expect(device.server.to('estimates upload')).toHaveLength(1);
    // The uploaded estimate has left the queue, which stays in the store as an empty list rather
    // than being removed.
    expect(device.store.get('offlineEstimations')).toBe('[]');
    // Only a run that was turned down is made up for.
    device.sync.databasesHeld();
    await device.pass(5000);
    expect(device.server.to('estimates upload')).toHaveLength(1);
  });
});
