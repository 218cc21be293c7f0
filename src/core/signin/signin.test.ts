/*
 * These tests drive the sign-in, code and terms controllers directly, without rendering any
 * screen. `setup` builds one bed of fakes in which navigation, toasts, overlay calls and HTTP
 * requests are recorded, and time moves only when a test advances the fake clock. A test usually
 * registers an answer for a URL, calls the controller, moves the clock past the delay in question
 * and compares several results in one array. The exact times and recorded navigation strings are
 * therefore part of the behaviour held here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { authService, ORIGIN } from '../../../tests/support/authService';
import type { AppUpdateStart } from '../appUpdateCheck';
import type { LanguageCode } from '../i18n/translator';
import { LANGUAGE_CODES } from '../i18n/translator';
import type { ScreenNav } from '../screenNav';
import { ScreenScope } from '../screenScope';
import { LoginCtrl, type SignInDeps } from './LoginCtrl';
import { OtpCtrl } from './OtpCtrl';
import { AGREE_TERMS, TermsAndConditionsCtrl } from './TermsAndConditionsCtrl';

/**
 * Answers are registered by method and full URL, so these addresses must match what the services
 * request, down to the node id 5101 that `ACCESS` also carries.
 */
const OTP_URL = `${ORIGIN}/api/v1/generate-otp-custom`;
const VALIDATE_URL = `${ORIGIN}/api/validate-app-access`;
const NODE_URL = `${ORIGIN}/api/node/5101.json`;
const CERTS_URL = `${ORIGIN}/api/views/certificate-modules-service.json`;
const CODE = '482913';
const ACCESS = { User_Id: '2101', App_Access_Nid: '5101', User_Name: 'Ramesh Patil', WS_Modules: ['31'] };
/**
 * The answer deliberately carries the code itself, so that a test can show it is not kept with the
 * other fields.
 */
const SENT = { status: 'success', nid: '2101', name: 'Ramesh Patil', number: '9876543210', message: 'OTP sent to 9876543210', otp: CODE };

/**
 * `language` is the one already in use when the screen opens; leaving it out means none is. Each
 * call gives fresh fakes, so no stored value or pending timer passes from one test to another.
 */
function setup(language?: LanguageCode) {
  // One list takes every kind of navigation, told apart by prefix: `otp` opened as a root reads
  // `root:otp`, while a plain `open` leaves the bare state name.
  const visits: string[] = [];
  const screens: ScreenNav = {
    open: (state) => void visits.push(state),
    openRoot: (state) => void visits.push(`root:${state}`),
    openAddress: (address) => void visits.push(address),
    back: () => void visits.push('back'),
    place: () => 0,
    returnTo: (_place, state) => void visits.push(`return:${state}`),
  };
  // The service gets the same `screens` as the controllers, so whatever either opens lands in
  // `visits` in order.
  const ctx = authService({ screens });
  const { fake, auth } = ctx;
  // `use` changes this variable, so a language put in use during a test is what `languageInUse`
  // reports from then on. The update check's `languageCondition` can then turn true although the
  // screen opened with none.
  let inUse = language;
  const used: string[] = [];
  const i18n = {
    languageInUse: () => inUse,
    use: async (code: LanguageCode) => void (used.push(code), (inUse = code)),
  };
  const pushed: string[] = [];
  const updateStarts: AppUpdateStart[] = [];
  // `nav` is `screens` with `openAddress` replaced: addresses opened through it go to `pushed`, so
  // the language redirect is checked apart from `visits`. The update check only records its
  // options and runs nothing.
  const deps: SignInDeps = {
    account: ctx.account,
    auth,
    i18n,
    store: fake.store,
    nav: { ...screens, openAddress: (address) => void pushed.push(address) },
    clock: fake.clock,
    loading: fake.platform.loading,
    toast: fake.platform.toast,
    log: fake.log,
    helpline: '18002003004',
    updateCheck: { start: async (options) => void updateStarts.push(options) },
  };
  const scope = new ScreenScope(fake.clock);
  // Counts shows minus hides: 0 means every show was matched by a hide, 1 that the overlay is
  // still up. A hide too many would give -1 and fail the tests too.
  const overlay = () => fake.calls.filter((c) => c === 'loading.show').length - fake.calls.filter((c) => c === 'loading.hide').length;
  return { ...ctx, deps, scope, visits, pushed, used, updateStarts, overlay, toasts: fake.controls.toasts, clock: fake.clock };
}

