/*
 * Checks the rules of the share form, the record built for upload, the choice of renderer by
 * system version, and the whole path of Save from the stored queue to the customer table. The Save
 * tests start from billShown, which works out a bill on fake platform services and fills in a
 * valid share. Save waits on a fake clock before it draws, so a test keeps the returned promise,
 * advances the clock and only then awaits; awaiting first would hang. What happened is then read
 * from the fakes' records, the store and the table.
 */
import { describe, expect, it } from 'vitest';
import { resultScreen, USER } from '../../../tests/support/estimatorTestbed';
import { buildEstimationRecord } from './estimationRecord';
import { fromContact, NAME_TOO_LONG, shareAccepted, shareMessages, type ShareValues } from './shareForm';
import { NAME_MAX_LENGTH } from '../../core/input/textLimits';
import { SHARE_UNAVAILABLE } from '../../core/share';
import { isLaterThan444, NO_ROOM_FOR_ESTIMATE, PICTURE_FAILED } from './SharePipeline';
import { MemoryStore, overlaysUp } from '../../platform/fakes';
import type { ShareViews } from '../result/overallCtrl';

/**
 * A share that passes each check unless a field is overridden, so a failing case can be put down
 * to the one field it changes.
 */
const share = (over: Partial<ShareValues> = {}): ShareValues => ({ fullname: 'Suresh', phoneno: '9822012345', constStage: 'Lintel', ...over });

describe('share form', () => {
  // The pairs mark the edges of each rule: a ten-digit number passes from a first digit of 6 but
  // not 5, and a name of blanks counts as a name while an empty one does not. The stage value '-1'
  // stands for no choice.
  it.each([
    ['a valid share', share(), true],
    ['9 digits', share({ phoneno: '982201234' }), false],
    ['beginning with 5', share({ phoneno: '5822012345' }), false],
    ['beginning with 6', share({ phoneno: '6822012345' }), true],
    ['the name "null"', share({ fullname: 'null' }), false],
    ['an empty name', share({ fullname: '' }), false],
    ['a name of blanks', share({ fullname: '   ' }), true],
    ['no stage', share({ constStage: '-1' }), false],
  ])('Save with %s: %s', (_, values, accepted) => expect(shareAccepted(values)).toBe(accepted));

  // The flag changes which message shows. Nine digits give the ten-digit message only when it is
  // true, although Save refuses them either way; a wrong first digit gives it even when it is
  // false.
  it.each([
    [share({ phoneno: '' }), false, 'Cannot be blank'],
    [share({ phoneno: '982201234' }), true, 'Please enter valid 10 digit number'],
    [share({ phoneno: '982201234' }), false, undefined],
    [share({ phoneno: '5822012345' }), false, 'Please enter valid 10 digit number'],
    [share({ phoneno: '6822012345' }), true, undefined],
  ])('number message for %j (typed %s): %s', (values, typed, message) => expect(shareMessages(values, typed).number).toBe(message));

  // Separators and the prefix go: '+91 98220-12345' becomes 9822012345. '0 98220 1234' holds ten
  // digits, yet its leading 0 is dropped and nine remain, so simply keeping the last ten digits
  // would fail here. The short result is still filled in without a toast.
  it.each([
    [{ displayName: 'Asha', phoneNumbers: ['+91 98220-12345'] }, 'Asha', '9822012345', []],
    [{ displayName: 'Ravi', phoneNumbers: ['0 98220 1234'] }, 'Ravi', '982201234', []],
    [{ phoneNumbers: ['9822012345'] }, '', '9822012345', ['This contact doesnot have name.']],
    [{ displayName: 'Meena', phoneNumbers: [] }, 'Meena', '', ['This contact doesnot have number.']],
  ])('a picked contact %j fills %s / %s', (contact, fullname, phoneno, toasts) => {
    expect(fromContact(contact)).toEqual({ fullname, phoneno, toasts });
  });
});

