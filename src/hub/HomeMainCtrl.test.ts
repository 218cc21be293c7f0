/*
 * Tests the home hub's controller against a fake platform, with every outside answer under the
 * test's control. Each case builds its own controller through `setup`, calls `open`, and then
 * settles held promises for platform readiness, points, leads or banner queries in the order it
 * wants to examine. Between those moves `flushPromises` lets the pending callbacks run, so an
 * expectation before a flush sees the state before the answer landed. Calls on the hand-written
 * dependencies collect in one shared `steps` list, which lets a test check order across services,
 * while the fake platform records overlays, events, queries and toasts separately.
 */
import { describe, expect, it } from 'vitest';
import { blankUserData, type UserData } from '../core/auth/records';
import { createFakePlatform, documentQueryKey, flushPromises } from '../platform/fakes';
import type { DocumentData } from '../platform/ports';
import { ScreenScope } from '../core/screenScope';
import { HomeMainCtrl, type HomeMainDeps } from './HomeMainCtrl';

const ORIGIN = 'http://localhost:8100';

/** A promise the test settles by hand, to decide the order in which answers arrive. */
function later<T>() {
  // The executor runs synchronously inside `new Promise`, so both functions are assigned before
  // `later` returns. The `!` tells the compiler what it can't infer here.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(user: Partial<UserData> = {}, options: { language?: string; stored?: string; profile?: { read(): Promise<string | undefined> } } = {}) {
  // `points`, `ready` and `leads` stay pending until a test settles them. A test that never
  // resolves `ready` therefore sees just what `open` does without waiting for the platform.
  const fake = createFakePlatform();
  const steps: string[] = [];
  const record = { ...blankUserData('13'), User_Id: '501', User_Name: 'Ramesh Patil', ...user };
  const points = later<unknown>();
  const filter = { from_date: '2024-01-01', to_date: '2024-02-01' };
  const ready = later<void>();
  const leads = later<unknown>();
  if (options.stored) fake.store.set('selected_language', options.stored);
  let inUse = options.language;
  const deps: HomeMainDeps = {
    auth: {
      // The controller gets a copy, so nothing it does to its user record can alter the `record`
      // this setup holds.
      getUserData: () => (steps.push('getUserData'), structuredClone(record)),
      contractorTransactDateFilter: filter,
    },
    loyalty: { getTransactionsCount: (...args: string[]) => (steps.push(`points:${args.join('|')}`), points.promise) },
    i18n: {
      languageInUse: () => inUse as never,
      // The step is pushed before the first possible suspension, so it lands in `steps`
      // synchronously although the controller doesn't wait for the language change. Updating
      // `inUse` keeps later `languageInUse` calls consistent with the choice.
      use: async (code) => {
        steps.push(`use:${code}`);
        inUse = code;
      },
    },
    leads: { get: () => (steps.push('leads'), leads.promise) },
    store: fake.store,
    log: fake.log,
    clock: fake.clock,
    network: fake.platform.network,
    toast: fake.platform.toast,
    loading: fake.platform.loading,
    analytics: fake.platform.analytics,
    documentDb: fake.platform.documentDb,
    imageCache: { resolve: async (url) => `cached:${url}` },
    inAppBrowser: fake.platform.inAppBrowser,
    profilePhoto: options.profile ?? { read: async () => undefined },
    platformReady: ready.promise,
    nav: {
      open: (state) => void steps.push(`open:${state}`),
      openAddress: (address) => void steps.push(`address:${address}`),
    },
    origin: ORIGIN,
    startUpdateCheck: () => void steps.push('updateCheck'),
  };
  const scope = new ScreenScope(fake.clock);
  const feedback = { start: async () => void steps.push('feedback') };
  return { fake, steps, deps, scope, points, filter, ready, leads, ctrl: new HomeMainCtrl(deps, scope, feedback) };
}

/**
 * Stands in for the profile read in its possible outcomes: an Error becomes a rejected promise
 * because the function is async, an empty list gives undefined, and otherwise the first row's
 * picture is returned, which may be an empty string.
 */
const profileTable = (rows: Record<string, string>[] | Error) => ({
  read: async () => {
    if (rows instanceof Error) throw rows;
    return rows[0] ? rows[0].Profile_Image : undefined;
  },
});

/**
 * Builds a timestamp in whole seconds, dropping up to 999 ms. The banner windows below lie 5000 ms
 * or more from now, so the rounding can't move a boundary across the current time.
 */
const at = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: 0 });