/**
 * Both flags are set here; with `termsAgreed` stored as well, opening the sign-in screen leads
 * straight on to the hub.
 */
const signedIn = JSON.stringify({ isTokenSet: true, isCustomPinSet: true, token: CODE, customPin: CODE, errMsg: '' });

describe('sign-in screen, opening', () => {
  // Columns: name, language in use, stored language, languages put in use, addresses pushed,
  // screens visited. The last two rows are signed in with the terms agreed, yet still go to the
  // language screen: a missing or unknown language comes before everything else.
  it.each<[string, LanguageCode | undefined, string | null, string[], string[], string[]]>([
    ['language in use', 'en', null, [], [], ['root:app.home-main']],
    ['chosen language put in use', undefined, 'mar', ['mar'], [], ['root:app.home-main']],
    ['no language chosen', undefined, null, [], ['/language?currentstate=login-page'], []],
    ['an unknown stored code', undefined, 'xx', [], ['/language?currentstate=login-page'], []],
  ])('%s', async (_name, inUse, selected, used, pushed, visits) => {
    const s = setup(inUse);
    if (selected) s.store.set('selected_language', selected);
    s.store.set('authStatus', signedIn);
    s.store.set('termsAgreed', 'true');
    await new LoginCtrl(s.deps, s.scope).init();
    expect([s.used, s.pushed, s.visits]).toEqual([used, pushed, visits]);
    // The update check starts only where a language is in use, and is tied to the screen.
    expect(s.updateStarts.map((o) => [o.languageCondition(), o.scope === s.scope])).toEqual(visits.length ? [[true, true]] : []);
  });

  // The scope is closed before the clock moves, so the read must not hang on the screen's scope.
  // At 1999 ms nothing has been requested, and the next millisecond completes the 2 seconds.
  it('reads the IMEI 2 seconds later even when the screen was left at once', async () => {
    const s = setup();
    await new LoginCtrl(s.deps, s.scope).init();
    s.scope.close();
    await s.clock.advance(1999);
    expect(s.fake.controls.imeiRequests).toBe(0);
    await s.clock.advance(1);
    expect(s.auth.getIMEI()).toBe('356938035643809');
  });
});

