/*
 * Checks that the app works without a single content security policy violation and refuses to be
 * shown in another page's frame. recordViolations must be hooked in before the first load, so that
 * violations during start-up are caught too; violations then reads the list back once sign-in,
 * notice, hub and portfolio have been walked through.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goTo, hub, onScreen, openSignedIn, portfolio, shell, useHarness } from './support';

const h = useHarness();

/** Every policy violation of the page, kept where the test can read it. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs afresh in each new document and frame, so each window has its own list,
  // and violations reads the one of the top page.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
}
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('page policy', () => {
  it('sign-in, the notice frame, the hub, the portfolio and a sync run work under it', async () => {
    await h.control('notice', { title: 'Monsoon offer', description: 'Double points on every bag.', image: '/__standin/notice-image.png' });
    const { page } = await openSignedIn(h, { beforeLoad: recordViolations });
    const served = await page.request.get(h.baseUrl);
    expect(served.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

    // The notice script runs in its sandboxed frame and hands its texts back.
    const popover = page.locator('ion-popover');
    await expect.poll(() => shell.noticeTitle(popover).textContent()).toBe('Monsoon offer');
    // naturalWidth stays 0 until the picture has really loaded, so a blocked image fails here.
    await expect.poll(() => shell.noticeImage(popover).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => popover.count()).toBe(0);

    await expect.poll(() => hub.name(page).textContent()).toBe('Ramesh Patil');
    await expect.poll(() => hub.slidePictures(page).count()).toBeGreaterThan(0);
    // The first sync run reaches the content server.
    await expect.poll(async () => (await h.received('GET /api/views/get-user-data.json')).length).toBeGreaterThan(0);

    await goTo(page, '#/dash');
    await portfolio.ongoingEntry(page).click();
    await onScreen(page, /^#\/tab\//);
    await page.locator('.project-list[data-kind="ongoing"]').waitFor();

    expect(await violations(page)).toEqual([]);
  });

  it('the app cannot be framed by another page', async () => {
    const context = await h.browser.newContext();
    const page = await context.newPage();
    try {
      await page.setContent(`<iframe src="${h.baseUrl}"></iframe>`);
      // Index 0 is the page itself, index 1 the iframe.
      const frame = page.frames()[1];
      await frame.waitForLoadState();
      // A refused frame holds the browser's error page, which has no #app element.
      expect(await frame.locator('#app').count()).toBe(0);
    } finally {
      // The test opened this context itself, so it closes it even when a check fails.
      await context.close();
    }
  });
});
