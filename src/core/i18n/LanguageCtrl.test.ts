/*
 * Checks the language screen's controller: where it returns to, what it lists, and the exact order
 * of steps after a tap. setup() builds the controller on fakes that write into one shared `calls`
 * list, and the fake clock moves the 100 ms wait by hand. The last tests close the scope before
 * and during the change, to show which steps still happen once the screen is gone.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, MemoryStore, RecordingLogger } from '../../platform/fakes';
import type { ToastPort } from '../../platform/ports';
import { LANGUAGES } from './languages';
import { ScreenScope } from '../screenScope';
import { LanguageCtrl, returnAction } from './LanguageCtrl';
import { LANGUAGE_CODES, type LanguageCode } from './translator';
import { SELECTED_LANGUAGE_KEY } from '../storeKeys';

/** Every port records into one list, so that the order of the steps shows. */
function setup(options: { inUse?: LanguageCode; currentstate?: unknown; toast?: boolean; slowTable?: boolean } = {}) {
  const calls: string[] = [];
  const clock = new FakeClock();
  const store = new MemoryStore();
  let inUse = options.inUse;
  let arrive: (() => void) | undefined;
  const root: { hideTabs: string | undefined } = { hideTabs: undefined };
  const toast: ToastPort = { show: async (message) => void calls.push(`toast:${message}`) };
  const scope = new ScreenScope(clock);
  // A `currentstate: undefined` passed on purpose reaches the controller as undefined; only
  // leaving the option out gives 'login-page'.
  const ctrl = new LanguageCtrl(
    {
      store: {
        get: (key) => store.get(key),
        remove: (key) => store.remove(key),
        set: (key, value) => {
          calls.push(`store:${key}=${value}`);
          return store.set(key, value);
        },
      },
      toast: options.toast === false ? undefined : toast,
      i18n: {
        languageInUse: () => inUse,
        use: async (code) => {
          calls.push(`use:${code}`);
          // With slowTable the change hangs here until the test calls arrive(), which leaves room
          // to close the screen in between.
          if (options.slowTable) await new Promise<void>((resolve) => (arrive = resolve));
          // Set only after the wait, so the controller still sees the old language when it takes
          // the body class off.
          inUse = code;
        },
      },
      log: new RecordingLogger(),
      root,
      bodyClasses: { add: (c) => void calls.push(`body+${c}`), remove: (c) => void calls.push(`body-${c}`) },
      nav: { openRoot: (name) => void calls.push(`root:${name}`), back: () => void calls.push('back') },
    },
    scope,
    'currentstate' in options ? options.currentstate : 'login-page',
  );
  // `arrive` is wrapped because its variable is filled only once `use` runs; returned directly it
  // would be undefined.
  return { ctrl, scope, calls, clock, store, root, arrive: () => arrive?.() };
}

describe('return after a choice', () => {
  it.each([
    ['app.home-main', { kind: 'open', state: 'app.home-main' }],
    ['login-page', { kind: 'open', state: 'login-page' }],
    ['otp', { kind: 'open', state: 'otp' }],
    [undefined, { kind: 'back' }],
    [null, { kind: 'back' }],
    ['', { kind: 'back' }],
    ['dash', { kind: 'back' }],
    ['language', { kind: 'back' }],
    ['OTP', { kind: 'back' }],
    ['login-page ', { kind: 'back' }],
    [['login-page'], { kind: 'back' }],
  ])('currentstate %j', (currentstate, action) => {
    // The match is exact: a different case, a trailing space or an array around the name all lead
    // back.
    expect(returnAction(currentstate)).toEqual(action);
  });
});