describe('"Get OTP"', () => {
  // The cases are a first digit of 5, a first digit of 0, nine digits, eleven digits and an empty
  // field. The request count of 0 shows that the check comes before any HTTP.
  it.each(['5123456789', '0123456789', '987654321', '98765432100', ''])('refuses %j before sending anything', async (number) => {
    const s = setup('en');
    const ctrl = new LoginCtrl(s.deps, s.scope);
    ctrl.number = number;
    await ctrl.generateOtp();
    expect([ctrl.errorShown, ctrl.phoneErrMsg, s.http.requests.length]).toEqual([true, 'Please enter valid number', 0]);
  });

  it('on "success" keeps name, node id and number (never the code) and opens the code screen', async () => {
    const s = setup('en');
    s.http.on('POST', OTP_URL, () => SENT);
    const ctrl = new LoginCtrl(s.deps, s.scope);
    ctrl.number = '9876543210';
    await ctrl.generateOtp();
    // `toEqual` compares the whole record, so an `otp` field copied over from the answer would
    // fail here.
    expect(s.auth.contractorLoginData).toEqual({ name: 'Ramesh Patil', nid: '2101', number: '9876543210' });
    expect([s.visits, s.toasts, ctrl.errorShown, s.overlay()]).toEqual([['root:otp'], ['OTP sent to 9876543210'], false, 0]);
  });

  // Even an answer of null marks the field as wrong, but with no message there is no toast and the
  // line stays empty. The typed number is kept in each case, so the user can correct it.
  it.each<[string, unknown, string[], string]>([
    ['another status', { status: 'error', nid: '2101', message: 'Account blocked' }, ['Account blocked'], 'Account blocked'],
    ['no node id', { status: 'error', nid: '', message: 'Not registered' }, ['Not registered'], 'Not registered'],
    ['no record', null, [], ''],
  ])('with %s shows the server message and stays', async (_name, answer, toasts, line) => {
    const s = setup('en');
    s.http.on('POST', OTP_URL, () => answer);
    const ctrl = new LoginCtrl(s.deps, s.scope);
    ctrl.number = '9876543210';
    await ctrl.generateOtp();
    expect([s.toasts, ctrl.errorShown, ctrl.phoneErrMsg, s.visits, ctrl.number]).toEqual([toasts, true, line, [], '9876543210']);
  });

  it('a failed request hides the overlay 500 ms later and shows nothing', async () => {
    const s = setup('en');
    s.http.on('POST', OTP_URL, () => Promise.reject(new Error('down')));
    const ctrl = new LoginCtrl(s.deps, s.scope);
    ctrl.number = '9876543210';
    await ctrl.generateOtp();
    // The request has already failed at this point, yet the overlay is still counted once; only
    // the delayed hide brings it back to 0.
    expect(s.overlay()).toBe(1);
    await s.clock.advance(500);
    expect([s.overlay(), s.toasts, ctrl.errorShown]).toEqual([0, [], false]);
  });

  it('a second tap while the request is on its way sends nothing and opens the code screen once', async () => {
    const s = setup('en');
    s.http.on('POST', OTP_URL, () => SENT);
    const ctrl = new LoginCtrl(s.deps, s.scope);
    ctrl.number = '9876543210';
    // Both calls start before either is awaited, so the second meets the first one's request still
    // on its way.
    await Promise.all([ctrl.generateOtp(), ctrl.generateOtp()]);
    expect([s.http.requests.length, s.visits]).toEqual([1, ['root:otp']]);
    // Once the first request has settled, a further tap sends again: the block lasts only as long
    // as the request.
    await ctrl.generateOtp();
    expect(s.http.requests).toHaveLength(2);
  });

  it('drops an answer that comes after the screen was left', async () => {
    const s = setup('en');
    s.http.on('POST', OTP_URL, () => SENT);
    const ctrl = new LoginCtrl(s.deps, s.scope);
    ctrl.number = '9876543210';
    const pending = ctrl.generateOtp();
    // Closing the scope between the call and its answer stops the toast and the navigation, but
    // the overlay must still come down, or it would cover the next screen.
    s.scope.close();
    await pending;
    expect([s.visits, s.toasts, s.overlay()]).toEqual([[], [], 0]);
  });
});

/**
 * Fills in the record a successful "Get OTP" would have left, because the code screen takes its
 * node id and number from there. The countdown is running when this returns.
 */
function otpScreen(s: ReturnType<typeof setup>) {
  Object.assign(s.auth.contractorLoginData, { name: 'Ramesh Patil', nid: '2101', number: '9876543210' });
  const ctrl = new OtpCtrl(s.deps, s.scope);
  ctrl.init();
  return ctrl;
}

