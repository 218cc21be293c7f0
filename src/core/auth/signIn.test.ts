import { describe, expect, it } from 'vitest';
import { authService, ORIGIN } from '../../../tests/support/authService';
import { flushPromises } from '../../platform/fakes';
import { withQuery } from '../../platform/http';
import { blankUserData, type AppAccessRecord } from './records';
import { getPinType } from './forwarding';

/**
 * Baseline answer that the tests vary by spreading changes over it. Its last module, "32", becomes
 * modulesCompleted { tid: "32" }, and the final test relies on that to mark certificate 32
 * complete.
 */
const ACCESS: AppAccessRecord = {
  User_Id: '2101',
  App_Access_Nid: '5101',
  Activation_Code: '-1',
  User_Name: 'Ramesh Patil',
  User_Email: 'ramesh@example.in',
  User_Contact_Detail: '9876543210',
  Taluka: 'Haveli',
  Specialization: 'Tiling',
  Equipment: 'Vibrator,Concrete Mixer',
  Manpower: '12',
  Formwork: 'Square Feet',
  Formwork_value: '1500',
  WS_Modules: ['31', '32'],
  notificationFlag: '1',
  notificationDays: '15',
};

/**
 * The id in this address is the App_Access_Nid of ACCESS; the two must change together, or the
 * scripted save answers no longer match the requests.
 */
const NODE_URL = `${ORIGIN}/api/node/5101.json`;
const CERTS_URL = `${ORIGIN}/api/views/certificate-modules-service.json`;

