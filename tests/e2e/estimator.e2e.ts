/*
 * Drives the construction estimator in a browser, from entering rates through picking stages and
 * an area to reading the bill. Tests steer the page by taps or by setting location.hash, then
 * check the screen text and in some cases what localStorage holds. One test walks the whole path
 * with typed rates; the Hindi and Tamil ones start at the stage screen with rates already stored,
 * through stageScreenIn. The other two cover the region list and a signed-out device.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../../src/core/i18n/translator';
import { appMounted, currentHash, estimator, inApp, openSignedIn, screen, screenshot, seriousViolations, toastMessage, useHarness } from './support';

const h = useHarness();

/**
 * The key goes in as an argument because the callback runs in the browser and cannot see variables
 * of the test. A key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const waitForHash = (page: Page, hash: string) => page.waitForFunction((target) => location.hash === target, hash);

/**
 * Finds the field by its name attribute. Playwright's fill replaces the whole value, so an empty
 * string clears the field.
 */
async function fill(page: Page, name: string, value: string) {
  const field = screen(page, `[name="${name}"]`);
  await field.fill(value);
}

/**
 * These are localStorage keys, whose spelling differs from the form's field names: the field
 * cementRate is stored as CementRate. Values are strings because localStorage holds nothing else.
 * The Tamil test's expected amounts rest on the CementRate of 400.
 */
const RATES: Record<string, string> = {
  CementRate: '400', qm51Rate: '10', qm52Rate: '20', qm53Rate: '30', tileAdhesiveRate: '40', SteelRate: '60', SandRate: '5', KapchiRate: '6',
  BricksRate: '8', TilesRate: '40', StoneRate: '7', LabourRate: '150', FinishingRate: '10', steelUnit: 'kilo_gram', sandUnit: 'cubic_feet',
  caUnit: 'cubic_feet', tileUnit: 'square_feet_tiles', stonesUnit: 'cubic_feet',
};

/** The stage screen of a contractor with rates, in a language put in use directly. */
async function stageScreenIn(language: LanguageCode): Promise<Page> {
  // Stored rates matter here: a contractor without them is sent to the units screen, as the first
  // test shows.
  const { page } = await openSignedIn(h, { store: { ...RATES, selected_language: language } });
  await inApp(page, (app, code) => app.useLanguage(code), language);
  // The language screen sets the script's font class; here the language is put in use directly.
  await page.evaluate((code) => document.body.classList.add(code), language);
  await page.evaluate(() => (location.hash = '#/est/construction-type'));
  return page;
}