describe('countdown', () => {
  // From the first second on, the text shows 121 minus the elapsed seconds: at 61 s that is 60, or
  // 01:00, and at 120 s it is 1, or 00:01. The start shows 02:00 as well, which is why that value
  // lasts two seconds.
  it('shows 02:00 for two seconds, ends at 00:01 and offers the resend 121 s after the start', async () => {
    const s = setup('en');
    const ctrl = otpScreen(s);
    const seen: [number, string, boolean][] = [];
    for (const at of [0, 1, 2, 3, 61, 120]) {
      // The list holds times since the start while `advance` takes a difference: going from 3 to
      // 61 moves the clock 58,000 ms.
      await s.clock.advance(at * 1000 - s.clock.now());
      seen.push([at, ctrl.timeleft, ctrl.resendOtpFlag]);
    }
    expect(seen).toEqual([
      [0, '02:00', false],
      [1, '02:00', false],
      [2, '01:59', false],
      [3, '01:58', false],
      [61, '01:00', false],
      [120, '00:01', false],
    ]);
    await s.clock.advance(999);
    expect(ctrl.resendOtpFlag).toBe(false);
    await s.clock.advance(1);
    expect(ctrl.resendOtpFlag).toBe(true);
    // No timer may be left once the countdown has ended.
    expect(s.clock.pending).toBe(0);
  });

  it('stops when the screen is left', async () => {
    const s = setup('en');
    const ctrl = otpScreen(s);
    await s.clock.advance(10_000);
    s.scope.close();
    expect(s.clock.pending).toBe(0);
    await s.clock.advance(200_000);
    // After 10 s the text is 121 - 10 = 111 seconds, or 01:51, and it stays frozen there however
    // far the clock runs on.
    expect([ctrl.timeleft, ctrl.resendOtpFlag]).toEqual(['01:51', false]);
  });
});