/** A promise the test settles when it wants to. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('arrangeUserData', () => {
  // Rows pin the conversions at their edges. The flag follows JavaScript truthiness, so the text
  // "0" gives true and the number 0 gives false. For the days, empty text and null convert to 0,
  // while an absent value or a word gives null.
  it.each<[string, Partial<AppAccessRecord>, string, unknown]>([
    ['Formwork_value empty', { Formwork_value: '' }, 'Formwork_value', 0],
    ['Formwork_value given', { Formwork_value: '1500' }, 'Formwork_value', '1500'],
    ['WS_Modules listed', { WS_Modules: ['3', '7'] }, 'modulesCompleted', { tid: '7' }],
    ['WS_Modules empty', { WS_Modules: [] }, 'modulesCompleted', {}],
    ['WS_Modules absent', { WS_Modules: undefined }, 'modulesCompleted', {}],
    ['notificationFlag "0"', { notificationFlag: '0' }, 'notificationFlag', true],
    ['notificationFlag 0', { notificationFlag: 0 }, 'notificationFlag', false],
    ['notificationFlag empty', { notificationFlag: '' }, 'notificationFlag', false],
    ['notificationFlag null', { notificationFlag: null }, 'notificationFlag', false],
    ['notificationFlag absent', { notificationFlag: undefined }, 'notificationFlag', false],
    ['notificationDays "15"', { notificationDays: '15' }, 'notificationDays', 15],
    ['notificationDays empty', { notificationDays: '' }, 'notificationDays', 0],
    ['notificationDays null', { notificationDays: null }, 'notificationDays', 0],
    ['notificationDays absent', { notificationDays: undefined }, 'notificationDays', null],
    ['notificationDays not a number', { notificationDays: 'weekly' }, 'notificationDays', null],
    ['contact absent', { User_Contact_Detail: undefined }, 'User_Contact_Detail', ''],
    ['contact empty', { User_Contact_Detail: '' }, 'User_Contact_Detail', ''],
    ['contact as a list', { User_Contact_Detail: [{ 'Phone No': '9', safe_value: '9123456780' }] }, 'User_Contact_Detail', [{ 'Phone No': '9', safe_value: '9123456780' }]],
    ['e-mail', {}, 'email', 'ramesh@example.in'],
  ])('%s', (_name, change, field, expected) => {
    const { auth, store } = authService();
    auth.arrangeUserData({ ...ACCESS, ...change });
    // Reading the stored text rather than the returned object checks what survives serialisation:
    // a null stays in the JSON, whereas an undefined value would drop its key.
    expect(JSON.parse(store.get('userData')!)[field]).toEqual(expected);
  });

  it('changes only its fields: IMEI, Sync_Status and unknown fields stay; code and certificates are reset', () => {
    const { auth, store } = authService();
    auth.setUserData({ ...blankUserData('13'), IMEI: '356938035643809', Sync_Status: 0, User_Code: '482913', certificates: [{} as never], extra: 'kept' });
    // Taluka is copied without a fallback, so an absent one overwrites the field with undefined,
    // and JSON then leaves the key out altogether.
    auth.arrangeUserData({ ...ACCESS, Taluka: undefined });
    const stored = JSON.parse(store.get('userData')!);
    expect(stored).toMatchObject({ IMEI: '356938035643809', Sync_Status: 0, extra: 'kept', User_Code: '-1', certificates: [], App_Id: '13', User_Id: '2101' });
    expect('Taluka' in stored).toBe(false);
  });
});

describe('getPinType', () => {
  const both = { isTokenSet: true, isCustomPinSet: true, token: '111111', customPin: '111111', errMsg: '' };
  it.each<[string, string | null, string | null, string[]]>([
    ['signed in, terms agreed', JSON.stringify(both), 'true', ['app.home-main']],
    ['signed in, terms not agreed', JSON.stringify(both), null, ['app.termsandconditions']],
    ['code validated only', JSON.stringify({ ...both, isCustomPinSet: false }), 'true', []],
    ['nothing stored', null, 'true', []],
    ['unreadable status', '{"isTokenSet":tr', 'true', []],
  ])('%s', (_name, status, terms, forwarded) => {
    const { auth, store, opened, screens } = authService();
    if (status !== null) store.set('authStatus', status);
    if (terms !== null) store.set('termsAgreed', terms);
    getPinType(auth, screens);
    expect(opened).toEqual(forwarded);
  });

  it('is what loads the stored status into memory', () => {
    const { auth, store, screens } = authService();
    store.set('authStatus', JSON.stringify(both));
    expect(auth.getAuthStatus().isTokenSet).toBe(false);
    getPinType(auth, screens);
    expect(auth.getAuthStatus()).toEqual(both);
  });
});

describe('setIMEI', () => {
  it('asks nothing when an IMEI is stored', () => {
    const { auth, fake } = authService();
    auth.setUserData({ ...blankUserData('13'), IMEI: '356938035643809' });
    expect(auth.setIMEI()).toBe(false);
    expect(fake.controls.imeiRequests).toBe(0);
  });

  // The stored "0" marks a device without an IMEI service and is treated like an empty value, so a
  // service that is present now is asked again.
  it.each(['', '0'])('with %j stored, asks the device and stores its answer with the analytics event', async (stored) => {
    const { auth, fake } = authService();
    auth.setUserData({ ...blankUserData('13'), IMEI: stored });
    expect(auth.setIMEI()).toBeUndefined();
    // setIMEI returns before the device answers; the record and the analytics event are written in
    // the promise's callback, which needs this flush to run.
    await flushPromises();
    expect(fake.controls.imeiRequests).toBe(1);
    expect(auth.getIMEI()).toBe('356938035643809');
    expect(fake.controls.events).toEqual([{ name: 'IMEI Load', params: { PageName: '356938035643809' } }]);
  });

  it('stores "0" at once without an IMEI service', () => {
    const { auth, fake } = authService({ withoutImei: true });
    // Without a service the "0" is written synchronously, so the next line can read it with no
    // flush.
    expect(auth.setIMEI()).toBeUndefined();
    expect(auth.getIMEI()).toBe('0');
    expect(fake.controls.imeiRequests).toBe(0);
  });

  it('keeps what others wrote while the device was answering, and keeps the IMEI when it never answers', async () => {
    const { auth, fake } = authService();
    fake.controls.imeiAnswer = 'never';
    auth.setIMEI();
    await flushPromises();
    expect(auth.getIMEI()).toBe('');

    const second = authService();
    const answer = deferred<string>();
    // Replacing the method on the platform's own object works because setIMEI looks it up when
    // called; the replacement therefore has to come before that call.
    second.fake.platform.imei!.getImei = () => answer.promise;
    second.auth.setIMEI();
    // The user record is filled while the IMEI is still pending. The callback reads the stored
    // record again before setting its one field; a copy taken before the request would put back
    // the empty User_Id.
    second.auth.arrangeUserData(ACCESS);
    answer.resolve('861234567890123');
    await flushPromises();
    expect(second.auth.getUserData()).toMatchObject({ IMEI: '861234567890123', User_Id: '2101', User_Code: '-1' });
  });
});

describe('code request and validation', () => {
  it('posts the number with the app id', async () => {
    const { account, http } = authService();
    http.on('POST', `${ORIGIN}/api/v1/generate-otp-custom`, () => ({ status: 'success', nid: '2101' }));
    await account.generateOtp('9876543210');
    expect(http.requests[0].body).toEqual({ mobile: '9876543210', app_id: '13' });
  });

  it('sends the target with "%20" as three characters, and the stored IMEI', async () => {
    const { auth, account, http } = authService();
    auth.setUserData({ ...blankUserData('13'), IMEI: '0' });
    http.on('GET', `${ORIGIN}/api/validate-app-access`, () => []);
    await account.authenticate('482913', 'Contractor%20(2101)', auth.getIMEI());
    const [sent] = http.requests;
    expect(sent.query).toEqual({ Activation_Code: '482913', App_Id: '13', app_user_target_id: 'Contractor%20(2101)', IMEI: '0' });
    const address = new URL(withQuery(sent.url, sent.query));
    expect(address.search).toContain('app_user_target_id=Contractor%2520%282101%29');
    expect(address.searchParams.get('app_user_target_id')).toBe('Contractor%20(2101)');
  });

  it('setAuthToken fills the record, marks the code validated and asks for the certificates without waiting', async () => {
    const { auth, http, store } = authService();
    // This promise is left unsettled on purpose: if setAuthToken waited for the certificates, the
    // await below would never finish.
    const certificates = deferred<unknown>();
    http.on('GET', CERTS_URL, () => certificates.promise);
    await expect(auth.setAuthToken(ACCESS, '482913')).resolves.toBe(true);
    expect(JSON.parse(store.get('authStatus')!)).toMatchObject({ isTokenSet: true, isCustomPinSet: false, token: '482913' });
    expect(auth.getUserData().User_Id).toBe('2101');
    expect(http.requestsTo('GET', CERTS_URL)).toHaveLength(1);
  });
});

describe('user-code save', () => {
  // Gives a device whose record is filled but whose sign-in status is still blank. The IMEI goes
  // in first because arrangeUserData leaves it alone, while it sets User_Code to "-1" and supplies
  // the node id that the save needs.
  function validated() {
    const ctx = authService();
    ctx.auth.setUserData({ ...blankUserData('13'), IMEI: '0' });
    ctx.auth.arrangeUserData(ACCESS);
    return ctx;
  }

  it('saves the app-access node with all its fields', async () => {
    const { auth, http } = validated();
    http.on('PUT', NODE_URL, () => ({ nid: '5101' }));
    await auth.authorize('482913');
    // The activation code is a fixed "-1" in this save, not read from the record; the user code is
    // the argument of authorize, and the version comes from the root records.
    expect(http.requests[0].body).toEqual({
      nid: '5101',
      language: 'und',
      field_activation_code: { und: [{ value: '-1' }] },
      field_user_code: { und: [{ value: '482913' }] },
      field_imei: { und: [{ value: '0' }] },
      field_app_version_in_use: { und: [{ value: '1.4.2' }] },
    });
  });

  // A save counts only when the answer names a usable node: "0" and a missing id both resolve to
  // false, whereas a failed request rejects, so callers have to handle the two outcomes
  // separately.
  it.each<[string, () => unknown, boolean | 'rejects']>([
    ['a node id', () => ({ nid: '5101' }), true],
    ['node id "0"', () => ({ nid: '0' }), false],
    ['no node id', () => ({}), false],
    ['a failed save', () => Promise.reject(new Error('500')), 'rejects'],
  ])('with an answer of %s', async (_name, answer, signedIn) => {
    const { auth, http, store } = validated();
    http.on('PUT', NODE_URL, answer);
    // The new code is put on a copy, so the stored record still holds "-1" while the save runs;
    // the checks below can then tell whether an unsuccessful save left it untouched.
    const result = auth.setCustomPin({ ...auth.getUserData(), User_Code: '482913' });
    if (signedIn === 'rejects') await expect(result).rejects.toThrow();
    else await expect(result).resolves.toBe(signedIn);
    // On the unsuccessful rows no status has ever been written, hence the fallback to an empty
    // object.
    const status = JSON.parse(store.get('authStatus') ?? '{}');
    expect([auth.getUserData().User_Code, auth.getAuthStatus().isCustomPinSet]).toEqual(signedIn === true ? ['482913', true] : ['-1', false]);
    expect(status.customPin ?? '').toBe(signedIn === true ? '482913' : '');
  });

  it('refuses without an app-access node id and sends nothing', async () => {
    const { account, http } = authService();
    await expect(account.savePinToServer(blankUserData('13'))).rejects.toThrow();
    await expect(account.saveImeiToServer(blankUserData('13'))).rejects.toThrow();
    expect(http.requests).toHaveLength(0);
  });

  it('saveImeiToServer sends the IMEI only', async () => {
    const { auth, account, http } = validated();
    http.on('PUT', NODE_URL, () => ({ nid: '5101' }));
    await account.saveImeiToServer({ ...auth.getUserData(), IMEI: '861234567890123' });
    expect(http.requests[0].body).toEqual({ nid: '5101', language: 'und', field_imei: { und: [{ value: '861234567890123' }] } });
  });

  it('authorize accepts any code before a user code is set, then only the same number', async () => {
    const { auth, http } = validated();
    http.on('PUT', NODE_URL, () => ({ nid: '5101' }));
    await expect(auth.authorize('012345')).resolves.toBe(true);
    expect(auth.getAuthStatus().customPin).toBe('012345');
    // Both codes are 12345 as numbers, so the leading zero does not matter. The accepted spelling
    // is saved again and replaces the stored code.
    await expect(auth.authorize('12345')).resolves.toBe(true);
    const before = http.requests.length;
    // A refusal is a plain false, not a promise, so there is nothing to await. The first code is a
    // different number; empty text and letters never count as numbers.
    for (const other of ['123456', '', 'abc']) expect(auth.authorize(other)).toBe(false);
    expect(http.requests).toHaveLength(before);
  });

  it('the save and the certificate list answer in either order without undoing each other', async () => {
    for (const order of [['pin', 'certs'], ['certs', 'pin']]) {
      const { auth, http } = validated();
      const pin = deferred<unknown>();
      const certs = deferred<unknown>();
      http.on('PUT', NODE_URL, () => pin.promise);
      http.on('GET', CERTS_URL, () => certs.promise);
      await auth.setAuthToken(ACCESS, '482913');
      // Left unawaited so that the save and the certificate request are both pending when the loop
      // settles them.
      const saving = auth.authorize('482913');
      for (const which of order) {
        if (which === 'pin') pin.resolve({ nid: '5101' });
        else certs.resolve([{ Certificate_Id: '32', Certificate_Name: 'Concrete Expert', Path: 'public://c.svg', Modules: '' }]);
        // Lets the first answer be stored completely before the second arrives, which makes the
        // order real.
        await flushPromises();
      }
      await saving;
      const stored = auth.getUserData();
      // Both changes survive because each side reads the stored record again after its own answer
      // and sets only its own field. With the certificates first, they are stored beside "-1", and
      // the save then changes just User_Code.
      expect([stored.User_Code, stored.certificates.map((c) => c.isComplete)], order.join(' then ')).toEqual(['482913', [true]]);
    }
  });
});
