/*
 * Tests sharing from the customised plan's detail against an in-memory database, a fake share
 * sheet and a recorded sync. A share does two things that must not hold each other up: it records
 * the customer as an enquiry, one row per number, and it hands the plan's picture to the share
 * sheet. The cases break one side at a time and check that the other still happens and that the
 * overlay is taken down.
 */
import { describe, expect, it } from 'vitest';
import { SHARE_UNAVAILABLE } from '../core/share';
import { onlyFlags } from '../core/sync/SyncService';
import type { SqlDatabase } from '../platform/sqlite/port';
import { openMemoryDatabase } from '../../tests/support/memoryDatabase';
import { BUILT_IN_PLANS } from './builtInLists';
import type { FloorPlan } from './catalogue';
import { createCustomisedDetailCtrl } from './customisedDetailCtrl';
import { recordEnquiry } from './enquiries';
import { fakeStudio } from './fakeStudio';

/**
 * Sets up what the earlier screens would have left behind, the plan list in the service's slot and
 * the customer's values, before the controller is created. A caller may pass its own database to
 * start with rows in it or to make it fail.
 */
async function detail(options: { db?: SqlDatabase; viewType?: '2d' | 'elevation'; plans?: FloorPlan[] } = {}) {
  const db = options.db ?? (await openMemoryDatabase('domvik.db'));
  const s = fakeStudio(db);
  const syncs = s.syncs;
  s.studio.customisedFloorPlanService.customisedServiceData = options.plans ?? BUILT_IN_PLANS.filter((plan) => plan.no_of_storey === 'G');
  Object.assign(s.studio.state.values, { name: 'Asha Rao', number: '9876543210', shareButton: true });
  const ctrl = createCustomisedDetailCtrl({ nid: '608824', viewType: options.viewType ?? '2d' }, s.deps, s.scope);
  await s.clock.advance(100);
  const rows = async () => (await db.execute('SELECT Customer_Name, Customer_Number, Sync_Status FROM share_form_data ORDER BY Id')).rows;
  return { s, ctrl, db, syncs, rows };
}

