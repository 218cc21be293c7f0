import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedTransactions } from '../../standin/routes/loyalty';
import { currentHash, pressBack, screenshot, startHarness, type Harness } from './support/harness';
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

async function openHub(user: Record<string, unknown> = {}, beforeLoad?: (page: Page) => void) {
  const opened = await h.openApp('', (page) => {
    signIn(page, user);
    beforeLoad?.(page);
  });
  await goTo(opened.page, '#/app/home-main');
  return opened;
}

const slides = (page: Page) => page.locator('.banners__slide');

describe('home hub', () => {
  it('shows the contractor, the points, the banners in the order their answers arrived, and the tiles', async () => {
    const { page } = await openHub({}, (p) => {
      // The specialisation answer is held longest and the district one less, so they arrive after feedbackForm.
      void p.route('**/docdb/bannersMaster?*', async (route) => {
        const type = new URL(route.request().url()).searchParams.get('type');
        await new Promise((r) => setTimeout(r, type === 'Specialization' ? 1200 : type === 'district' ? 600 : 0));
        await route.continue();
      });
    });
    const earned = seedTransactions(new Date()).reduce((total, row) => total + Number(row.points_earned), 0);
    await expect.poll(() => page.locator('.hub-bar__points').textContent()).toBe(`${earned} Pts`);
    expect(await page.locator('.hub-bar__name').textContent()).toBe('Ramesh Patil');
    await expect.poll(() => slides(page).count(), { timeout: 5000 }).toBe(3);
    expect(await slides(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-picture')))).toEqual([
      'img/banners/feedback.svg',
      'img/banners/pune-meet.svg',
      'img/banners/premium-cement.svg',
    ]);
    await expect.poll(() => page.locator('.banners__slide img').count()).toBe(3);
    const queried = (await h.control(`received?route=${encodeURIComponent('GET /docdb/:collection')}`)) as { query: Record<string, string> }[];
    expect(queried.map((r) => r.query.type).sort()).toEqual(['Specialization', 'district', 'feedbackForm']);
    expect(await page.locator('.hub-tile__title').allTextContents()).toEqual(['Profile', 'Design Studio', 'Estimator', 'Knowledge Center']);
    expect(await page.locator('.hub-tile__subtitle').allTextContents()).toEqual(['My projects', 'Plan and Elevation design', 'Construction Calculation', 'Knowledge bank']);
    expect(await page.locator('.hub-wide--help').getAttribute('href')).toBe('tel:18002003004');
    expect(await page.locator('.hub-bar__photo img').getAttribute('src')).toBe('img/profile.jpg');
    await expect.poll(() => page.locator('.banners__slide img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'hub-home');
  });

  it('opens each section from its tile', async () => {
    const { page } = await openHub();
    const targets: [string, string][] = [
      ['lumora', '#/dash'],
      ['domvik', '#/home'],
      ['estimator', '#/est/construction-type'],
      ['sapiel', '#/sapiel/home'],
    ];
    for (const [section, hash] of targets) {
      await page.locator(`.hub-tile[data-section="${section}"]`).click();
      await page.waitForFunction((target) => location.hash === target, hash);
      if (section === 'estimator') expect(await page.evaluate(() => localStorage.getItem('ctype'))).toBe('RCC');
      await page.evaluate(() => (location.hash = '#/app/home-main'));
      await page.locator('.hub-tile').first().waitFor();
    }
    await page.locator('.hub-wide--leads').click();
    await page.waitForFunction(() => location.hash === '#/lead-list');
  });

  it('opens the side menu, whose entries close it and open their screens', async () => {
    const { page } = await openHub();
    const targets: [string, string][] = [
      ['dash', '#/dash'],
      ['home', '#/home'],
      ['est.constructiontype', '#/est/construction-type'],
      ['sapiel.home', '#/sapiel/home'],
      ['transaction', '#/transaction'],
      ['language', '#/language'],
      ['app.home-main', '#/app/home-main'],
    ];
    for (const [state, hash] of targets) {
      await page.locator('.hub-bar__menu').click();
      const entry = page.locator(`.side-menu__entry[data-state="${state}"]`);
      await entry.waitFor({ state: 'visible' });
      if (state === 'dash') {
        expect(await page.locator('.side-menu__entry').allTextContents()).toEqual([
          'Home',
          'Profile',
          'Design Studio',
          'Estimator',
          'Knowledge Center',
          'Tolvane Points',
          'Language',
          'Help (1800 200 3004)',
        ]);
        expect(await page.locator('.side-menu__help').getAttribute('href')).toBe('tel:18002003004');
        expect(await page.locator('.side-menu__version').textContent()).toMatch(/^App Version-/);
        await settled(page);
        await screenshot(page, 'hub-side-menu');
      }
      await entry.click();
      await page.waitForFunction((target) => location.hash === target, hash);
      await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu.show-menu') === null)).toBe(true);
      if (state !== 'app.home-main') {
        await page.evaluate(() => (location.hash = '#/app/home-main'));
        await page.locator('.hub-bar__menu').waitFor();
      }
    }
  });

  it('offers no menu on the terms screen', async () => {
    const { page } = await h.openApp('', (p) => signIn(p));
    await goTo(page, '#/app/termsandconditions');
    const menu = page.locator('ion-menu');
    await menu.waitFor({ state: 'attached' });
    expect(await menu.evaluate((el) => (el as HTMLIonMenuElement).disabled)).toBe(true);
    expect(await menu.evaluate((el) => (el as HTMLIonMenuElement).open())).toBe(false);
  });

  it('shows a toast for a banner tap while offline', async () => {
    const { page, context } = await openHub();
    await expect.poll(() => slides(page).count(), { timeout: 5000 }).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.hub-bar__points').textContent()).not.toBe('0 Pts');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await context.setOffline(true);
    await slides(page).first().click();
    await expect.poll(() => page.locator('ion-toast .toast-message').textContent()).toBe('Please Check Your Internet Connection');
    await settled(page);
    await screenshot(page, 'hub-offline-toast');
  });
});

describe('feedback prompt', () => {
  it('asks, sends the rating and text to the realtime database, thanks, and does not ask again at the next visit', async () => {
    const { page } = await openHub({ notificationFlag: true, notificationDays: 30 });
    const dialog = page.locator('ion-modal.feedback-modal');
    await dialog.locator('.feedback__title').waitFor();
    expect(await dialog.locator('.stars__star--on').count()).toBe(4);
    await pressBack(page);
    await page.mouse.click(20, 20);
    await page.waitForTimeout(300);
    expect(await dialog.locator('.feedback__title').isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, 'hub-feedback');

    await dialog.locator('.stars__star').nth(2).click();
    await dialog.locator('.feedback__input').fill('Quick delivery, good bags');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Thanks');
    expect(await alert.locator('.alert-message').textContent()).toBe('Thanks for Your Feedback');
    const stored = await (await fetch(`${h.baseUrl}rtdb/Tolvane/Ramesh%20Patil.json`)).json();
    expect(stored).toMatchObject({ Name: 'Ramesh Patil', UserId: '501', FeedbackData: 'Quick delivery, good bags', MobileNumber: '9876543210', RatingVal: 3, EmailId: null });
    expect(stored.DateTime).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.locator('ion-modal.feedback-modal').count()).toBe(0);
    expect(await page.evaluate(() => [localStorage.getItem('feedback'), localStorage.getItem('feedbackCancel')])).toEqual(['Quick delivery, good bags', 'false']);

    await page.evaluate(() => (location.hash = '#/transaction'));
    await page.waitForFunction(() => location.hash === '#/transaction');
    await page.evaluate(() => (location.hash = '#/app/home-main'));
    await page.locator('.hub-tile').first().waitFor();
    await page.waitForTimeout(1000);
    expect(await page.locator('ion-modal.feedback-modal').count()).toBe(0);
    expect(currentHash(page)).toBe('#/app/home-main');
  });

  it('stores a cancel and asks no more on the next visit', async () => {
    const { page } = await openHub({ notificationFlag: true, notificationDays: 30 });
    const dialog = page.locator('ion-modal.feedback-modal');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.locator('ion-modal.feedback-modal').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('feedbackCancel'))).toBe('true');
    await page.reload();
    await goTo(page, '#/app/home-main');
    await page.locator('.hub-tile').first().waitFor();
    await page.waitForTimeout(1000);
    expect(await page.locator('ion-modal.feedback-modal').count()).toBe(0);
    const writes = (await h.control(`received?route=${encodeURIComponent('PUT /rtdb/:root/:key.json')}`)) as unknown[];
    expect(writes).toEqual([]);
  });
});