describe('opening the hub', () => {
  it('reads the user, puts the stored language in use, clears the date filter, and starts the update check and the feedback prompt before the platform is ready', async () => {
    const { ctrl, steps, filter, fake } = setup({}, { stored: 'mar' });
    expect(ctrl.open()).toBe(true);
    // The language must come before the loads, and the feedback prompt comes last. No points step
    // appears, because points are asked for only after `ready` resolves.
    expect(steps).toEqual(['getUserData', 'use:mar', 'leads', 'updateCheck', 'feedback']);
    expect(filter).toEqual({ from_date: '', to_date: '' });
    expect(fake.controls.documentQueries).toEqual([]);
  });

  it('with no language in use and none stored, opens the language screen and does nothing else', async () => {
    const { ctrl, steps, filter, ready, fake } = setup();
    expect(ctrl.open()).toBe(false);
    // Readiness is signalled on purpose: `open` returned before it attached anything to the
    // platform promise, so even a ready platform must trigger no event, query or lead request.
    ready.resolve();
    await flushPromises();
    expect(steps).toEqual(['getUserData', 'address:/language?currentstate=app.home-main']);
    // The filter keeps its old dates, since clearing them comes after the language decision in
    // `open`.
    expect(filter.to_date).toBe('2024-02-01');
    expect(fake.controls.documentQueries).toEqual([]);
  });

  it('runs the ready steps once the platform is ready: event, banner queries for every key, points and photograph', async () => {
    const { ctrl, steps, ready, fake, points } = setup(
      { Specialization: 'Tiling', Taluka: 'Pune', Equipment: ['Concrete Mixer'] },
      { language: 'en', profile: profileTable([{ Profile_Image: 'file:///data/profile_1.jpg' }]) },
    );
    ctrl.open();
    ready.resolve();
    await flushPromises();
    expect(fake.controls.events).toEqual([{ name: 'Dashboard_Home_Page', params: { PageName: 'Dashboard_Home_Page' } }]);
    // The user's values are normalised for the lookup: Taluka "Pune" is queried as district
    // "pune", and "Concrete Mixer" loses its space to become "ConcreteMixer". The feedback form
    // query depends on no user value, so it has none.
    expect(fake.controls.documentQueries).toEqual([
      { collection: 'bannersMaster', equal: { type: 'Specialization', value: 'Tiling' } },
      { collection: 'bannersMaster', equal: { type: 'district', value: 'pune' } },
      { collection: 'bannersMaster', equal: { type: 'equipment', value: 'ConcreteMixer' } },
      { collection: 'bannersMaster', equal: { type: 'feedbackForm' } },
    ]);
    // The two empty parts after the id are the blank second and third arguments, joined by bars.
    expect(steps).toContain('points:501||');
    expect(fake.calls).toEqual(['loading.show']);
    expect(ctrl.imgURI).toBe('file:///data/profile_1.jpg');
    // The totals arrive as text. "1250" becomes the number 1250, and the 40 spent is not
    // subtracted from the figure shown.
    points.resolve([{ points_earned: '1250', points_spend: '40' }]);
    await flushPromises();
    expect([ctrl.points, ctrl.displayPoints, fake.calls]).toEqual([1250, '1250', ['loading.show', 'loading.hide']]);
  });

  // An empty id is settled locally: points become 0 at once, which is shown as "0", unlike the
  // blank shown while a real request is still pending.
  it('makes no points call and shows no overlay for an empty User_Id, and shows 0 and "-"', async () => {
    const { ctrl, steps, ready, fake } = setup({ User_Id: '', User_Name: '' }, { language: 'en' });
    ctrl.open();
    ready.resolve();
    await flushPromises();
    expect(steps.some((s) => s.startsWith('points'))).toBe(false);
    expect(fake.calls).toEqual([]);
    expect([ctrl.displayPoints, ctrl.displayName, ctrl.imgURI]).toEqual(['0', '-', 'img/profile.jpg']);
  });

  // Separates "not known" from "zero". A rejected call leaves points undefined, displayed as an
  // empty text, while an answer without a usable number is still an answer and displays "0".
  it.each([
    ['a failed call shows no figure', (p: ReturnType<typeof later<unknown>>) => p.reject(new Error('down')), ''],
    ['an empty list counts as 0', (p: ReturnType<typeof later<unknown>>) => p.resolve([]), '0'],
    ['a text that is no number counts as 0', (p: ReturnType<typeof later<unknown>>) => p.resolve([{ points_earned: 'n/a' }]), '0'],
  ])('%s, and the overlay goes', async (_name, settle, shown) => {
    const { ctrl, ready, fake, points } = setup({}, { language: 'en' });
    ctrl.open();
    ready.resolve();
    await flushPromises();
    expect(ctrl.displayPoints).toBe('');
    settle(points);
    await flushPromises();
    // The same show and hide pair is expected on success and failure, because the overlay is
    // released in a `finally`. Hiding it only on success would leave the screen covered after a
    // failed call.
    expect([ctrl.displayPoints, fake.calls]).toEqual([shown, ['loading.show', 'loading.hide']]);
  });

  it('counts the visit as opened only once the lead count and the points have answered, failures included', async () => {
    const { ctrl, ready, points, leads } = setup({}, { language: 'en' });
    let opened = false;
    ctrl.open();
    // `opened` has to be read after `open`, which replaces it. Before that it is an already
    // resolved promise, and this check would pass without waiting for anything.
    void ctrl.opened.then(() => (opened = true));
    ready.resolve();
    // The lead failure is handled inside its own load, so it counts as answered and doesn't reject
    // the combined promise. The visit still isn't opened, because the points are pending.
    leads.reject(new Error('down'));
    await flushPromises();
    expect(opened).toBe(false);
    points.reject(new Error('down'));
    await flushPromises();
    expect(opened).toBe(true);
  });

  it('shows the default photograph when the profile read fails or finds no row', async () => {
    // A rejected read, a missing row and an empty picture text must all end in the same default.
    // Each pass uses a fresh setup, so no picture carries over from the one before.
    for (const table of [profileTable(new Error('locked')), profileTable([]), profileTable([{ Profile_Image: '' }])]) {
      const { ctrl, ready } = setup({}, { language: 'en', profile: table });
      ctrl.open();
      ready.resolve();
      await flushPromises();
      expect(ctrl.imgURI).toBe('img/profile.jpg');
    }
  });
});

