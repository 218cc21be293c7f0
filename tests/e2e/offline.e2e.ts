import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { PHONE } from '../../bench/phone';
import { createStandin } from '../../standin/server';
import { askForTestHook, currentHash, goTo, hub, onScreen, portfolio, runSql, screen, screenshot, shell, storeSignedIn, useHarness } from './support';

const h = useHarness();
const contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/** The signed-in contractor on the hub, in a context where the app's offline worker may run, as on a real device. */
async function openWithWorker(baseUrl = h.baseUrl): Promise<{ context: BrowserContext; page: Page }> {
  const context = await h.browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  contexts.push(context);
  await askForTestHook(context);
  const page = await context.newPage();
  await storeSignedIn(page);
  await page.goto(baseUrl);
  await onScreen(page, '#/app/home-main');
  return { context, page };
}

/** The worker has stored the whole build and serves this page. */
async function shellReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
}


describe('offline shell', () => {
  it('signed in, offline, a reload opens the hub from local data, and the portfolio and the offline panel work', async () => {
    const { context, page } = await openWithWorker();
    const insert = 'INSERT INTO sta_contractor_projects (Project_Name, Client_Contact_No, Contruct_Area, Units, Floors, Project_Type, User_Id, Is_Completed, Contruction_Stage, Project_Images, Sync_Status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
    await runSql(page, 'dbLumora', insert, ['Meera Nair', '9988776655', '850', 'Sq.yd', 'G+2', 'Ongoing', '501', '', 'Lintel', '[]', '1']);
    await shellReady(page);

    await context.setOffline(true);
    // Nothing reaches the stand-in from here on: the page's own requests fail.
    expect(await page.evaluate(() => fetch('__standin/otp?mobile=9876543210').then(() => 'answered', () => 'failed'))).toBe('failed');
    const logged: string[] = [];
    page.on('console', (message) => logged.push(`${message.type()} ${message.text()}`));
    await page.reload();
    await onScreen(page, '#/app/home-main');
    await expect.poll(() => page.locator('.hub-tile').count()).toBe(4);
    // The points cannot be asked offline: an expected state, not a fault.
    await expect.poll(() => logged).toContain('info points totals failed');
    expect(logged).not.toContain('error points totals failed');
    expect(await hub.tileTitles(page).allTextContents()).toEqual(['Profile', 'Design Studio', 'Estimator', 'Knowledge Center']);
    await expect
      .poll(() => page.locator('.hub-tile__picture').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await screenshot(page, 'offline-hub');

    // The portfolio reads its projects from the device.
    await page.locator('.hub-tile[data-section="lumora"]').click();
    await onScreen(page, '#/dash');
    await portfolio.ongoingEntry(page).click();
    await expect.poll(() => portfolio.names(page)).toEqual(['Meera Nair']);
    expect(await portfolio.stage(page).textContent()).toBe('Lintel');
    await screen(page, '.project-list__open').first().click();
    await expect.poll(() => screen(page, '.project-detail__name').textContent()).toBe('Meera Nair');
    expect(await screen(page, '[data-row="area"] .project-detail__value').textContent()).toBe('850');
    await screenshot(page, 'offline-portfolio-detail');

    // A screen that needs the network says so, with its picture from the app itself.
    await goTo(page, '#/lead-list');
    await shell.offline(page).waitFor();
    await expect.poll(() => shell.offlinePicture(page).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(currentHash(page)).toBe('#/lead-list');
    await screenshot(page, 'offline-leads');
  });

  it('a new build is fetched while the old one runs and takes over at the next start', async () => {
    // A copy of the build that the test can replace, served by a stand-in of its own.
    const dist = await mkdtemp(path.join(tmpdir(), 'tolvane-build-'));
    await cp(fileURLToPath(new URL('../../dist', import.meta.url)), dist, { recursive: true });
    const standin = createStandin({ distDir: dist, log: () => undefined });
    const port = await standin.listen(0, '127.0.0.1');
    try {
      const { page } = await openWithWorker(`http://localhost:${port}/`);
      await shellReady(page);

      // The next build: another page, and a worker that lists it with a new revision.
      const indexFile = path.join(dist, 'index.html');
      await writeFile(indexFile, (await readFile(indexFile, 'utf8')).replace('<head>', '<head><meta name="build" content="next" />'));
      const workerFile = path.join(dist, 'sw.js');
      const worker = await readFile(workerFile, 'utf8');
      const next = worker.replace(/\{url:"index.html",revision:"[0-9a-f]+"\}/, '{url:"index.html",revision:"next"}');
      expect(next).not.toBe(worker);
      await writeFile(workerFile, next);

      const build = () => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');
      // This start still runs the build it has; the new one is fetched behind it and waits.
      await page.reload();
      await onScreen(page, '#/app/home-main');
      expect(await build()).toBe('first');
      const waiting = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);
      await expect.poll(waiting, { timeout: 30_000 }).toBe('installed');
      expect(await build()).toBe('first');

      // A second page started meanwhile leaves the new build waiting: the first one keeps its files.
      const second = await page.context().newPage();
      await second.goto(`http://localhost:${port}/`);
      await expect.poll(() => second.evaluate(() => document.querySelector('#app')?.childElementCount ?? 0), { timeout: 15_000 }).toBeGreaterThan(0);
      expect(await second.evaluate(() => document.querySelector('meta[name="build"]') === null)).toBe(true);
      expect(await waiting()).toBe('installed');
      await second.close();

      // The next start, after the app was closed, hands over before anything is drawn and comes up in
      // the new build. The worker still counts a page that was just closed for a moment, so the start
      // begins once it does not (a reload would still be counted while its old page unloads).
      const context = page.context();
      const windows = () =>
        Promise.all(context.serviceWorkers().map((worker) => worker.evaluate(async () => (await (self as unknown as { clients: Clients }).clients.matchAll({ type: 'window', includeUncontrolled: true })).length)));
      await page.close();
      await expect.poll(async () => Math.max(0, ...(await windows())), { timeout: 15_000 }).toBe(0);
      const restarted = await context.newPage();
      await restarted.goto(`http://localhost:${port}/`);
      const nextBuild = () => restarted.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');
      await expect.poll(nextBuild, { timeout: 15_000 }).toBe('next');
      await onScreen(restarted, '#/app/home-main');
      await restarted.locator('.hub-tile').first().waitFor();
    } finally {
      await standin.close();
      await rm(dist, { recursive: true, force: true });
    }
  });

  it('serves the favicon', async () => {
    const response = await fetch(`${h.baseUrl}favicon.ico`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/x-icon');
    // An icon directory: reserved 0, type 1, at least one image.
    const head = new Uint8Array(await response.arrayBuffer()).slice(0, 6);
    expect([...head.slice(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(head[4]).toBeGreaterThan(0);
  });
});
