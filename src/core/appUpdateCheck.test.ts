/*
 * Covers the app update check from the order of two version strings, through the guard on the
 * server's answer, to the whole run with its dialog and link. The run goes through fakes built by
 * `setup`: the check waits for the device, records the app's details, asks the server and offers a
 * newer release. A case must call `ready` before the check can get past its wait. What one run
 * leaves for the next is root.updatecheckFlag, which decides whether the server is asked again.
 */
import { describe, expect, it } from 'vitest';
import { ORIGIN } from '../../tests/support/authService';
import { blankUserData } from './auth/records';
import { createRootRecords } from './rootRecords';
import { ContentServerClient } from './server/ContentServerClient';
import { createFakePlatform, flushPromises } from '../platform/fakes';
import { FakeHttp } from '../platform/fakes/http';
import { AppUpdateCheck, compareVersions, updateInfoOf } from './appUpdateCheck';
import { ScreenScope } from './screenScope';

const VIEW_URL = `${ORIGIN}/api/views/check_app_updates.json`;
/**
 * Newer than the 1.2.9 that `setup` installs by default, so a case that changes neither gets an
 * offer.
 */
const RELEASE = { app_version: '1.3.0', shorten_app_url: 'https://apps.example.com/tolvane', whats_new: '<b>Faster</b> sign-in' };