describe('"Proceed"', () => {
  // Registers what a full sign-in may request. By default the save answers a usable node id; tests
  // pass `save` to make that step alone go wrong.
  function answering(s: ReturnType<typeof setup>, validation: () => unknown, save: () => unknown = () => ({ nid: '5101' })) {
    s.http.on('GET', VALIDATE_URL, validation);
    s.http.on('PUT', NODE_URL, save);
    s.http.on('GET', CERTS_URL, () => []);
  }

  it.each(['', '12345', '12345a'])('with %j toasts and sends nothing', async (code) => {
    const s = setup('en');
    const ctrl = otpScreen(s);
    ctrl.code = code;
    ctrl.submit();
    // Goes well past the 500 ms delay of a valid code, so a request that was merely queued would
    // show up.
    await s.clock.advance(1000);
    expect([s.toasts, s.http.requests.length]).toEqual([['Please Enter Valid Code.'], 0]);
  });

  it('validates 500 ms later against the contractor target, and opens the terms once the user code is saved', async () => {
    const s = setup('en');
    answering(s, () => [ACCESS]);
    const ctrl = otpScreen(s);
    ctrl.code = CODE;
    ctrl.submit();
    await s.clock.advance(499);
    expect(s.http.requests).toHaveLength(0);
    await s.clock.advance(1);
    // The target is built from the node id kept by the "Get OTP" step, with its space already
    // encoded.
    expect(s.http.requestsTo('GET', VALIDATE_URL)[0].query?.app_user_target_id).toBe('Contractor%20(2101)');
    expect(s.http.requestsTo('PUT', NODE_URL)).toHaveLength(1);
    expect(s.visits).toEqual(['root:app.termsandconditions']);
    expect(s.auth.getAuthStatus()).toMatchObject({ isTokenSet: true, isCustomPinSet: true });
    expect(s.overlay()).toBe(0);
    expect(s.log.lines.join('\n')).not.toContain(CODE);
  });

  // These are answers that arrive but name no user, unlike a failed request: the line appears at
  // once and the digits stay for correction.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an empty User_Id', [{ ...ACCESS, User_Id: '' }]],
    ['no list', { error: 'bad' }],
  ])('shows "Invalid OTP" for %s and keeps the digits', async (_name, answer) => {
    const s = setup('en');
    answering(s, () => answer);
    const ctrl = otpScreen(s);
    ctrl.code = CODE;
    ctrl.submit();
    await s.clock.advance(500);
    expect([ctrl.pinErrorMsg, ctrl.code, s.visits, s.overlay()]).toEqual(['Invalid OTP', CODE, [], 0]);
  });

  it('a changed code clears the stale line; the boxes reporting the same code keep it', async () => {
    const s = setup('en');
    answering(s, () => []);
    const ctrl = otpScreen(s);
    ctrl.typeCode(CODE);
    ctrl.submit();
    await s.clock.advance(500);
    // The same six digits reported again are no edit, so the message must survive; dropping to
    // five digits is one.
    ctrl.typeCode(CODE);
    expect(ctrl.pinErrorMsg).toBe('Invalid OTP');
    ctrl.typeCode(CODE.slice(0, 5));
    expect([ctrl.pinErrorMsg, ctrl.code]).toEqual(['', CODE.slice(0, 5)]);
  });

  it.each<[string, () => unknown]>([
    ['answers node id "0"', () => ({ nid: '0' })],
    ['fails', () => Promise.reject(new Error('500'))],
  ])('stays with "Server error, please try again" when the user-code save %s', async (_name, save) => {
    const s = setup('en');
    answering(s, () => [ACCESS], save);
    const ctrl = otpScreen(s);
    ctrl.code = CODE;
    ctrl.submit();
    await s.clock.advance(500);
    expect([s.toasts, s.visits, s.overlay()]).toEqual([['Server error, please try again'], [], 0]);
    // Validation had succeeded, so the token flag stays set; without a saved user code the second
    // flag must stay false and the code -1.
    expect(s.auth.getAuthStatus()).toMatchObject({ isTokenSet: true, isCustomPinSet: false });
    expect(s.auth.getUserData().User_Code).toBe('-1');
  });

  // Each predicate picks out one store write by its key and a fragment of its JSON, so every write
  // on the way to being signed in is refused once.
  it.each<[string, (key: string, value: string) => boolean]>([
    ['the validated record', (key, value) => key === 'userData' && value.includes('"User_Code":"-1"')],
    ['the validated status', (key, value) => key === 'authStatus' && value.includes('"isTokenSet":true')],
    ['the saved user code', (key, value) => key === 'userData' && value.includes(`"User_Code":"${CODE}"`)],
    ['the signed-in status', (key, value) => key === 'authStatus' && value.includes('"isCustomPinSet":true')],
  ])('a full store refusing %s: "Server error, please try again", no overlay, not signed in', async (_name, refuses) => {
    const s = setup('en');
    answering(s, () => [ACCESS]);
    const write = s.store.set.bind(s.store);
    // A refused write returns false and stores nothing; the others go to the bound original.
    s.store.set = (key, value) => !refuses(key, value) && write(key, value);
    const ctrl = otpScreen(s);
    ctrl.code = CODE;
    ctrl.submit();
    await s.clock.advance(500);
    expect([s.toasts, s.visits, s.overlay()]).toEqual([['Server error, please try again'], [], 0]);
    expect(s.auth.getAuthStatus().isCustomPinSet).toBe(false);
    // The stored status is checked besides the one in memory, since a later start reads the store.
    // A refused write may have left nothing there, hence the fallbacks.
    expect(JSON.parse(s.store.get('authStatus') ?? '{}').isCustomPinSet ?? false).toBe(false);
  });

  it('a failed validation shows "Server error" 500 ms later and empties the boxes', async () => {
    const s = setup('en');
    answering(s, () => Promise.reject(new Error('500')));
    const ctrl = otpScreen(s);
    ctrl.code = CODE;
    ctrl.submit();
    // The first 500 ms only bring the request and its failure; the message, the emptied boxes and
    // the hidden overlay need another 500.
    await s.clock.advance(500);
    expect([ctrl.pinErrorMsg, ctrl.code, s.overlay()]).toEqual(['', CODE, 1]);
    await s.clock.advance(500);
    expect([ctrl.pinErrorMsg, ctrl.code, s.overlay()]).toEqual(['Server error', '', 0]);
  });
});