describe('language screen', () => {
  it('lists the ten languages in order, each named in its own script with its picture', () => {
    const { ctrl } = setup();
    expect(ctrl.languages.map((l) => l.code)).toEqual([...LANGUAGE_CODES]);
    expect(ctrl.languages.map((l) => l.name)).toEqual(['English', 'हिन्दी', 'मराठी', 'ગુજરાતી', 'বাংলা', 'ಕನ್ನಡ', 'ਪੰਜਾਬੀ', 'தமிழ்', 'తెలుగు', 'മലയാളം']);
    expect(LANGUAGES.map((l) => l.picture)).toEqual([
      'img/font-english.svg',
      'img/font-hindi.svg',
      'img/font-hindiM.svg',
      'img/gujarati.svg',
      'img/font-bengal.svg',
      'img/font-kannada.svg',
      'img/font-punjab.svg',
      'img/font-tamil.svg',
      'img/font-telugu.svg',
      'img/font-malayalam.svg',
    ]);
  });

  it('hides the portfolio tab bar as it opens', () => {
    // No tap is needed, as the constructor sets this.
    expect(setup().root.hideTabs).toBe('tabs-item-hide');
  });

  it('100 ms after a tap: body class, stored choice, put in use, toast, return, in that order', async () => {
    const { ctrl, calls, clock, store } = setup({ currentstate: 'login-page' });
    ctrl.languageChange('hin');
    await clock.advance(99);
    expect(calls).toEqual([]);
    await clock.advance(1);
    // No language is in use yet, so the class removed falls back to 'en'.
    expect(calls).toEqual(['body-en', 'body+hin', 'store:selected_language=hin', 'use:hin', 'toast:Your display language changed.', 'root:login-page']);
    expect(store.get(SELECTED_LANGUAGE_KEY)).toBe('hin');
  });

  it('takes the class of the language in use off the body; the language already in use runs the same steps', async () => {
    const { ctrl, calls, clock } = setup({ inUse: 'mar', currentstate: undefined });
    ctrl.languageChange('mar');
    await clock.advance(100);
    // Removal has to come before adding: with the same language on both sides, the reverse order
    // would leave the body without its class.
    expect(calls).toEqual(['body-mar', 'body+mar', 'store:selected_language=mar', 'use:mar', 'toast:Your display language changed.', 'back']);
  });

  it('returns without a toast where the device has no toast service', async () => {
    const { ctrl, calls, clock } = setup({ toast: false, currentstate: 'app.home-main' });
    ctrl.languageChange('ta');
    await clock.advance(100);
    // Without a toast port the return is still the last step, so a missing toast must not break
    // the chain.
    expect(calls.at(-1)).toBe('root:app.home-main');
    expect(calls.some((c) => c.startsWith('toast'))).toBe(false);
  });

  it('a second tap within the wait replaces the first, and the screen returns once', async () => {
    const { ctrl, calls, clock } = setup({ currentstate: undefined });
    ctrl.languageChange('hin');
    await clock.advance(50);
    ctrl.languageChange('guj');
    await clock.advance(100);
    ctrl.languageChange('ben');
    await clock.advance(200);
    // 'hin' was due at 100 ms, but the tap at 50 ms replaced it with 'guj', due at 150 ms. The tap
    // on 'ben' comes at 150 ms, after the change has begun, and is ignored.
    expect(calls).toEqual(['body-en', 'body+guj', 'store:selected_language=guj', 'use:guj', 'toast:Your display language changed.', 'back']);
  });

  it('a screen left before the wait is over changes nothing', async () => {
    const { ctrl, scope, calls, clock } = setup();
    ctrl.languageChange('kan');
    scope.close();
    await clock.advance(500);
    expect(calls).toEqual([]);
    // The timer itself is gone from the clock, not merely left to fire without effect.
    expect(clock.pending).toBe(0);
  });

  it('a screen left while the table loads keeps the choice but neither toasts nor returns', async () => {
    const { ctrl, scope, calls, clock, arrive } = setup({ slowTable: true });
    ctrl.languageChange('pun');
    await clock.advance(100);
    scope.close();
    arrive();
    // Moves no time, but gives the resumed change a turn, so a wrong toast or return would already
    // be in `calls`.
    await clock.advance(0);
    // The choice was stored before the wait for the table, which is why it survives leaving the
    // screen.
    expect(calls).toEqual(['body-en', 'body+pun', 'store:selected_language=pun', 'use:pun']);
  });
});
