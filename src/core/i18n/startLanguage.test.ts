/*
 * Checks the rule by which a screen either goes on in a language or hands over to the language
 * screen. The fake ports write their effects into one ordered list, so comparing the whole list
 * proves both what happened and that nothing else did.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { CoreScreenDeps } from '../coreScreen';
import { MemoryStore } from '../../platform/fakes';
import { ensureStartLanguage, type LanguageReturnState, type StartLanguagePorts } from './startLanguage';
import type { LanguageCode } from './translator';
import { SELECTED_LANGUAGE_KEY } from '../storeKeys';

function setup(inUse?: LanguageCode, stored?: string) {
  const calls: string[] = [];
  const store = new MemoryStore();
  if (stored !== undefined) store.set(SELECTED_LANGUAGE_KEY, stored);
  // Shared by the fake's read and write below, so a language put in use during a test is the one
  // read afterwards.
  let current = inUse;
  const ports = {
    i18n: {
      languageInUse: () => current,
      use: async (code: LanguageCode) => {
        calls.push(`use:${code}`);
        current = code;
      },
    },
    store,
    nav: { openAddress: (address: string) => void calls.push(`open:${address}`) },
  };
  return { ports, calls, languageInUse: () => current };
}

describe('language rule at the start of the sign-in screen and the home hub', () => {
  it('takes the deps the core screens have', () => {
    // This is checked by the type checker and not at run time; it breaks when the core screens'
    // deps no longer fit the ports.
    expectTypeOf<CoreScreenDeps>().toExtend<StartLanguagePorts>();
  });

  it.each<LanguageReturnState>(['login-page', 'app.home-main'])('does nothing more when a language is in use (%s)', async (state) => {
    // The stored choice differs on purpose: if it were consulted despite the language in use,
    // "use:hin" would appear in the calls.
    const { ports, calls } = setup('tel', 'hin');
    expect(await ensureStartLanguage(ports, state)).toBe(true);
    expect(calls).toEqual([]);
  });

  it('puts the stored choice in use before the screen goes on', async () => {
    const { ports, calls, languageInUse } = setup(undefined, 'guj');
    expect(await ensureStartLanguage(ports, 'login-page')).toBe(true);
    expect(calls).toEqual(['use:guj']);
    expect(languageInUse()).toBe('guj');
  });

  it.each([
    ['login-page', undefined, '/language?currentstate=login-page'],
    ['app.home-main', undefined, '/language?currentstate=app.home-main'],
    // A stored value that is none of the ten codes counts as no choice.
    ['login-page', 'hindi', '/language?currentstate=login-page'],
    ['app.home-main', '', '/language?currentstate=app.home-main'],
  ] as const)('from %s with %j stored, opens the language screen and stops', async (state, stored, address) => {
    // The empty text is really written to the store, because setup skips undefined alone; it then
    // fails the code check just as "hindi" does.
    const { ports, calls } = setup(undefined, stored);
    expect(await ensureStartLanguage(ports, state)).toBe(false);
    expect(calls).toEqual([`open:${address}`]);
  });
});