describe('the upload record', () => {
  // Comparing the key arrays fixes the order as well as the names, so moving a member fails the
  // test. The count is 8 leading members, 4 groups of 10 materials and 8 closing ones: 8 + 40 + 8
  // = 56.
  it('holds 56 members in their order, with the values as the screen holds them', () => {
    const store = new MemoryStore();
    store.set('stagesText', 'Complete Construction');
    // Some units are stored under other names than the record uses: caUnit is expected back as
    // kapchiUnit and tileUnit as tilesUnit.
    for (const [k, v] of Object.entries({ cementBagsUnit: 'Bags', qm51Unit: 'Litres', qm52Unit: 'Kg', qm53Unit: 'Bags', tileAdhesiveUnit: 'Bags', steelUnit: 'metric_ton', sandUnit: 'brass', caUnit: 'cubic_feet', bricksUnit: 'Pieces', tileUnit: 'square_meter' })) store.set(k, v);
    // With no calculated values the record must still carry its full set of members.
    const record = buildEstimationRecord({ user: USER, share: share(), store, values: undefined, todaydate: '5-3-2024', area: 100, measurementUnit: 'sq ft' });
    const names = ['cementBags', 'qm51', 'qm52', 'qm53Plaster', 'tileAdhesive', 'steel', 'sand', 'kapchi', 'bricks', 'tiles'];
    expect(Object.keys(record)).toEqual([
      'User_Id', 'customerName', 'customerPhoneNumber', 'sharingDate', 'stagesSelected', 'constructionStage', 'estimationForArea', 'estimationMeasurementArea',
      ...names.map((n) => `${n}Quantity`), ...names.map((n) => `${n}Unit`), ...names.map((n) => `${n}Rate`), ...names.map((n) => `${n}TotalCosting`),
      'totalMaterialCost', 'finishingCharges', 'finishingChargesPercent', 'labourCharges', 'labourChargesRate', 'totalCosting', 'contractorName', 'contractorPhoneNumber',
    ]);
    expect(Object.keys(record)).toHaveLength(56);
    // Units go out as the stored codes, such as 'metric_ton', not as labels. The contractor's
    // number differs from the customer's 9822012345, so mixing up the two would show.
    expect([record.sharingDate, record.steelUnit, record.tilesUnit, record.kapchiUnit, record.contractorPhoneNumber]).toEqual(['5-3-2024', 'metric_ton', 'square_meter', 'cubic_feet', '9876543210']);
  });
});

// Versions must be compared part by part as numbers: as plain text '10' would sort before '4.4.4'.
// Words before the number are passed over, a missing part does not make '4.4' later, and an empty
// version counts as not later.
describe('renderer choice', () => {
  it.each([
    ['5.0', true], ['5.1.1', true], ['6.0.1', true], ['10', true], ['4.4.5', true], ['4.4.4', false], ['4.2.2', false], ['4.4', false], ['', false], ['Android 10', true], ['Android 4.2.2', false],
  ])('system %s is later than 4.4.4: %s', (version, later) => expect(isLaterThan444(version)).toBe(later));
});

/**
 * Stands in for the views of the result screen and notes when the layout is enlarged and put back,
 * so a test can check that the two calls come as a pair and in order.
 */
function fakeViews(): ShareViews & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // An empty object cast to an element, so the 1300x1000 recorded for this view cannot have been
    // measured from it.
    englishView: () => ({}) as HTMLElement,
    translatedMarkup: () => '<div style="width:1440px">Suresh</div>',
    enlarge: () => void calls.push('enlarge'),
    restore: () => void calls.push('restore'),
  };
}

/**
 * The stored stage choices the result screen starts from, all texts, even the count '10'. The last
 * one comes back as the stage name in the logged event.
 */
const COMPLETE = { stage: 'complete', stagesText: 'Complete Construction', selectedStageLength: '10', stagesTextForFirebaseAnalytics: 'CompleteConstruction' };

/**
 * Brings the screen to the point where Save can be tapped: area typed, bill shown, views handed
 * over, form filled. The default version 14 is later than 4.4.4, so the translated markup is drawn
 * unless a test passes an older one.
 */
async function billShown(osVersion = '14') {
  const screen = await resultScreen(COMPLETE, undefined, osVersion);
  screen.ctrl.typeStepArea('1000');
  await screen.ctrl.next_div(2);
  const views = fakeViews();
  screen.ctrl.share.useViews(views);
  // Copies the fields into the existing share object rather than replacing it, so whatever already
  // holds that object sees the values.
  Object.assign(screen.ctrl.state.share, share());
  return { ...screen, views };
}