describe('sharing a customised plan', () => {
  it('records one enquiry per number and starts the sync only when a row was written', async () => {
    const { s, ctrl, syncs, rows } = await detail();
    await ctrl.shareAnywhere();
    // A new name with the same number must not add a row: the number alone identifies an enquiry,
    // and the first name stays.
    s.studio.state.values.name = 'Another Name';
    await ctrl.shareAnywhere();
    expect(await rows()).toEqual([{ Customer_Name: 'Asha Rao', Customer_Number: '9876543210', Sync_Status: 0 }]);
    expect(syncs).toEqual([onlyFlags('SyncFormData')]);
    // The expected content is the base64 of the picture's own address, so the comparison also
    // shows which picture was read.
    const shipped = `data:image/jpeg;base64,${btoa('img/public/Modern%20Home%20Plan_2b.jpg')}`;
    expect(s.shareSheet.requests.map((r) => r.files)).toEqual([[shipped], [shipped]]);
    expect(s.calls.filter((call) => call.startsWith('loading'))).toEqual(['loading.show', 'loading.hide', 'loading.show', 'loading.hide']);
    expect(s.controls.overlayBackdrops).toEqual([false, false]);
  });

  it('a second tap while the share is on its way shares nothing more', async () => {
    const { s, ctrl, rows } = await detail();
    // Both calls start before either has finished; the second must end without a row, a share or
    // an overlay of its own.
    await Promise.all([ctrl.shareAnywhere(), ctrl.shareAnywhere()]);
    expect([s.shareSheet.requests.length, (await rows()).length]).toEqual([1, 1]);
    expect(s.calls.filter((call) => call.startsWith('loading'))).toEqual(['loading.show', 'loading.hide']);
  });

  it('records nothing for a number whose row was already sent', async () => {
    const db = await openMemoryDatabase('domvik.db');
    // The row already carries `Sync_Status` 1. Sharing again must neither change its name nor set
    // it back to 0, and so there is nothing to sync.
    await db.execute("INSERT INTO share_form_data (Customer_Name, Customer_Number, Sync_Status) VALUES ('Old', '9876543210', 1)");
    const { ctrl, syncs, rows } = await detail({ db });
    await ctrl.shareAnywhere();
    expect(await rows()).toEqual([{ Customer_Name: 'Old', Customer_Number: '9876543210', Sync_Status: 1 }]);
    expect(syncs).toEqual([]);
  });

  it('keeps the enquiry when the share sheet fails, and hides the overlay', async () => {
    const { s, ctrl, syncs, rows } = await detail({ viewType: 'elevation' });
    // The replaced share sheet rejects, yet `shareAnywhere` must resolve, with the row written and
    // the sync started.
    s.platform.shareSheet.share = () => Promise.reject(new Error('sheet broke'));
    await ctrl.shareAnywhere();
    expect(await rows()).toHaveLength(1);
    expect(syncs).toHaveLength(1);
    expect(s.calls.at(-1)).toBe('loading.hide');
  });

  it('says so where the device has no share sheet, and still records the enquiry', async () => {
    const { s, ctrl, rows } = await detail();
    // An unavailable sheet is an answer and not an error, so the customer is told by a toast.
    s.shareSheet.answer = 'unavailable';
    await ctrl.shareAnywhere();
    expect(s.controls.toasts).toEqual([SHARE_UNAVAILABLE]);
    expect(await rows()).toHaveLength(1);
  });

  it('shares without recording when the database fails, and logs why', async () => {
    // Every statement fails on this database. No row was written, so no sync may start, but the
    // picture still goes out.
    const failing: SqlDatabase = { name: 'domvik.db', execute: () => Promise.reject(new Error('disk I/O error')) };
    const { s, ctrl, syncs } = await detail({ db: failing });
    await ctrl.shareAnywhere();
    expect(syncs).toEqual([]);
    expect(s.shareSheet.requests).toHaveLength(1);
    expect(s.log.lines.some((line) => line.includes('disk I/O error'))).toBe(true);
  });

  it('writes one row when two shares of the same number run at once', async () => {
    const db = await openMemoryDatabase('domvik.db');
    // Calls `recordEnquiry` directly, since the controller would ignore a second tap. The result
    // tells whether a row was written: true for the first, false for the one that finds the number
    // taken.
    const written = await Promise.all([recordEnquiry(db, 'A', '9000000001'), recordEnquiry(db, 'B', '9000000001')]);
    expect(written).toEqual([true, false]);
  });
});

describe('what is shared', () => {
  it('keeps the enquiry and hides the overlay when the picture cannot be read', async () => {
    const { s, ctrl, rows } = await detail();
    // Replaced after the controller was made, so this works only if the reader is looked up at the
    // time of the share.
    s.deps.readPicture = () => Promise.reject(new Error('picture not read (404)'));
    await ctrl.shareAnywhere();
    expect(s.shareSheet.requests).toEqual([]);
    expect(await rows()).toHaveLength(1);
    expect([s.calls.at(-1), s.log.lines.some((line) => line.includes('404'))]).toEqual(['loading.hide', true]);
  });

  it('shares no picture from an address that is neither encrypted nor the app\'s own, and still records the enquiry', async () => {
    // A changed copy of the plan, so the built-in list stays intact for other cases. Its large 2D
    // picture has a plain `http` address, which must not reach the share sheet, while the enquiry
    // is recorded as usual.
    const { s, ctrl, rows } = await detail({ plans: [{ ...BUILT_IN_PLANS[0], floor_plan_2d_view_large: 'http://elsewhere.example/plan.jpg' }] });
    await ctrl.shareAnywhere();
    expect(s.shareSheet.requests).toEqual([]);
    expect(await rows()).toHaveLength(1);
    expect(s.calls.at(-1)).toBe('loading.hide');
  });
});
