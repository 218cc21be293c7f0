/*
 * Drives the user-data part of a sync through scripted server answers and checks what is left in
 * memory, in the store and on the server. The part asks for the user's record with an IMEI
 * parameter and, if nothing is found, asks again without it; the second answer decides whether the
 * device stays signed in, saves its IMEI or is signed out. A record that is accepted is copied
 * into the stored one and posted as a profile, and a profile edit still waiting is saved as a
 * node. Later tests hold a request open to change the user or the profile in between.
 */
import { describe, expect, it } from 'vitest';
import { createSyncDevice, serverRecord, signedInUser, type DeviceOptions } from '../../../tests/support/syncDevice';
import { blankAuthStatus, blankUserData, type UserData } from '../auth/records';
import { onlyFlags } from './SyncService';
import { dayCount } from '../auth/serverFields';
import { equipmentList } from './nodes';

/**
 * Signs in, starts one run of the user-data part and lets it settle without moving the clock. Each
 * query takes the next entry of answers, and an Error entry is thrown to make the request fail.
 * The list is copied first because shift would otherwise empty the test's own array. Without
 * answers the simulated server keeps its usual reply.
 */
async function refresh(options: DeviceOptions & { user?: Partial<UserData>; answers?: unknown[] } = {}) {
  const device = await createSyncDevice(options);
  device.signIn(signedInUser(options.user));
  if (options.answers) {
    const answers = [...options.answers];
    device.server.on('get-user-data', () => {
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
  device.sync.startSync(onlyFlags('SyncUserData'));
  await device.pass(0);
  return device;
}

/**
 * Reads the status from the store rather than from the auth service, so a sign-out that changed
 * only the memory would be noticed. An absent key gives null.
 */
const signedOut = (device: Awaited<ReturnType<typeof refresh>>) => JSON.parse(device.store.get('authStatus') ?? 'null');

describe('refresh branches', () => {
  const phone = async () => '356938035643809';
  // A sign-out needs a clear statement from the second answer: a list without a user id, or a
  // record with an IMEI that differs from the one this device read. An error object, a text or a
  // failed request says nothing about the user and leaves the device signed in. If the device
  // cannot read its IMEI there is nothing to compare, so a foreign IMEI does not sign it out, but
  // an empty list still does.
  it.each([
    ['found with this IMEI', [[serverRecord({ User_Name: 'Ramesh R. Patil' })]], phone, { queries: 1, renamed: true }],
    ['an error object instead of a list', [{ error: 'down' }], phone, { queries: 1 }],
    ['a text instead of a list', ['Service unavailable'], phone, { queries: 1 }],
    ['the view failing', [Object.assign(new Error('x'), { status: 503 })], phone, { queries: 1 }],
    ['not found, then found without an IMEI on the server', [[], [serverRecord({ IMEI: '' })]], phone, { queries: 2, imeiSaved: true }],
    ['not found, then found with a null IMEI on the server', [[{}], [serverRecord({ IMEI: null })]], phone, { queries: 2, imeiSaved: true }],
    ['not found, then found with this device IMEI', [[], [serverRecord({ IMEI: '356938035643809' })]], phone, { queries: 2 }],
    ['not found, then found with another device IMEI', [[], [serverRecord({ IMEI: '490154203237518' })]], phone, { queries: 2, out: true }],
    ['not found, then an empty list', [[], []], phone, { queries: 2, out: true }],
    ['not found, then a list without a user id', [[], [{ User_Id: '' }]], phone, { queries: 2, out: true }],
    ['not found, then not a list', [[], { error: 'down' }], phone, { queries: 2 }],
    ['not found, then found without an IMEI, on a device without an IMEI service', [[], [serverRecord({ IMEI: '' })]], undefined, { queries: 2 }],
    ['not found, then found with a phone IMEI, on a device without an IMEI service', [[], [serverRecord({ IMEI: '490154203237518' })]], undefined, { queries: 2 }],
    ['not found, then an empty list, on a device without an IMEI service', [[], []], undefined, { queries: 2, out: true }],
    ['not found, then found, on a device whose IMEI read fails', [[], [serverRecord({ IMEI: '490154203237518' })]], async () => Promise.reject(new Error('denied')), { queries: 2 }],
    ['found, but the answer names another user', [[serverRecord({ User_Id: '777', User_Name: 'Someone Else' })]], phone, { queries: 1, untouched: true }],
    ['not found, then an answer naming another user', [[], [serverRecord({ User_Id: '777', IMEI: '490154203237518' })]], phone, { queries: 2, untouched: true }],
    ['not found, then an answer naming another user without an IMEI', [[], [serverRecord({ User_Id: '777', IMEI: '' })]], phone, { queries: 2, untouched: true }],
  ])('%s', async (_case, answers, readImei, expected: { queries: number; out?: boolean; imeiSaved?: boolean; renamed?: boolean; untouched?: boolean }) => {
    const device = await refresh({ answers, readImei });
    const [first, second] = device.server.to('get-user-data');
    // The first query sends the IMEI key even though the stored value is empty, while the second
    // leaves the key out altogether. Comparing the key lists shows this difference and also fixes
    // their order.
    expect(Object.keys(first.query!)).toEqual(['App_Id', 'User_Id', 'User_Code', 'IMEI', 'random']);
    expect(first.query).toMatchObject({ App_Id: '13', User_Id: '501', User_Code: '482913', IMEI: '' });
    expect(Number(first.query!.random)).toBeGreaterThanOrEqual(0);
    expect(Number(first.query!.random)).toBeLessThan(1);
    if (second) expect(Object.keys(second.query!)).toEqual(['App_Id', 'User_Id', 'User_Code', 'random']);
    expect(device.server.to('get-user-data')).toHaveLength(expected.queries);

    const user = device.auth.getUserData();
    // Memory and store are both checked, because a status left in either one would bring the
    // sign-in back or keep it alive.
    if (expected.out) {
      expect(device.auth.getAuthStatus()).toEqual(blankAuthStatus());
      expect(signedOut(device)).toEqual(blankAuthStatus());
      expect(user).toEqual({ ...blankUserData('13'), Taluka: '' });
    } else {
      expect(device.auth.getAuthStatus().isCustomPinSet).toBe(true);
      expect(user.User_Id).toBe('501');
    }
    expect(user.User_Name).toBe(expected.renamed ? 'Ramesh R. Patil' : expected.out ? '' : 'Ramesh Patil');
    // Profile edits are also sent as node updates, so the IMEI saves are picked out by their
    // field.
    const imeiSaves = device.server.to('node update').filter((request) => 'field_imei' in (request.body as object));
    // When the answer names user 777 while 501 is signed in, no field may be copied, no profile
    // posted and no sign-out made, even if the IMEI in that answer differs. The whole record is
    // compared for this reason.
    if (expected.untouched) {
      expect(user).toEqual(signedInUser());
      expect(device.server.to('profile upload')).toEqual([]);
      expect(device.log.lines).toContain('user record answer names another user');
    }
    // The IMEI is written in two places, the stored record and node 9501, which is not the profile
    // node 501. This happens only when the server's IMEI is empty or null; one that already
    // matches is not saved again.
    if (expected.imeiSaved) {
      const imei = '356938035643809';
      expect(user.IMEI).toBe(imei);
      expect(imeiSaves.map((request) => [request.url, request.body])).toEqual([
        ['http://localhost:8100/api/node/9501.json', { nid: '9501', language: 'und', field_imei: { und: [{ value: imei }] } }],
      ]);
    } else {
      expect(imeiSaves).toEqual([]);
      if (!expected.out) expect(user.IMEI).toBe('');
    }
  });

  // With the user code gone, a timer step writes three log lines, the first of which is found at
  // position -3. The exact slice after another 5 seconds shows a single step: a second timer
  // running alongside would have written six lines.
  it('after a sign-out every run ends at its start and the timer steps come every 5 s', async () => {
    const device = await refresh({ answers: [[], []] });
    expect(device.auth.getUserData().User_Code).toBe('');
    await device.pass(5000);
    device.sync.intervalSync(true);
    expect(device.log.lines.at(-3)).toBe('userdata not set. exiting sync...');
    const before = device.log.lines.length;
    await device.pass(5000);
    expect(device.log.lines.slice(before)).toEqual(['userdata not set. exiting sync...', 'sync ended', 'no queue to sync']);
  });

  // Both empty answers together would normally sign the device out. They belong to user 501,
  // though, and user 502 has signed in meanwhile, so the outcome must not be applied to the new
  // user.
  it('leaves a device alone when the user changed while the query was on its way', async () => {
    const device = await createSyncDevice();
    device.signIn();
    device.server.hold('get-user-data');
    device.sync.startSync(onlyFlags('SyncUserData'));
    await device.pass(0);
    device.auth.setUserData(signedInUser({ User_Id: '502', User_Name: 'Sunita Deshmukh', User_Code: '771204' }));
    device.server.held[0].answer([]);
    await device.pass(0);
    device.server.held[1].answer([]);
    await device.pass(0);
    expect(device.auth.getUserData().User_Name).toBe('Sunita Deshmukh');
    expect(device.auth.getAuthStatus().isCustomPinSet).toBe(true);
  });
});

describe('refreshed record', () => {
  // The stored values are chosen to differ from the server's so that each copy shows: 3
  // notification days become 0 from an empty text, and the last of the modules 11, 14 and 19 is
  // kept as tid 19. Specialization goes the other way, since the device's "Commercial" must
  // survive the server's text.
  it('copies the server fields, keeps the device profile, posts the whole record and names the analytics user', async () => {
    const device = await refresh({
      user: { Specialization: 'Commercial', Manpower: 8, notificationDays: 3, certificates: [] },
      answers: [
        [
          serverRecord({
            App_Access_Nid: '9777',
            Activation_Code: '5521',
            User_Code: '990011',
            User_Name: 'Ramesh R. Patil',
            User_Email: 'rr.patil@example.com',
            Taluka: 'Mulshi',
            WS_Modules: ['11', '14', '19'],
            notificationFlag: '0',
            notificationDays: '',
            Specialization: 'from the server, not used',
          }),
        ],
      ],
    });
    const user = device.auth.getUserData();
    expect(user).toMatchObject({
      App_Access_Nid: '9777',
      App_Id: '13',
      Activation_Code: '5521',
      User_Code: '990011',
      User_Name: 'Ramesh R. Patil',
      email: 'rr.patil@example.com',
      Taluka: 'Mulshi',
      modulesCompleted: { tid: '19' },
      notificationFlag: true,
      notificationDays: 0,
      Specialization: 'Commercial',
      Manpower: 8,
      User_Contact_Detail: '9876543210',
    });
    expect(device.analytics.setUserId).toHaveBeenCalledWith('Ramesh R. Patil');
    // The profile is posted after the copy, so it carries the new code 990011 and Taluka together
    // with the Specialization kept on the device.
    expect(device.server.contractorDb.profiles).toEqual([expect.objectContaining({ User_Code: '990011', Taluka: 'Mulshi', Specialization: 'Commercial' })]);
    expect(device.server.to('node update')).toEqual([]);
  });

  // The user code is part of the next query, so a blank, null or "-1" from the server must not
  // overwrite 482913. A real code such as 660022 does replace it.
  it.each([['', '482913'], ['-1', '482913'], [null, '482913'], ['660022', '660022']])(
    'a server user code %j leaves the stored code %s',
    async (code, kept) => {
      const device = await refresh({ answers: [[serverRecord({ User_Code: code })]] });
      expect(device.auth.getUserData().User_Code).toBe(kept);
    },
  );

  // Only a list counts, and its last entry is taken. The plain text "3" gives an empty object, as
  // do an empty list and a missing field.
  it.each([
    [undefined, {}],
    [[], {}],
    [['7'], { tid: '7' }],
    ['3', {}],
  ])('WS_Modules %j gives modulesCompleted %j', async (modules, completed) => {
    const record = serverRecord();
    // The key is deleted rather than set to undefined, to stand for a record that lacks the field.
    if (modules === undefined) delete record.WS_Modules;
    else record.WS_Modules = modules;
    const device = await refresh({ answers: [[record]] });
    expect(device.auth.getUserData().modulesCompleted).toEqual(completed);
  });

  // Empty text and null count as zero days, while a missing value or text that is not a number
  // gives null. A real 0 thus stays distinct from an unknown count.
  it.each([
    ['', 0],
    [null, 0],
    [undefined, null],
    ['abc', null],
    ['15', 15],
    [7, 7],
  ])('notificationDays %j is stored as %j', (value, stored) => {
    expect(dayCount(value)).toBe(stored);
  });
});

describe('contractor profile node', () => {
  // Sync_Status 0 marks the edit as waiting. Manpower and Formwork_value are 0 on purpose: they
  // must be sent as the value 0, not dropped as if unset. Once the save succeeds the status
  // becomes 1, and a second run asks for the record again but updates no node.
  it('is saved after a profile edit, then the record waits no more', async () => {
    const device = await refresh({
      user: { Sync_Status: 0, Equipment: ['Vibrator', 'Concrete Mixer'], Manpower: 0, Formwork: '_none', Formwork_value: 0 },
      answers: [[serverRecord()], [serverRecord()]],
    });
    expect(device.server.to('node update').map((request) => [request.url, request.body])).toEqual([
      [
        'http://localhost:8100/api/node/501.json',
        {
          nid: 501,
          type: 'contractor',
          language: 'und',
          field_specialization: { und: 'Residential' },
          field_equipment: { und: ['Vibrator', 'Concrete Mixer'] },
          field_formwork: { und: '_none' },
          field_manpower_laborer_mason_: { und: [{ value: 0 }] },
          field_formwork_value: { und: [{ value: 0 }] },
        },
      ],
    ]);
    expect(device.auth.getUserData().Sync_Status).toBe(1);

    await device.pass(5000);
    device.sync.startSync(onlyFlags('SyncUserData'));
    await device.pass(0);
    expect(device.server.to('get-user-data')).toHaveLength(2);
    expect(device.server.to('node update')).toHaveLength(1);
  });

  // The status may turn to 1 only if the save succeeded and the profile is still the one that was
  // sent. Node id "0" counts as no save. In the last case Manpower becomes 20 while the older
  // profile is on its way, so a successful answer must not mark the newer edit as sent.
  it.each([
    ['fails', (_answer: () => void, fail: () => void) => fail()],
    ['answers node id "0"', (answer: (value?: unknown) => void) => answer({ nid: '0' })],
    ['answers after the profile was edited again', (answer: () => void) => answer(), { Manpower: 20 }],
  ])('keeps the record waiting when the save %s', async (_case, settle, edit?: Partial<UserData>) => {
    const device = await createSyncDevice();
    device.signIn(signedInUser({ Sync_Status: 0 }));
    device.server.views['get-user-data'] = [serverRecord()];
    device.server.hold('node update');
    device.sync.startSync(onlyFlags('SyncUserData'));
    await device.pass(0);
    // The edit is laid over the current record, which the refresh has already updated, so just
    // Manpower and the waiting status are set anew.
    if (edit) device.auth.setUserData({ ...device.auth.getUserData(), ...edit, Sync_Status: 0 });
    const [held] = device.server.held;
    settle(held.answer, held.fail);
    await device.pass(0);
    expect(device.auth.getUserData().Sync_Status).toBe(0);
  });

  // Equipment may be stored as a list or as text. Text is split at commas, so "Vibrator,Concrete
  // Mixer" gives two entries and an empty text gives a list with one empty entry. Null and
  // undefined both give null instead of a list.
  it.each([
    [['Vibrator', 'Concrete Mixer'], ['Vibrator', 'Concrete Mixer']],
    ['_none', ['_none']],
    ['Vibrator,Concrete Mixer', ['Vibrator', 'Concrete Mixer']],
    ['', ['']],
    [null, null],
    [undefined, null],
  ])('Equipment %j goes as %j', (equipment, list) => {
    expect(equipmentList(equipment)).toEqual(list);
  });
});