describe('Save', () => {
  it('logs the event at every tap and does nothing more when a check fails', async () => {
    const { ctrl, fake } = await billShown();
    ctrl.state.share.phoneno = '98220';
    // A refused Save answers false at once, while an accepted one returns a promise; that is why
    // the other tests cast the result.
    expect(ctrl.share.save_shareForm()).toBe(false);
    expect(fake.controls.events.map((e) => e.name)).toEqual(['Phase2_Estimator_Share_Clicked']);
    expect(fake.controls.events[0].params).toEqual({ PageName: 'Estimator Page', SharedEstimatorStagesName: 'CompleteConstruction' });
    expect(fake.store.get('offlineEstimations')).toBeNull();
  });

  it('queues the record and starts the sync at once, draws the translated view 1000 ms later, shares it and records the customer', async () => {
    const { ctrl, fake, customerDb, syncs, views } = await billShown('10');
    const done = ctrl.share.save_shareForm() as Promise<void>;
    // Nothing has been awaited yet, so print mode and the queued record must both be in place
    // before Save returns.
    expect(ctrl.state.print).toBe(true);
    const queued = JSON.parse(fake.store.get('offlineEstimations')!);
    expect(queued).toHaveLength(1);
    expect(queued[0].cementBagsQuantity).toBeCloseTo(391.7, 6);
    // Stopping at 999 ms and then adding 1 pins the delay from both sides: the sync has started,
    // but nothing is drawn until the full 1000 ms.
    await fake.clock.advance(999);
    expect(syncs).toEqual([{ SyncUserData: false, contentSynced: false, SyncFormData: false, SyncProject: false, SyncCertificate: false, SyncFormDataEstimator: true }]);
    expect(fake.renderer.drawn).toEqual([]);
    await fake.clock.advance(1);
    await done;
    expect(fake.renderer.drawn).toEqual(['markup 1440x1600: <div style="width:1440px">Suresh</div>']);
    expect(views.calls).toEqual(['enlarge', 'restore']);
    expect(ctrl.state.print).toBe(false);
    // The share sheet gets the picture itself as a data URL, whereas the customer row keeps the
    // path of a copy in the data directory.
    expect(fake.shareSheet.requests).toEqual([{ message: '', subject: 'subject', files: [`data:image/png;base64,${btoa('markup 1440x1600')}`] }]);
    const rows = (await customerDb.execute('SELECT fullname, phoneno, const_stage, share_img_paths, Sync_Status FROM share_image_form_data')).rows;
    expect(rows).toEqual([{ fullname: 'Suresh', phoneno: '9822012345', const_stage: 'Lintel', share_img_paths: JSON.stringify([`${fake.files.dataDirectory}estimate-1.png`]), Sync_Status: 0 }]);
  });

  it('a second Save while the share is under way queues, draws and shares nothing more', async () => {
    const { ctrl, fake, customerDb } = await billShown('10');
    const first = ctrl.share.save_shareForm() as Promise<void>;
    // Called before the clock moves, so the first Save is still waiting to draw. Promise.all
    // accepts whatever this second call returns, promise or not.
    const second = ctrl.share.save_shareForm() as Promise<void>;
    await fake.clock.advance(1000);
    await Promise.all([first, second]);
    expect(JSON.parse(fake.store.get('offlineEstimations')!)).toHaveLength(1);
    expect([fake.renderer.drawn.length, fake.shareSheet.requests.length]).toEqual([1, 1]);
    expect((await customerDb.execute('SELECT id FROM share_image_form_data')).rows).toHaveLength(1);
    // Logged at every tap, as before.
    expect(fake.controls.events.filter((e) => e.name === 'Phase2_Estimator_Share_Clicked')).toHaveLength(2);
  });

  it('draws the English view on 4.4.4, starts no sync offline, and keeps one row per number with the newest picture first', async () => {
    const { ctrl, fake, customerDb, syncs } = await billShown('4.4.4');
    fake.controls.connected = false;
    const first = ctrl.share.save_shareForm() as Promise<void>;
    await fake.clock.advance(1000);
    await first;
    // Marks the row as sent with a node id, so that the second Save has something to change and
    // something to keep: the status must go back to 0 while 77 stays.
    await customerDb.execute('UPDATE share_image_form_data SET Sync_Status = 1, nid = 77');
    Object.assign(ctrl.state.share, { fullname: 'Suresh Rao', constStage: 'Finished' });
    const second = ctrl.share.save_shareForm() as Promise<void>;
    await fake.clock.advance(1000);
    await second;
    expect(syncs).toEqual([]);
    expect(fake.renderer.drawn).toEqual(['element 1300x1000', 'element 1300x1000']);
    // The queue keeps each estimate, so it holds two, while the customer table merges them into
    // one row by phone number.
    expect(JSON.parse(fake.store.get('offlineEstimations')!)).toHaveLength(2);
    const rows = (await customerDb.execute('SELECT * FROM share_image_form_data')).rows;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ fullname: 'Suresh Rao', const_stage: 'Finished', Sync_Status: 0, nid: 77 });
    expect(JSON.parse(String(rows[0].share_img_paths))).toEqual([`${fake.files.dataDirectory}estimate-2.png`, `${fake.files.dataDirectory}estimate-1.png`]);
  });

  it('a share to a number that an older file holds twice updates both rows, with every picture of both and each its node id', async () => {
    const { ctrl, fake, customerDb } = await billShown('4.4.4');
    const insert = 'INSERT INTO share_image_form_data (fullname, phoneno, share_img_paths, Sync_Status, const_stage, nid) VALUES (?, ?, ?, ?, ?, ?)';
    // The two rows share a number but differ in name, stage, status and node id, which shows field
    // by field what the update overwrites and what it leaves.
    await customerDb.execute(insert, ['Suresh', '9822012345', '["file:///old/a.png"]', 1, 'Lintel', 41]);
    await customerDb.execute(insert, ['Suresh R', '9822012345', '["file:///old/b.png"]', 0, 'Finished', null]);
    const done = ctrl.share.save_shareForm() as Promise<void>;
    await fake.clock.advance(1000);
    await done;
    // The new picture comes first, then those of the older rows in row order; both rows get this
    // same joined list.
    const pictures = JSON.stringify([`${fake.files.dataDirectory}estimate-1.png`, 'file:///old/a.png', 'file:///old/b.png']);
    expect((await customerDb.execute('SELECT fullname, share_img_paths, Sync_Status, nid FROM share_image_form_data ORDER BY id')).rows).toEqual([
      { fullname: 'Suresh', share_img_paths: pictures, Sync_Status: 0, nid: 41 },
      { fullname: 'Suresh', share_img_paths: pictures, Sync_Status: 0, nid: null },
    ]);
  });

  it('leaves print mode with a toast and still records the customer when the drawing fails', async () => {
    const { ctrl, fake, customerDb, toasts, views } = await billShown();
    fake.renderer.fails = true;
    const done = ctrl.share.save_shareForm() as Promise<void>;
    await fake.clock.advance(1000);
    await done;
    expect(ctrl.state.print).toBe(false);
    expect(views.calls).toContain('restore');
    expect(toasts).toEqual([PICTURE_FAILED]);
    // Other loading calls may come before, so only the last one is checked: whatever was shown
    // must end hidden.
    expect(fake.calls.filter((c) => c.startsWith('loading')).at(-1)).toBe('loading.hide');
    // Without a picture the column holds the text '[]', which still parses as a list when a later
    // picture is added.
    expect((await customerDb.execute('SELECT share_img_paths FROM share_image_form_data')).rows).toEqual([{ share_img_paths: '[]' }]);
  });

  it('records the customer without a picture entry when the gallery save fails, and says when sharing is unavailable', async () => {
    const { ctrl, fake, customerDb, toasts } = await billShown();
    // Two separate failures in one run: the failed gallery save must not stop the share request,
    // and the unavailable share sheet must not stop the customer row.
    fake.imageSaver.fails = true;
    fake.shareSheet.answer = 'unavailable';
    const done = ctrl.share.save_shareForm() as Promise<void>;
    await fake.clock.advance(1000);
    await done;
    expect(fake.shareSheet.requests).toHaveLength(1);
    expect(toasts).toContain(SHARE_UNAVAILABLE);
    expect((await customerDb.execute('SELECT share_img_paths FROM share_image_form_data')).rows).toEqual([{ share_img_paths: '[]' }]);
  });

  it('records the customer even when the screen was left before the picture, whose overlay goes with the screen', async () => {
    const { ctrl, fake, customerDb, scope } = await billShown();
    const done = ctrl.share.save_shareForm() as Promise<void>;
    expect(overlaysUp(fake.calls)).toBe(1);
    scope.close();
    expect(overlaysUp(fake.calls)).toBe(0);
    await fake.clock.advance(1000);
    await done;
    // The picture's time has now passed with the screen gone: Save must finish without drawing and
    // without putting up another overlay.
    expect([fake.renderer.drawn, overlaysUp(fake.calls)]).toEqual([[], 0]);
    expect((await customerDb.execute('SELECT phoneno FROM share_image_form_data')).rows).toEqual([{ phoneno: '9822012345' }]);
  });

  it('takes the overlay down when putting the layout back fails', async () => {
    const { ctrl, fake, views } = await billShown();
    // Throws in the clean-up step itself. The awaited promise must still resolve, with the error
    // in the log and the overlay down.
    views.restore = () => {
      throw new Error('layout gone');
    };
    const done = ctrl.share.save_shareForm() as Promise<void>;
    await fake.clock.advance(1000);
    await done;
    expect([overlaysUp(fake.calls), fake.log.lines.some((line) => line.includes('layout gone'))]).toEqual([0, true]);
  });

  it('fills name and number 200 ms after a pick, and clears the form 500 ms after Cancel', async () => {
    const { ctrl, fake } = await billShown();
    fake.contacts.answers.push({ outcome: 'picked', contact: { displayName: 'Asha', phoneNumbers: ['+91 70123 45678'] } });
    await ctrl.share.choosePhneNo();
    // The pick has been answered, but the old name stays until the 200 ms are over. The number
    // then loses its prefix: '+91 70123 45678' becomes 7012345678.
    expect(ctrl.state.share.fullname).toBe('Suresh');
    await fake.clock.advance(200);
    expect([ctrl.state.share.fullname, ctrl.state.share.phoneno]).toEqual(['Asha', '7012345678']);
    ctrl.share.openPopover_showshareform();
    ctrl.share.hidePop_shareForm();
    await fake.clock.advance(500);
    // Clearing sets the stage to '-1', the value the form refuses as no stage, so an emptied form
    // cannot be saved as it is.
    expect([ctrl.state.share.fullname, ctrl.state.share.phoneno, ctrl.state.share.constStage, ctrl.state.showShareForm]).toEqual(['', '', '-1', false]);
  });
});

