/*
 * Checks where a start lands, given the stored language and the landing that the sign-in service
 * reports. One function gives the address for opening the app, the other a target that goes past
 * the sign-in screen, or undefined to stay there. A fake clock drives the delayed IMEI reading,
 * and the recorded calls show what was done on the way.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flushPromises, MemoryStore, RecordingLogger } from '../platform/fakes';
import type { LanguageCode } from './i18n/translator';
import { IMEI_READ_DELAY_MS, launchAddress, launchTarget } from './launch';
import { SELECTED_LANGUAGE_KEY } from './storeKeys';

function setup(stored: { language?: string; landing?: 'app.home-main' | 'app.termsandconditions' }) {
  const calls: string[] = [];
  const store = new MemoryStore();
  if (stored.language !== undefined) store.set(SELECTED_LANGUAGE_KEY, stored.language);
  const clock = new FakeClock();
  const auth = {
    signedInLanding: () => stored.landing,
    setIMEI: () => void calls.push('imei') as undefined,
  };
  const deps = {
    i18n: { languageInUse: () => undefined, use: async (code: LanguageCode) => void calls.push(`use:${code}`) },
    store,
    clock,
    log: new RecordingLogger(),
    // The service is handed over through a promise, so work that needs it goes on in a later
    // microtask, not within the clock's step.
    auth: async () => auth,
  };
  return { deps, calls, clock };
}

describe('where a start lands', () => {
  it.each([
    ['a first start opens the language screen, which returns to the sign-in', {}, '/language?currentstate=login-page'],
    ['a start with a language opens the sign-in screen', { language: 'en' }, '/login-page'],
  ])('%s', (_, stored, address) => {
    expect(launchAddress(setup(stored).deps, '/login-page')).toBe(address);
  });

  it('reads the IMEI two seconds after a first start, as the sign-in screen would have', async () => {
    const run = setup({});
    launchAddress(run.deps, '/login-page');
    await run.clock.advance(IMEI_READ_DELAY_MS);
    // Moving the clock fires the timer, but the reading still has to wait for the service's
    // promise; without this the list could be compared too early.
    await flushPromises();
    expect(run.calls).toEqual(['imei']);
  });

  it.each([
    ['a signed-in device opens the hub in its language', { language: 'ta', landing: 'app.home-main' as const }, { name: 'app.home-main', replace: true }, ['use:ta']],
    ['a signed-in device that has not agreed opens the terms', { language: 'hin', landing: 'app.termsandconditions' as const }, { name: 'app.termsandconditions', replace: true }, ['use:hin']],
    ['a signed-out device with a language shows the sign-in screen', { language: 'en' }, undefined, ['use:en']],
    ['without a language the sign-in screen itself sends it on', { landing: 'app.home-main' as const }, undefined, []],
  ])('%s', async (_, stored, target, calls) => {
    const run = setup(stored);
    // Undefined means that the sign-in screen stays. In the last row the device is signed in, yet
    // the missing language alone keeps it there, and no language is put in use.
    expect(await launchTarget(run.deps)).toEqual(target);
    expect(run.calls).toEqual(calls);
  });

  it('reads the IMEI two seconds later when it goes past the sign-in screen, as that screen would', async () => {
    const run = setup({ language: 'en', landing: 'app.home-main' });
    await launchTarget(run.deps);
    // Stops one millisecond short of the delay, so that the step after it pins the exact moment.
    await run.clock.advance(IMEI_READ_DELAY_MS - 1);
    expect(run.calls).not.toContain('imei');
    await run.clock.advance(1);
    await flushPromises();
    // The list also holds "use:en" from the launch itself, so the test looks for the entry instead
    // of comparing the whole list.
    expect(run.calls).toContain('imei');
  });
});