describe('new-leads count', () => {
  const lead = (date: string, time: string) => ({ customername: 'Sunita Deshmukh', date, time });
  // Leads sit beside `status` under arbitrary keys. The two dated ones are a second apart, to test
  // the boundary, and the garbled one has no usable time: it counts when no stamp is stored, but
  // not against a readable stamp.
  const answer = { status: 'Success', '7': lead('5 Mar, 2024', '9:5:07 pm'), '3': lead('5 Mar, 2024', '9:5:08 pm'), x: lead('garbled', '') };

  // The comparison is strictly later: a stamp at 9:5:07 leaves just the 9:5:08 lead, giving 1, and
  // a stamp at 9:5:06 lets both dated leads through, giving 2. A damaged stamp gives 0 rather than
  // being treated as a first visit.
  it.each([
    ['no stamp stored: every lead', null, 3],
    ['a stamp at the first lead\'s very second', JSON.stringify({ date: '5 Mar, 2024', time: '9:5:07 pm' }), 1],
    ['a stamp a second earlier', JSON.stringify({ date: '5 Mar, 2024', time: '9:5:06 pm' }), 2],
    ['an unreadable stamp', '{"date":', 0],
  ])('with %s counts %s', async (_name, stamp, count) => {
    const { ctrl, fake, leads } = setup({}, { language: 'en' });
    if (stamp !== null) fake.store.set('leadDateObj', stamp);
    ctrl.open();
    // The list stamps its opening meanwhile; the hub counts against the stamp it read first.
    fake.store.set('leadDateObj', JSON.stringify({ date: '1 Jan, 2030', time: '1:0:00 am' }));
    // If the controller read the stamp only now, it would find the 2030 one and count 0 in the
    // first three cases as well.
    leads.resolve(answer);
    await flushPromises();
    expect(ctrl.newLeadCount).toBe(count);
  });

  it.each([
    ['an answer that is not "Success" counts 0', (p: ReturnType<typeof later<unknown>>) => p.resolve({ status: 'Failed' }), 0],
    ['a failure shows no count, never 0', (p: ReturnType<typeof later<unknown>>) => p.reject(new Error('401')), undefined],
  ])('%s; none shows while the answer is on its way', async (_name, settle, count) => {
    const { ctrl, leads } = setup({}, { language: 'en' });
    // `ready` is never resolved here, so this also shows that the lead count doesn't wait for the
    // platform.
    ctrl.open();
    await flushPromises();
    expect(ctrl.newLeadCount).toBeUndefined();
    settle(leads);
    await flushPromises();
    expect(ctrl.newLeadCount).toBe(count);
  });
});

