import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screenshot, startHarness, type Harness } from './support/harness';
import { goTo, settled, signIn } from './support/signedIn';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
beforeEach(async () => {
  await h.control('reset', {});
  await h.control('notice', { none: true });
});

const screen = (page: Page, selector: string) => page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`);
const toasts = (page: Page) => page.locator('ion-toast .toast-message').allTextContents();
const tiles = (page: Page) => screen(page, '.picture-grid__tile');

async function openStudio(language = 'en') {
  const opened = await h.openApp('', (p) => signIn(p, {}, { selected_language: language }));
  await goTo(opened.page, '#/home');
  await screen(opened.page, '.studio-row').first().waitFor();
  return opened;
}

/** From the hub through the storey choice to a storey's plan list. */
async function openStorey(page: Page, storey: string) {
  await screen(page, '.studio-row').first().click();
  await page.waitForFunction(() => location.hash === '#/floorPlan');
  await screen(page, '.studio-row', ).filter({ hasText: new RegExp(`^\\s*${storey.replace('+', '\\+')}\\s*$`) }).click();
  await page.waitForFunction((s) => decodeURIComponent(location.hash) === `#/2d-grid/${s}/2d`, storey);
}

async function chooseMenu(page: Page, label: string) {
  await screen(page, '.studio-menu__button').click();
  await page.locator('ion-popover.studio-menu .studio-menu__entry', { hasText: label }).click();
}

describe('studio plans online', () => {
  it('shows the first 20 plans of G after the overlay, narrows by area, switches the display and steps in the detail', async () => {
    const { page } = await openStudio();
    await settled(page);
    await screenshot(page, 'studio-home');
    await openStorey(page, 'G');
    await page.locator('ion-loading').waitFor();
    await expect.poll(() => tiles(page).count(), { timeout: 8000 }).toBe(20);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    const received = (await h.control('received')) as Record<string, { query: Record<string, string> }[]>;
    expect(received['GET /api/getAllFpList'].map((r) => r.query)).toEqual([{ field_no_of_storey_value: 'G', offset: '0', items_per_page: '20' }]);
    await settled(page);
    await screenshot(page, 'studio-plan-list');

    await screen(page, '.studio-plan-list__area').selectOption('1500');
    await expect.poll(() => tiles(page).count()).toBe(2);
    await screen(page, '.studio-plan-list__area').selectOption('');
    await expect.poll(() => tiles(page).count()).toBe(20);

    await chooseMenu(page, 'List View');
    await screen(page, '.picture-grid--grid').waitFor();
    await screen(page, '.studio-menu__button').click();
    await page.locator('ion-popover.studio-menu .studio-menu__entry', { hasText: 'Grid View' }).waitFor();
    await page.keyboard.press('Escape');
    await settled(page);
    await screenshot(page, 'studio-plan-grid');

    await tiles(page).first().click();
    await page.waitForFunction(() => location.hash.startsWith('#/floorPlan-detail/700001/2d'));
    await expect.poll(() => screen(page, '.zoom-picture__img').getAttribute('src')).toBe('/files/plan/700001.svg');
    expect(await screen(page, '.slider-footer__previous').count()).toBe(0);
    await screen(page, '.slider-footer__next').click();
    await expect.poll(() => screen(page, '.zoom-picture__img').getAttribute('src')).toBe('/files/plan/700002.svg');
    await screen(page, '.slider-footer__previous').waitFor();
    await screen(page, '.plan-tabs__tab', ).filter({ hasText: 'Elevation' }).click();
    await expect.poll(() => screen(page, '.zoom-picture__img').getAttribute('src')).toBe('/files/elevation/700002.svg');
    await expect.poll(() => screen(page, '.zoom-picture__img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'studio-plan-detail');
  });

  it('goes back to the storeys without a loop, and shows the storey list in Hindi', async () => {
    const { page } = await openStudio('hin');
    await openStorey(page, 'G+1');
    await expect.poll(() => tiles(page).count(), { timeout: 8000 }).toBe(12);
    await screen(page, '.studio-bar__back').click();
    await page.waitForFunction(() => location.hash === '#/floorPlan');
    await screen(page, '.studio-bar__back').click();
    await page.waitForFunction(() => location.hash === '#/home');
    await settled(page);
    await screenshot(page, 'studio-home-hindi');
  });
});

describe('studio plans offline', () => {
  it('shows the ten built-in plans of G, and no plans for G+2', async () => {
    const { page, context } = await openStudio();
    // The screens' code is fetched once while online, as a phone has it installed.
    await openStorey(page, 'G+3');
    await expect.poll(() => tiles(page).count(), { timeout: 8000 }).toBe(4);
    await screen(page, '.studio-bar__back').click();
    await screen(page, '.studio-bar__back').click();
    await page.waitForFunction(() => location.hash === '#/home');
    await context.setOffline(true);
    await openStorey(page, 'G');
    await expect.poll(() => tiles(page).count()).toBe(10);
    expect(await toasts(page)).toContain('No internet connection');
    await screen(page, '.studio-plan-list__area').selectOption('800');
    await expect.poll(() => tiles(page).count()).toBe(1);

    await screen(page, '.studio-bar__back').click();
    await page.waitForFunction(() => location.hash === '#/floorPlan');
    await screen(page, '.studio-row').filter({ hasText: /^\s*G\+2\s*$/ }).click();
    await screen(page, '.studio-note').waitFor();
    expect(await screen(page, '.studio-note').textContent()).toBe('No plans found');
    expect(await tiles(page).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'studio-plans-offline');
  });
});
