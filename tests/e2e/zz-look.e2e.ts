/*
 * Opens the app signed in, once in English and once in Tamil, and walks it through four addresses,
 * saving a picture of each under artifacts/screens. No picture is compared with anything, so a
 * test here fails only when a step throws.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { goTo, openSignedIn, useHarness } from './support';
const screenshot = (page: Page, name: string) => page.screenshot({ path: `artifacts/screens/${name}.png` });

const h = useHarness();
describe('look', () => {
  for (const lang of ['en', 'ta']) {
    it(`screens in ${lang}`, async () => {
      const { page } = await openSignedIn(h, { store: { selected_language: lang } });
      await page.waitForTimeout(1500);
      await screenshot(page, `look-hub-${lang}`);
      await goTo(page, '#/dash');
      await page.waitForTimeout(800);
      await screenshot(page, `look-dash-${lang}`);
      await goTo(page, '#/tab/add-new-project');
      await page.waitForTimeout(800);
      await screenshot(page, `look-list-${lang}`);
      await goTo(page, '#/transaction');
      await page.waitForTimeout(1500);
      await screenshot(page, `look-points-${lang}`);
      await h.control('fault', { route: 'POST /api/v1/get-veltra-customer-transactions-count', status: 500 });
      // The page already stands at #/transaction, so the detour makes the next visit a new
      // navigation, made after the fault was set.
      await goTo(page, '#/app/home-main');
      await goTo(page, '#/transaction');
      await page.waitForTimeout(1500);
      await screenshot(page, `look-points-failed-${lang}`);
    });
  }
});