describe('banners', () => {
  // Registers a held promise per query key before the hub opens, so each test chooses which banner
  // query answers first, or fails. The user has no equipment set here, just a specialization and a
  // taluka.
  function withAnswers(keys: Record<string, ReturnType<typeof later<DocumentData[]>>>) {
    const s = setup({ Specialization: 'Tiling', Taluka: 'Pune' }, { language: 'en' });
    for (const [key, answer] of Object.entries(keys)) s.fake.controls.documentAnswers.set(key, answer.promise);
    return s;
  }
  const slide = (img: string, extra: Record<string, unknown> = {}) => ({ img, external: false, link: '', ...extra });

  it('appends each answer as it arrives, repeats included, and draws each picture through the image cache', async () => {
    const specialty = later<DocumentData[]>();
    const district = later<DocumentData[]>();
    const feedback = later<DocumentData[]>();
    const { ctrl, ready, fake } = withAnswers({
      [documentQueryKey('bannersMaster', { type: 'Specialization', value: 'Tiling' })]: specialty,
      [documentQueryKey('bannersMaster', { type: 'district', value: 'pune' })]: district,
      [documentQueryKey('bannersMaster', { type: 'feedbackForm' })]: feedback,
    });
    ctrl.open();
    ready.resolve();
    await flushPromises();
    const now = fake.clock.now();
    // The first document's window spans the current time and is kept; the second ended five
    // seconds ago and is dropped. The district and specialization documents below carry no dates
    // and are still shown.
    feedback.resolve([
      { startDate: at(now - 5000), endDate: at(now + 5000), banner: [slide('img/banners/feedback.svg')] },
      { startDate: at(now - 9000), endDate: at(now - 5000), banner: [slide('img/banners/old.svg')] },
    ]);
    await flushPromises();
    // District is settled before specialization although its query was sent later, so the list
    // must follow arrival order. The shared picture then appears twice, since slides aren't merged
    // by address.
    district.resolve([{ banner: [slide('https://cdn.veltra.example/shared.png'), slide('img/banners/pune.svg')] }]);
    specialty.resolve([{ banner: [slide('https://cdn.veltra.example/shared.png')] }]);
    await flushPromises();
    expect(ctrl.bannerImages.map((s) => s.item.img)).toEqual(['img/banners/feedback.svg', 'https://cdn.veltra.example/shared.png', 'img/banners/pune.svg', 'https://cdn.veltra.example/shared.png']);
    expect(ctrl.bannerImages.map((s) => s.src)).toEqual(['', '', '', '']);
    // Both bounds are inclusive, so this draws indexes 1, 2 and 3 and leaves index 0 with an empty
    // `src`. A relative picture path is completed with the app's origin before it reaches the
    // cache, while an absolute one passes unchanged.
    await ctrl.drawSlides(1, 3);
    expect(ctrl.bannerImages.map((s) => s.src)).toEqual([
      '',
      'cached:https://cdn.veltra.example/shared.png',
      `cached:${ORIGIN}/img/banners/pune.svg`,
      'cached:https://cdn.veltra.example/shared.png',
    ]);
  });

  it('draws only the slides near the one shown, each once, however long the list', async () => {
    const district = later<DocumentData[]>();
    const { ctrl, ready, deps } = withAnswers({ [documentQueryKey('bannersMaster', { type: 'district', value: 'pune' })]: district });
    const asked: string[] = [];
    // Swapping the resolver after the controller was built works because the controller keeps the
    // same `deps` object and looks up `imageCache.resolve` at each draw.
    deps.imageCache.resolve = async (url) => {
      asked.push(url);
      return url;
    };
    ctrl.open();
    ready.resolve();
    await flushPromises();
    district.resolve([{ banner: Array.from({ length: 3000 }, (_, i) => slide(`img/banners/${i}.svg`)) }]);
    await flushPromises();
    await ctrl.drawSlides(0, 2);
    // The ranges overlap at 1 and 2. Those slides were marked as drawn when first asked for, so
    // this call requests just number 3, and four requests in total serve a list of 3000.
    await ctrl.drawSlides(1, 3);
    expect([ctrl.bannerImages.length, asked.map((url) => url.split('/').pop())]).toEqual([3000, ['0.svg', '1.svg', '2.svg', '3.svg']]);
  });

  it('leaves out pictures outside the allow-list, and logs a failed query without touching the others', async () => {
    const specialty = later<DocumentData[]>();
    const district = later<DocumentData[]>();
    const { ctrl, ready, fake } = withAnswers({
      [documentQueryKey('bannersMaster', { type: 'Specialization', value: 'Tiling' })]: specialty,
      [documentQueryKey('bannersMaster', { type: 'district', value: 'pune' })]: district,
    });
    ctrl.open();
    ready.resolve();
    await flushPromises();
    specialty.reject(new Error('offline, nothing cached'));
    // Only the relative path passes the address check. Refused pictures never become slides, so
    // the others keep their order without gaps.
    district.resolve([{ banner: [slide('http://tracker.example/x.png'), slide('javascript:alert(1)'), slide('img/banners/pune.svg')] }]);
    await flushPromises();
    expect(ctrl.bannerImages.map((s) => s.item.img)).toEqual(['img/banners/pune.svg']);
    expect(fake.log.lines).toContain('banner query failed: Specialization');
  });

  it('drops the answers that arrive after the hub was left', async () => {
    const specialty = later<DocumentData[]>();
    const { ctrl, scope, ready, points } = withAnswers({ [documentQueryKey('bannersMaster', { type: 'Specialization', value: 'Tiling' })]: specialty });
    ctrl.open();
    ready.resolve();
    await flushPromises();
    // The requests are already out and can't be recalled, so each callback checks that the visit
    // is alive before it writes. Without that check, late answers would change a screen the user
    // has left.
    scope.close();
    specialty.resolve([{ banner: [slide('img/banners/a.svg')] }]);
    points.resolve([{ points_earned: 900 }]);
    await flushPromises();
    expect([ctrl.bannerImages.length, ctrl.points]).toEqual([0, undefined]);
  });

  it('skips the ready steps entirely when the hub was left before the platform was ready', async () => {
    const { ctrl, scope, ready, fake } = setup({}, { language: 'en' });
    ctrl.open();
    // The visit is checked when readiness arrives, not when `open` ran, so neither the page event
    // nor any query goes out.
    scope.close();
    ready.resolve();
    await flushPromises();
    expect([fake.controls.events, fake.controls.documentQueries]).toEqual([[], []]);
  });

  // The connection is checked first, so an offline tap gives the toast whatever the slide holds.
  // Online, a slide must be marked external and have an https link to open; otherwise the tap does
  // nothing visible.
  it.each([
    ['offline', false, slide('x', { external: true, link: 'https://www.veltra.example/a' }), [], ['Please Check Your Internet Connection']],
    ['online and external', true, slide('x', { external: true, link: 'https://www.veltra.example/a' }), ['https://www.veltra.example/a'], []],
    ['online, not external', true, slide('x', { external: false, link: 'https://www.veltra.example/a' }), [], []],
    ['online, external but not https', true, slide('x', { external: true, link: 'http://www.veltra.example/a' }), [], []],
  ])('a tap %s', async (_name, connected, item, opened, toasts) => {
    const { ctrl, fake } = setup({}, { language: 'en' });
    fake.controls.connected = connected;
    await ctrl.goToImageURL(item);
    expect([fake.controls.browserOpened, fake.controls.toasts]).toEqual([opened, toasts]);
  });
});