describe('Save keeps what the user made', () => {
  it('writes the customer row with the estimate, before the picture, and the run it starts finds that row', async () => {
    const { ctrl, fake, customerDb, syncs } = await billShown();
    const seen: unknown[] = [];
    const flags = syncs as unknown[];
    // The recorder of sync runs is an array, so giving it its own push lets the test look at the
    // customer table at the moment a run starts. If Save started the run before writing the row,
    // the query would find nothing.
    flags.push = (...items: unknown[]) => {
      void customerDb.execute('SELECT phoneno FROM share_image_form_data').then((r) => seen.push(r.rows));
      // Goes to the prototype's push because flags.push is now this very function and would call
      // itself without end.
      return Array.prototype.push.apply(flags, items);
    };
    const done = ctrl.share.save_shareForm() as Promise<void>;
    // Moves no time, so the drawing is not yet due, but awaiting it lets the writes already begun
    // come to their end.
    await fake.clock.advance(0);
    // Nothing drawn yet: a page closed now loses only the picture.
    expect(fake.renderer.drawn).toEqual([]);
    expect((await customerDb.execute('SELECT fullname, phoneno, const_stage, share_img_paths, Sync_Status FROM share_image_form_data')).rows).toEqual([
      { fullname: 'Suresh', phoneno: '9822012345', const_stage: 'Lintel', share_img_paths: '[]', Sync_Status: 0 },
    ]);
    expect(JSON.parse(fake.store.get('offlineEstimations')!)).toHaveLength(1);
    expect([syncs.length, seen]).toEqual([1, [[{ phoneno: '9822012345' }]]]);
    await fake.clock.advance(1000);
    await done;
    expect(JSON.parse(String((await customerDb.execute('SELECT share_img_paths FROM share_image_form_data')).rows[0].share_img_paths))).toEqual([`${fake.files.dataDirectory}estimate-1.png`]);
  });

  it('adds a picture to a customer already sent without setting it waiting again', async () => {
    const { ctrl, fake, customerDb } = await billShown();
    const done = ctrl.share.save_shareForm() as Promise<void>;
    await fake.clock.advance(0);
    // The run started at Save uploaded the customer before the picture was copied.
    await customerDb.execute("UPDATE share_image_form_data SET Sync_Status = '1', nid = 77");
    await fake.clock.advance(1000);
    await done;
    // The status must stay 1: the late picture only extends the row. A fresh Save for the same
    // number does set it back to 0.
    expect((await customerDb.execute('SELECT Sync_Status, nid, share_img_paths FROM share_image_form_data')).rows).toEqual([
      { Sync_Status: 1, nid: 77, share_img_paths: JSON.stringify([`${fake.files.dataDirectory}estimate-1.png`]) },
    ]);
  });

  it.each([
    ['a full store', (store: MemoryStore) => void (store.capacity = 0)],
    ['a store too full to keep an unreadable queue aside', (store: MemoryStore) => {
      // Cut-off JSON, so Save would first have to store this text under another key before it
      // could begin a new queue.
      store.set('offlineEstimations', '{"cut off');
      // Sets the capacity to exactly what is in use, counting keys and values. The queue entry
      // alone takes 18 + 9 = 27 characters, and one more character anywhere no longer fits.
      store.capacity = [...store.data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    }],
  ])('with %s, says so, keeps the form open with its values and writes nothing under any name', async (_case, fill) => {
    const { ctrl, fake, customerDb, syncs } = await billShown();
    fake.store.set('Fullname', 'Previous Customer');
    const before = new Map(fake.store.data);
    fill(fake.store);
    // A copy, since the store's own map changes in place and would later be compared with itself.
    const stored = new Map(fake.store.data);
    ctrl.share.openPopover_showshareform();
    expect(ctrl.share.save_shareForm()).toBe(false);
    await fake.clock.advance(1000);
    expect([ctrl.state.shareFailure, ctrl.state.showShareForm, ctrl.state.print, { ...ctrl.state.share }]).toEqual([NO_ROOM_FOR_ESTIMATE, true, false, share()]);
    expect([fake.renderer.drawn, syncs, overlaysUp(fake.calls)]).toEqual([[], [], 0]);
    expect((await customerDb.execute('SELECT * FROM share_image_form_data')).rows).toEqual([]);
    // All or nothing: the failed Save leaves each key as it was, including the previous customer's
    // name and the unreadable queue.
    expect(fake.store.data).toEqual(stored);
    expect(before.get('Fullname')).toBe('Previous Customer');
    // Room again: the same form saves, and the message goes.
    fake.store.capacity = Infinity;
    const done = ctrl.share.save_shareForm() as Promise<void>;
    // The message goes as soon as the next Save is accepted, before any time passes.
    expect(ctrl.state.shareFailure).toBe('');
    await fake.clock.advance(1000);
    await done;
    expect((await customerDb.execute('SELECT fullname FROM share_image_form_data')).rows).toEqual([{ fullname: 'Suresh' }]);
  });

  it('keeps an unreadable queue under its own key, starts a new queue with the estimate, and logs it', async () => {
    const { ctrl, fake } = await billShown();
    fake.store.set('offlineEstimations', '[{"customerName":"Ravi"');
    // The key holds a list of texts, with one already in it, so the newly unreadable queue must be
    // added after it and not replace it.
    fake.store.set('offlineEstimationsUnreadable', JSON.stringify(['{"older']));
    const done = ctrl.share.save_shareForm() as Promise<void>;
    await fake.clock.advance(1000);
    await done;
    expect(JSON.parse(fake.store.get('offlineEstimationsUnreadable')!)).toEqual(['{"older', '[{"customerName":"Ravi"']);
    expect(JSON.parse(fake.store.get('offlineEstimations')!).map((r: { customerName: string }) => r.customerName)).toEqual(['Suresh']);
    expect(fake.log.lines).toContain('estimate queue unreadable; its text is kept under offlineEstimationsUnreadable and a new queue begins');
  });

  it('refuses a name longer than any real one, with its message, and queues nothing', async () => {
    const { ctrl, fake } = await billShown();
    // The limit itself is allowed and one character more is refused, which pins the comparison at
    // its edge.
    ctrl.state.share.fullname = 'A'.repeat(NAME_MAX_LENGTH);
    expect(ctrl.share.messages().name).toBeUndefined();
    ctrl.state.share.fullname = 'A'.repeat(NAME_MAX_LENGTH + 1);
    expect(ctrl.share.messages().name).toBe(NAME_TOO_LONG);
    expect(ctrl.share.save_shareForm()).toBe(false);
    expect(fake.store.get('offlineEstimations')).toBeNull();
  });
});