describe('"Resend OTP"', () => {
  // Also shows that a resend does nothing while the countdown runs, then waits out its 121 s. The
  // partial code `111` reveals whether the boxes were emptied.
  async function afterCountdown(answer: () => unknown) {
    const s = setup('en');
    s.http.on('POST', OTP_URL, answer);
    const ctrl = otpScreen(s);
    await ctrl.resendOtp();
    expect(s.http.requests).toHaveLength(0);
    await s.clock.advance(121_000);
    ctrl.code = '111';
    await ctrl.resendOtp();
    return { s, ctrl };
  }

  it('on "success" refills the exchange, restarts the countdown and empties the boxes', async () => {
    // The name differs from the one `otpScreen` filled in, so the check proves the record was
    // replaced by the new answer.
    const { s, ctrl } = await afterCountdown(() => ({ ...SENT, number: '9876543210', name: 'R. Patil' }));
    expect(s.http.requests[0].body).toEqual({ mobile: '9876543210', app_id: '13' });
    expect([s.auth.contractorLoginData.name, ctrl.code, ctrl.resendOtpFlag, ctrl.timeleft, s.toasts]).toEqual(['R. Patil', '', false, '02:00', ['OTP sent to 9876543210']]);
    await s.clock.advance(120_000);
    expect(ctrl.resendOtpFlag).toBe(false);
    await s.clock.advance(1000);
    expect(ctrl.resendOtpFlag).toBe(true);
  });

  // A "success" without a node id counts as a failure: its own message `sent` is not shown, and
  // the resend stays on offer.
  it.each<[string, () => unknown, string[]]>([
    ['another status', () => ({ status: 'error', nid: '2101', message: 'Try later' }), ['Try later']],
    ['no node id', () => ({ status: 'success', message: 'sent' }), ['Server error, please try again']],
  ])('with %s leaves the countdown ended', async (_name, answer, toasts) => {
    const { s, ctrl } = await afterCountdown(answer);
    expect([ctrl.resendOtpFlag, ctrl.code, s.toasts]).toEqual([true, '111', toasts]);
  });

  it('a failed request toasts 500 ms later', async () => {
    const { s } = await afterCountdown(() => Promise.reject(new Error('down')));
    expect(s.toasts).toEqual([]);
    await s.clock.advance(500);
    expect([s.toasts, s.overlay()]).toEqual([['Server error, please try again'], 0]);
  });
});

describe('terms screen', () => {
  function terms(selected?: string) {
    const s = setup('en');
    if (selected) s.store.set('selected_language', selected);
    const ctrl = new TermsAndConditionsCtrl({ store: s.store, nav: { openRoot: (state) => void s.visits.push(`root:${state}`) } });
    return { s, ctrl };
  }

  it('shows the line of the chosen language, unticked', () => {
    const { ctrl } = terms('mar');
    expect([ctrl.agreementText, ctrl.allSelected]).toEqual([AGREE_TERMS.mar, false]);
  });

  it('"Agree" acts only while the line is ticked, then stores the agreement and opens the hub', () => {
    const { s, ctrl } = terms();
    ctrl.agree();
    ctrl.selectTerms();
    // The second tap unticks the line again, so the following `agree` must still do nothing.
    ctrl.selectTerms();
    ctrl.agree();
    expect([s.store.get('termsAgreed'), s.visits]).toEqual([null, []]);
    ctrl.selectTerms();
    ctrl.agree();
    expect([s.store.get('termsAgreed'), s.visits]).toEqual(['true', ['root:app.home-main']]);
  });

  it("holds each language's text for the key \"Agree Terms\"", () => {
    for (const code of LANGUAGE_CODES) {
      const table = JSON.parse(readFileSync(join(process.cwd(), 'public', 'i18n', `locale-${code}.json`), 'utf8'));
      // A table without the key falls back to the key itself, which is the English text. The
      // second argument names the language when a comparison fails.
      expect(table['Agree Terms'] ?? 'Agree Terms', code).toBe(AGREE_TERMS[code]);
    }
  });
});