describe('estimator set-up and result', () => {
  it('sends a contractor without rates to the units screen, stores the rates, and computes two stages', async () => {
    const { page } = await openSignedIn(h);
    await page.locator('.hub-tile[data-section="estimator"]').click();
    await waitForHash(page, '#/est/measurement-unit');

    await screen(page, '.measurement-unit__go').waitFor();
    expect(await screen(page, '[name="cementRate"]').inputValue()).toBe('1');
    await fill(page, 'cementRate', '420');
    await fill(page, 'labourRate', '');
    expect(await screen(page, '.measurement-unit__go').getAttribute('aria-disabled')).toBe('true');
    await fill(page, 'labourRate', '150');
    // A rate no house has is refused with a word, and Go waits until it is set right.
    await fill(page, 'sandRate', '-5');
    // Finishing is a percentage with its own ceiling of 100, so 150 is refused here although the
    // same 150 is accepted as the labour rate.
    await fill(page, 'finishingRate', '150');
    await screen(page, '[data-problem="sandRate"]').waitFor();
    expect(await screen(page, '[data-problem="sandRate"]').textContent()).toBe('Please enter a rate greater than 0 and at most 100,000.');
    expect(await screen(page, '[data-problem="finishingRate"]').textContent()).toBe('Please enter a percentage greater than 0 and at most 100.');
    expect(await screen(page, '.rate-field__unit').textContent()).toBe('%');
    expect(await screen(page, '.measurement-unit__go').getAttribute('aria-disabled')).toBe('true');
    await fill(page, 'sandRate', '1');
    await fill(page, 'finishingRate', '1');
    await expect.poll(() => screen(page, '.est-error').count()).toBe(0);
    await screen(page, 'select[name="Steel"]').selectOption('metric_ton');
    await screenshot(page, 'estimator-units');
    expect(await seriousViolations(page)).toEqual([]);
    await screen(page, '.measurement-unit__go').click();
    await waitForHash(page, '#/est/construction-type');
    // The test picks no region, yet location must already hold 'maharashtra/english' at this
    // point.
    expect([await stored(page, 'CementRate'), await stored(page, 'LabourRate'), await stored(page, 'steelUnit'), await stored(page, 'location')]).toEqual([
      '420',
      '150',
      'metric_ton',
      'maharashtra/english',
    ]);

    // The tap order, Plinth before Foundation, is what the stored texts and the bill below must
    // repeat; swapping these two lines breaks those checks.
    await estimator.stage(page, 'Plinth').click();
    await estimator.stage(page, 'Foundation').click();
    await screenshot(page, 'estimator-stages');
    expect(await seriousViolations(page)).toEqual([]);
    await estimator.stagesNext(page).click();
    await waitForHash(page, '#/est/complete-construction');
    expect([await stored(page, 'stage'), await stored(page, 'stagesText'), await stored(page, 'selectedStageLength')]).toEqual([
      "('Plinth','Foundation')",
      'Plinth,Foundation',
      '2',
    ]);

    await fill(page, 'area', '1000');
    await estimator.resultNext(page).click();
    // The area of 1000 needs 1000 × 0.0689 = 68.9 bags, and 68.9 × 420 gives 28,938. The 420 is
    // the rate typed on the units screen, so the amount also proves that the stored rate reaches
    // the bill.
    const cement = estimator.cementAmount(page);
    // Foundation and Plinth rows of the shipped sheet: 0.0319 + 0.0370 bags per sq ft, at the stored rate.
    await expect.poll(() => cement.textContent()).toBe('₹ 28,938.00');
    expect(await screen(page, '.result__stages').textContent()).toBe('Plinth,Foundation');
    expect(await estimator.finishingLine(page).count()).toBe(0);
    expect(await screen(page, '[data-material="steel"] .bill__detail').textContent()).toContain('MT');
    await screenshot(page, 'estimator-bill');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('shows the bill in Hindi with the stage names of the stage table', async () => {
    const page = await stageScreenIn('hin');
    await estimator.stage(page, 'Foundation').waitFor();
    // Stages are looked up by a fixed English key, while the text on screen is the translated
    // name.
    expect(await estimator.stage(page, 'Foundation').textContent()).toBe('नींव');
    await estimator.stage(page, 'Foundation').click();
    await estimator.stage(page, 'slab').click();
    await screenshot(page, 'estimator-stages-hin');
    await estimator.stagesNext(page).click();
    await waitForHash(page, '#/est/complete-construction');
    await estimator.resultNext(page).click();
    await expect.poll(() => screen(page, '.result__stages').textContent()).toBe('नींव,स्लैब');
    await screenshot(page, 'estimator-bill-hin');
  });

  it('takes the area as typed, decimals included, refuses what no house has, and keeps six digits readable in Tamil', async () => {
    const page = await stageScreenIn('ta');
    await estimator.stage(page, 'complete').click();
    await estimator.stagesNext(page).click();
    await waitForHash(page, '#/est/complete-construction');
    // 111.5 × 0.3917 is 43.67455 bags, and at 400 a bag that is 17,469.82. Dropping the decimal
    // would give 17,391.48, so the amount shows whether the fraction survived.
    await fill(page, 'area', '111.5');
    await estimator.resultNext(page).click();
    const cement = estimator.cementAmount(page);
    // 0.3917 bags per sq ft of the whole house at 400 a bag.
    await expect.poll(() => cement.textContent()).toBe('₹ 17,469.82');
    const header = screen(page, '[name="headerArea"]');
    expect(await header.inputValue()).toBe('111.5');

    // 150000 × 0.3917 is 58,755 bags, hence 23,502,000 at 400 a bag. A scrollWidth above
    // clientWidth would mean that some digits are cut off in the header field.
    await header.fill('150000');
    expect(await header.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await screen(page, '.result__go').click();
    await expect.poll(() => cement.textContent()).toBe('₹ 23,502,000.00');
    await screenshot(page, 'estimator-bill-ta');
    expect(await seriousViolations(page)).toEqual([]);

    // 1e308 is still a finite number in JavaScript, but multiplied by 0.3917 and 400 it would
    // overflow to Infinity. The bill must keep its last good amount after the refusal.
    await header.fill('1e308');
    expect(await screen(page, '.result__fixed .est-error').textContent()).toBe('சரியான பரப்பை உள்ளிடவும்');
    await screen(page, '.result__go').click();
    expect(await toastMessage(page)).toBe('Please enter a valid number.');
    expect(await cement.textContent()).toBe('₹ 23,502,000.00');
  });

  it('names the regions in the chosen language under a title that wraps, and stores the one tapped', async () => {
    const { page } = await openSignedIn(h, { store: { selected_language: 'ta' } });
    await page.evaluate(() => (location.hash = '#/est/location'));
    const row = screen(page, '[data-location="maharashtra/english"]');
    await row.waitFor();
    expect(await row.textContent()).toBe('மகாராஷ்டிரா');
    expect(await screen(page, '[data-location="Gujrat"]').textContent()).toBe('குஜராத்');
    const title = screen(page, '.app-header__space');
    // An empty title would also fit its box, so the text length is checked together with the
    // width.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth && (el.textContent ?? '').length > 0)).toBe(true);
    await screenshot(page, 'estimator-location-ta');
    expect(await seriousViolations(page)).toEqual([]);
    await screen(page, '[data-location="Kannada"]').click();
    await expect.poll(() => stored(page, 'location')).toBe('Kannada');
  });

  it('sends a signed-out device from the stage screen to sign-in', async () => {
    // The init script runs before the app's own code on every page load, so the app starts with a
    // language but no signed-in user.
    const { page } = await h.openApp('', (p) => void p.addInitScript(() => localStorage.setItem('selected_language', 'en')));
    await appMounted(page);
    await waitForHash(page, '#/login-page');
    await page.evaluate(() => (location.hash = '#/est/construction-type'));
    // Waiting until the hash has left the stage screen keeps the next check from reading the
    // address before the redirect.
    await page.waitForFunction(() => location.hash !== '#/est/construction-type');
    expect(currentHash(page)).toBe('#/login-page');
    expect(await stored(page, 'location')).toBeNull();
  });
});