describe('tiles and pages', () => {
  it.each([
    ['lumora', 'Profile_Page', 'dash'],
    ['domvik', 'Design_Studio_Page', 'home'],
    ['estimator', 'Estimator_Page', 'est.constructiontype'],
    ['sapiel', 'Knowledge_Center_Page', 'sapiel.home'],
  ] as const)('%s logs %s and opens %s', (code, event, state) => {
    const { ctrl, fake, steps } = setup();
    ctrl.gotoIndividualApp(code);
    expect(fake.controls.events).toEqual([{ name: event, params: { PageName: event } }]);
    expect(steps.at(-1)).toBe(`open:${state}`);
    // Opening the estimator also stores "RCC" as the construction type, written before the
    // navigation so the value is in place when that screen opens. The other tiles leave the key
    // unset.
    expect(fake.store.get('ctype')).toBe(code === 'estimator' ? 'RCC' : null);
  });

  it('logs an event only for the profile and the points screens, and does nothing for an empty name', () => {
    const { ctrl, fake, steps } = setup();
    ctrl.gotoPage('profile');
    ctrl.gotoPage('transaction');
    ctrl.gotoPage('lead-list');
    ctrl.gotoPage('');
    expect(steps.filter((s) => s.startsWith('open:'))).toEqual(['open:profile', 'open:transaction', 'open:lead-list']);
    // These events use the parameter name `pageName` and a spaced title, unlike the tiles, which
    // send `PageName` with the event's own name. `lead-list` opens without an event because it has
    // no entry in the page event table.
    expect(fake.controls.events).toEqual([
      { name: 'Profile_Page', params: { pageName: 'Profile Page' } },
      { name: 'Transaction_Page', params: { pageName: 'Transaction Page' } },
    ]);
  });
});
