/*
 * Runs the app in a real page and checks what a user meets before the first tap: the opening
 * screen, the local databases, the back press and the notice popover. Server answers are arranged
 * with `h.control` before the page opens, because the start-up under test is already running once
 * `h.openApp` returns. Results are then read from the rendered page, from SQL run in it through
 * `runSql`, and from the requests `h.received` returns. Waits go through `onScreen` or
 * `expect.poll`, and a check that something is absent comes after a wait proving its moment has
 * passed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentHash, goTo, hub, inApp, onScreen, openSignedIn, pressBack, runSql, screenSettled, screenshot, shell, useHarness } from './support';

const h = useHarness();
/** A language was chosen, so the sign-in screen stays instead of opening the language screen. */
const inEnglish = (page: Page) => page.addInitScript(() => localStorage.setItem('selected_language', 'en'));

describe('start-up and shell', () => {
  it('opens the sign-in state whatever address the page was loaded with', async () => {
    const { page } = await h.openApp('#/tab/stepone');
    await onScreen(page, /^#\/(login-page|language)/);
    await screenshot(page, 'shell-first-screen');
    const views = await h.received('POST /analytics/pageview');
    // With no page view recorded, `at(-1)` is undefined and the optional chain carries that to the
    // comparison, so the test fails on the expected value instead of on a property read.
    expect((views.at(-1)?.body as { propertyId?: string } | undefined)?.propertyId).toBe('tolvane-local');
  });

  it('creates the four databases from the shipped files, and a written row survives a reload', async () => {
    const { page } = await h.openApp();
    for (const handle of ['dbDomvik', 'dbLumora', 'dbEstimator', 'dbNewEstimator'] as const) {
      // A database that was merely created has no rows in `sqlite_master`, so one table or more
      // shows that the contents of a shipped file arrived.
      const tables = await runSql(page, handle, "select name from sqlite_master where type = 'table'");
      expect(tables.rows.length, handle).toBeGreaterThan(0);
    }
    const coefficients = await runSql(page, 'dbNewEstimator', 'select count(*) as n from calculator');
    expect(coefficients.rows[0].n).toBe(220);
    // The apostrophe would end a quoted SQL literal, so the name goes in as a bound value.
    // `Status` and `Sync_Status` are left out, which makes the 'Active' and '0' read back below
    // values the insert never supplied.
    const insert = await runSql(page, 'dbLumora', 'insert into sta_contractor_projects (Project_Name, Project_Type) values (?, ?)', ["O'Neil", 'Ongoing']);
    expect(insert.insertId).toBeGreaterThan(0);
    // Reloading drops whatever the page held in memory, so the row can only come back from stored
    // data.
    await page.reload();
    const again = await runSql(page, 'dbLumora', 'select Project_Name, Status, Sync_Status from sta_contractor_projects where Project_Id = ?', [insert.insertId]);
    expect(again.rows).toEqual([{ Project_Name: "O'Neil", Status: 'Active', Sync_Status: '0' }]);
  });

  it('writes after a first start that was cut off while laying out its storage', async () => {
    // The first load is a blank page of the app's origin, where two empty slots are laid out as a cut-off start leaves them.
    const { page } = await h.openApp('', (p) => p.route(h.baseUrl, (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' })));
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle('tolvane-db', { create: true })).getDirectoryHandle('.opaque', { create: true });
      // Creating a handle without writing leaves a file of zero bytes, which is the half-made
      // state the next start has to cope with.
      for (const name of ['a', 'b']) await opaque.getFileHandle(name, { create: true });
    });
    // The blank-page route has to go before the reload, or the app would not load this time
    // either.
    await page.unrouteAll();
    await page.reload();
    const insert = await runSql(page, 'dbLumora', 'insert into sta_contractor_projects (Project_Name) values (?)', ['Asha']);
    expect(insert.rowsAffected).toBe(1);
  });

  it('asks before closing on the sign-in screen, and "No" leaves it as it was', async () => {
    const { page } = await h.openApp('', inEnglish);
    await onScreen(page, '#/login-page');
    await screenSettled(page);
    await pressBack(page);
    const alert = page.locator('ion-alert');
    await expect.poll(() => shell.alertMessage(alert).textContent()).toBe('Are you sure want to exit from App?');
    expect(await shell.alertTitle(alert).textContent()).toBe('Confirmation');
    await screenshot(page, 'shell-exit-confirmation');
    await alert.getByRole('button', { name: 'No' }).click();
    // Polled because the alert may stay in the document while it animates out.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(currentHash(page)).toBe('#/login-page');
  });

  it('goes back one step from a state without a row', async () => {
    const { page } = await openSignedIn(h);
    // Two moves are made so that one step back has a target of its own: from `#/filter` it must
    // reach `#/lead-list`, and skipping on to the hub would fail.
    await goTo(page, '#/lead-list');
    await goTo(page, '#/filter');
    await pressBack(page);
    await onScreen(page, '#/lead-list');
    expect(currentHash(page)).toBe('#/lead-list');
  });
});

describe('start-up notice', () => {
  it('shows the notice server title and description, with its picture only when online', async () => {
    await h.control('notice', { title: 'Monsoon offer', description: 'Double points on every bag.', image: '/__standin/notice-image.png' });
    const { page } = await h.openApp();
    const popover = page.locator('ion-popover');
    await expect.poll(() => shell.noticeTitle(popover).textContent()).toBe('Monsoon offer');
    expect(await popover.locator('.notice-description').textContent()).toBe('Double points on every bag.');
    await expect.poll(() => shell.noticeImage(popover).count()).toBe(1);
    await screenshot(page, 'notice-online');
  });

  it('shows a long title whole, its text clear of the edge and in the page font, and waits while the feedback prompt is up', async () => {
    const title = 'Welcome to Tolvane, the app for every contractor';
    await h.control('notice', { title, description: 'Double points on every bag bought before the monsoon.' });
    const { page } = await openSignedIn(h, { user: { notificationFlag: true, notificationDays: 30 } });
    const feedback = hub.feedback(page);
    await feedback.locator('.feedback__title').waitFor();
    // The notice has asked for its turn, and waits behind the prompt.
    await expect.poll(() => inApp(page, (app) => app.dialogsInTurn())).toBe(2);
    // This count means something only after the queue has reached two. Read earlier, zero could
    // just mean that the notice had not been asked for yet.
    expect(await page.locator('ion-popover.notice-popover').count()).toBe(0);
    await feedback.getByRole('button', { name: 'Cancel' }).click();
    const popover = page.locator('ion-popover.notice-popover');
    await expect.poll(() => shell.noticeTitle(popover).textContent()).toBe(title);
    // One call measures everything, so the three results describe the same layout.
    const layout = await popover.evaluate((el) => {
      const titleEl = el.querySelector('.notice-title') as HTMLElement;
      const text = el.querySelector('.notice-description') as HTMLElement;
      const box = el.querySelector('.notice') as HTMLElement;
      return {
        titleWhole: titleEl.scrollWidth <= titleEl.clientWidth,
        textGap: text.getBoundingClientRect().left - box.getBoundingClientRect().left,
        sameFont: getComputedStyle(text).fontFamily === getComputedStyle(document.body).fontFamily,
      };
    });
    // Text that overflows makes `scrollWidth` exceed `clientWidth`: 320 in a box of 280 gives
    // false, 280 in 280 gives true.
    expect(layout.titleWhole).toBe(true);
    // Measured from the left edge of the notice box: a box at 20 with text at 36 leaves 16 and
    // passes, while text at 30 leaves 10 and fails.
    expect(layout.textGap).toBeGreaterThanOrEqual(12);
    expect(layout.sameFont).toBe(true);
    await screenshot(page, 'notice-long-title');
  });

  it('hides the picture of a notice opened while offline', async () => {
    await h.control('notice', { title: 'Offline notice', description: 'Texts only.', image: '/__standin/notice-image.png' });
    let scriptLoaded!: Promise<unknown>;
    const { page, context } = await h.openApp('', (p) => {
      // The wait is registered before the page loads, so a quick response cannot slip past it. It
      // is stored and not awaited here, since the response comes only after this callback has
      // finished.
      scriptLoaded = p.waitForResponse(/domvik_triggerAction/);
    });
    // Offline once the script has run, before the notice is built 1000 ms later.
    await scriptLoaded;
    await context.setOffline(true);
    const popover = page.locator('ion-popover');
    await expect.poll(() => shell.noticeTitle(popover).textContent()).toBe('Offline notice');
    // The title has appeared by now, so a count of zero speaks of a notice that was built, not of
    // one still to come.
    expect(await shell.noticeImage(popover).count()).toBe(0);
  });

  it('gives the notice script no access to the app store', async () => {
    await h.control('notice', { title: 'Probe', probe: 'localStorage' });
    const { page } = await h.openApp();
    // The token can be stored only once a page of the app's origin is open. The reload then makes
    // the notice script run with the token already in the store.
    await page.evaluate(() => localStorage.setItem('authStatus', '{"token":"secret-code"}'));
    await page.reload();
    const popover = page.locator('ion-popover');
    await expect.poll(() => shell.noticeTitle(popover).textContent()).toBe('Probe');
    const description = await popover.locator('.notice-description').textContent();
    expect(description).not.toContain('secret-code');
    // The exact answers matter as well: a description showing other stored text, or the token in
    // altered form, would pass the check above but fail here.
    expect(['blocked', 'empty']).toContain(description);
  });
});