describe('version order', () => {
  // Parts compare as numbers, so 1.10 is above 1.9, where a text comparison would say the
  // opposite. A missing last part counts as zero (1.0 equals 1.0.0) and outer spaces are ignored.
  // An empty or non-numeric part gives undefined, which is no order at all rather than "equal".
  it.each<[string, string, number | undefined]>([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['2.0', '1.9', 1],
    ['2.0.10', '2.0.9', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1.0', 1],
    [' 1.2 ', '1.2', 0],
    ['1.2-beta', '1.1', undefined],
    ['', '1.0', undefined],
    ['1..2', '1.0', undefined],
  ])('%j against %j', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});

describe('answer guards', () => {
  // The refused rows made from RELEASE change one field each, so the refusal can be put down to
  // that field. The whole release passes although the second element has no link: the first
  // element decides. whats_new may be absent.
  it.each<[string, unknown, boolean]>([
    ['a record, not a list', RELEASE, false],
    ['an empty list', [], false],
    ['a first element that is text', ['1.3.0'], false],
    ['no update link', [{ ...RELEASE, shorten_app_url: undefined }], false],
    ['an empty version', [{ ...RELEASE, app_version: '' }], false],
    ['a link that is not https', [{ ...RELEASE, shorten_app_url: 'http://apps.example.com/t' }], false],
    ['a script link', [{ ...RELEASE, shorten_app_url: 'javascript:alert(1)' }], false],
    ['a whole release', [RELEASE, { app_version: '9.9' }], true],
    ['a release without whats_new', [{ ...RELEASE, whats_new: undefined }], true],
  ])('%s', (_name, answer, counts) => {
    expect(updateInfoOf(answer) !== undefined).toBe(counts);
  });
});

/**
 * `answer` is a function so that a case can reject or change state while the request is under way,
 * not just return a list.
 */
function setup(version = '1.2.9', answer: () => unknown = () => [RELEASE]) {
  const fake = createFakePlatform();
  const records = createRootRecords();
  const http = new FakeHttp().on('GET', VIEW_URL, answer);
  fake.platform.appInfo.getInfo = async () => ({ version, build: '129', name: 'Tolvane', id: 'com.tolvane.app' });
  // The '13' given here is the value expected later as field_app_id_value in the query.
  const user = { ...blankUserData('13') };
  const check = new AppUpdateCheck({
    root: records.root,
    appInfo: fake.platform.appInfo,
    content: new ContentServerClient(http, { siteRoot: ORIGIN, endpoint: 'api' }),
    auth: { getUserData: () => user },
    dialogs: fake.platform.dialogs,
    links: fake.platform.links,
    log: fake.log,
  });
  // Resolves the device-ready promise that the check waits on; calling it before or after `start`
  // both work.
  const ready = () => records.resolveDeviceReady({ platform: 'web', osVersion: '14', userAgent: 'Android' });
  return { fake, root: records.root, http, check, ready };
}

describe('the check', () => {
  it('waits for the device, records the app and asks with the four values in order', async () => {
    const { check, root, http, ready } = setup();
    // Not awaited yet: the check is held until `ready` is called, so awaiting it here would never
    // finish.
    const started = check.start({ languageCondition: () => true });
    // Lets everything that can run without the device run, so that zero requests means the check
    // is waiting and not merely slow.
    await flushPromises();
    expect(http.requests).toHaveLength(0);
    ready();
    await started;
    expect([root.appVersion, root.appBuild, root.appName, root.appPackage]).toEqual(['1.2.9', '129', 'Tolvane', 'com.tolvane.app']);
    // Comparing entries rather than an object checks the order of the query values as well, which
    // toEqual on an object would ignore.
    expect(Object.entries(http.requests[0].query ?? {})).toEqual([
      ['field_app_name_title_value', 'Tolvane'],
      ['field_app_id_value', '13'],
      ['field_namespace_value', 'com.tolvane.app'],
      ['field_app_version_value', '1.2.9'],
    ]);
  });

  it.each<[string, boolean, boolean]>([
    ['updates no longer wanted', false, true],
    ['the language condition fails', true, false],
  ])('asks nothing when %s', async (_name, flag, language) => {
    const { check, root, http, ready } = setup();
    root.updatecheckFlag = flag;
    ready();
    await check.start({ languageCondition: () => language });
    // The version is recorded even though nothing is asked, so the app's details do not depend on
    // the update check being wanted.
    expect([http.requests.length, root.appVersion]).toEqual([0, '1.2.9']);
  });

  it.each<[string, string, boolean]>([
    ['installed 1.9, server 1.10', '1.9', true],
    ['installed 1.9, server 2.0', '1.9', true],
    ['installed 1.3.0, server 1.3.0', '1.3.0', false],
    ['installed 1.10, server 1.9', '1.10', false],
  ])('%s', async (name, installed, offered) => {
    // The server's version is read from the row's title: 'installed 1.9, server 1.10' gives
    // '1.10'. Rewording a title therefore changes what is tested.
    const server = name.split('server ')[1];
    const { check, fake, ready } = setup(installed, () => [{ ...RELEASE, app_version: server }]);
    ready();
    await check.start({ languageCondition: () => true });
    expect(fake.controls.htmlConfirms.length).toBe(offered ? 1 : 0);
  });

  it('offers in a dialog whose body is the server markup; "Update" opens the link and keeps the offer coming', async () => {
    const { check, fake, root, ready } = setup();
    ready();
    await check.start({ languageCondition: () => true });
    // The server's markup follows the fixed heading unchanged, tags included.
    expect(fake.controls.htmlConfirms).toEqual([
      { title: 'New update available: 1.3.0', html: '<p>Whats new:</p><b>Faster</b> sign-in', buttons: ['Update', 'Cancel'] },
    ]);
    // The fake dialog accepts unless told otherwise. The flag stays true because opening the link
    // does not prove that the update was installed.
    expect([fake.controls.opened, root.updatecheckFlag]).toEqual([['https://apps.example.com/tolvane'], true]);
  });

  it('"Cancel" stops further checks and does what the screen asks', async () => {
    const { check, fake, root, http, ready } = setup();
    fake.controls.confirmAnswer = false;
    let cancelled = 0;
    ready();
    await check.start({ languageCondition: () => true, afterCancel: () => cancelled++ });
    expect([root.updatecheckFlag, cancelled, fake.controls.opened]).toEqual([false, 1, []]);
    // Same check and same root: the flag cleared by "Cancel" stops this run before it asks, so the
    // request count stays at one.
    await check.start({ languageCondition: () => true });
    expect(http.requests).toHaveLength(1);
  });

  it('an offer still open when the screen is left closes with it and does nothing, not even its "Cancel"', async () => {
    const { check, fake, root, ready } = setup();
    const visit = new ScreenScope(fake.clock);
    let cancelled = 0;
    // This dialog never answers by itself; it resolves to false when its signal aborts. That is
    // also the answer "Cancel" gives, so the check has to tell a closed screen from a real refusal
    // by the scope.
    fake.platform.dialogs.confirmHtml = (options) =>
      new Promise((resolve) => options.signal?.addEventListener('abort', () => resolve(false)));
    ready();
    const started = check.start({ languageCondition: () => true, afterCancel: () => cancelled++, scope: visit });
    // The dialog must be open before the screen closes, or the case would test a dropped answer
    // instead.
    await flushPromises();
    visit.close();
    await started;
    // A flag still true means the offer comes again on a later visit; taking the abort for
    // "Cancel" would have ended the checks for good.
    expect([cancelled, root.updatecheckFlag, fake.controls.opened]).toEqual([0, true, []]);
  });

  it('only logs a failed request or a failed intent', async () => {
    const failing = setup('1.2.9', () => Promise.reject(new Error('down')));
    failing.ready();
    // The await itself is part of the test: a failed request must not reject `start`.
    await failing.check.start({ languageCondition: () => true });
    expect([failing.fake.controls.htmlConfirms.length, failing.fake.log.lines]).toEqual([0, ['app update check failed']]);

    const { check, fake, root, ready } = setup();
    fake.controls.linkFails = true;
    ready();
    await check.start({ languageCondition: () => true });
    // The user did accept, so a link that fails to open leaves the flag true and the offer can
    // return.
    expect([fake.log.lines, root.updatecheckFlag]).toEqual([['update link could not be opened'], true]);
  });

  it('drops the answer when the screen was left while it was on its way', async () => {
    const scope = { alive: true };
    // The comma expression marks the screen as left and then hands over a release that would
    // otherwise be offered, 1.3.0 over 1.2.9. An empty dialog list can thus come only from the
    // check looking at the scope after the answer.
    const { check, fake, ready } = setup('1.2.9', () => Promise.resolve().then(() => ((scope.alive = false), [RELEASE])));
    ready();
    await check.start({ languageCondition: () => true, scope });
    expect(fake.controls.htmlConfirms).toHaveLength(0);
  });
});
