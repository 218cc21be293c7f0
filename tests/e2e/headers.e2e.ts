import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';
import { goTo, signIn } from './support/signedIn';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Every policy violation of the page and its frames, kept where the test can read it. */
function recordViolations(page: Page): void {
  void page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
}
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('page policy', () => {
  it('sign-in, the notice frame, the hub, the portfolio and a sync run work under it', async () => {
    await h.control('reset', {});
    await h.control('notice', { title: 'Monsoon offer', description: 'Double points on every bag.', image: '/__standin/notice-image.png' });
    const { page } = await h.openApp('', (p) => {
      recordViolations(p);
      signIn(p);
    });
    const served = await page.request.get(h.baseUrl);
    expect(served.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

    // The notice script runs in its sandboxed frame and hands its texts back.
    const popover = page.locator('ion-popover');
    await expect.poll(() => popover.locator('.notice-title').textContent(), { timeout: 10_000 }).toBe('Monsoon offer');
    await expect.poll(() => popover.locator('.notice-image').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => popover.count()).toBe(0);

    await goTo(page, '#/app/home-main');
    await expect.poll(() => page.locator('.hub-bar__name').textContent()).toBe('Ramesh Patil');
    await expect.poll(() => page.locator('.banners__slide img').count(), { timeout: 5000 }).toBeGreaterThan(0);
    // The first sync run reaches the content server.
    await expect
      .poll(async () => ((await h.control(`received?route=${encodeURIComponent('GET /api/views/get-user-data.json')}`)) as unknown[]).length, { timeout: 10_000 })
      .toBeGreaterThan(0);

    await goTo(page, '#/dash');
    const entries = page.locator('.ion-page:not(.pending-screen) .dashboard__entry');
    await entries.first().waitFor();
    await page.locator('.ion-page:not(.pending-screen) [data-entry="ongoing"]').click();
    await page.locator('.project-list[data-kind="ongoing"]').waitFor();

    expect(await violations(page)).toEqual([]);
  });

  it('the app cannot be framed by another page', async () => {
    const context = await h.browser.newContext();
    const page = await context.newPage();
    try {
      await page.setContent(`<iframe src="${h.baseUrl}"></iframe>`);
      const frame = page.frames()[1];
      await frame.waitForLoadState();
      expect(await frame.locator('#app').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
