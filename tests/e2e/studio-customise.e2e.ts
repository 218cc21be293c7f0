import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goTo, onScreen, openSignedIn, runSql, screen, screenSettled, screenshot, studio, toastMessage, useHarness } from './support';

const h = useHarness();
const next = (page: Page) => screen(page, '.customise-step__next').click();

/** Fills the step's field, taps Next, and answers the toast it gave ('' when it moved on instead). */
async function tryStep(page: Page, text: string, moveTo: string): Promise<string> {
  await screen(page, '.customise-step__input').fill(text);
  await next(page);
  // Success becomes an empty string, so one comparison covers both outcomes: whichever comes
  // first, the new screen or a toast, decides the result.
  const moved = onScreen(page, moveTo).then(() => '');
  return Promise.race([moved, toastMessage(page)]);
}

/**
 * Other nodes may be posted to the same route, so only those with this source are kept. The
 * optional chaining drops nodes without the field instead of failing on them.
 */
const enquiryNodes = async () => (await h.received('POST /api/node.json')).map((r) => r.body as Record<string, Record<string, { value: string }[]>>).filter((node) => node.field_project_source?.und[0].value === 'Domvik');

describe('customise request', () => {
  it('refuses bad answers, lists the matching plans, and records one enquiry that the sync delivers', async () => {
    const { page } = await openSignedIn(h);
    await goTo(page, '#/home');
    await studio.rows(page).filter({ hasText: 'Customise' }).click();
    await onScreen(page, '#/customise');

    expect(await tryStep(page, 'Asha2', '#/customise-contact')).toBe('Please enter the valid name.');
    expect(await tryStep(page, '   ', '#/customise-contact')).toBe('Please enter the name.');
    // A name in the contractor's own script, with its vowel signs and virama.
    expect(await tryStep(page, 'ஆஷா ராவ்', '#/customise-contact')).toBe('');

    expect(await tryStep(page, '98765', '#/customise-area')).toBe('Contact No. should be of 10 digits.');
    expect(await tryStep(page, '5876543210', '#/customise-area')).toBe('Enter a valid contact no.');
    await screenshot(page, 'studio-customise-number');
    expect(await tryStep(page, '9876543210', '#/customise-area')).toBe('');

    await screenSettled(page);
    await next(page);
    expect(await toastMessage(page)).toBe('Please select the area.');
    await screen(page, '.customise-step__area').selectOption('1500');
    await next(page);
    await onScreen(page, '#/customise-floors');
    await screen(page, '.customise-step__tile').filter({ hasText: /^G$/ }).click();
    await onScreen(page, '#/customise-2d');
    // The overlay over the matching plans has no dimmed ground.
    expect(await page.locator('ion-loading:not(.overlay-hidden)').evaluate((el) => (el as HTMLIonLoadingElement).showBackdrop)).toBe(false);
    await screenSettled(page);
    await expect.poll(() => studio.tiles(page).count()).toBe(3);
    expect(await screen(page, '.customise-result__name').textContent()).toBe('ஆஷா ராவ்');
    // In the English screens the name is drawn in the shipped Tamil face, not as boxes.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Noto Sans Tamil' && face.status === 'loaded')))
      .toBe(true);
    const [{ query }] = await h.received('GET /api/getAllCustomisedFpList');
    expect(query).toEqual({ field_no_of_storey_value: 'G', field_area_tid: '30278', offset: '0', items_per_page: '20' });
    await screenshot(page, 'studio-customise-result');

    await studio.tiles(page).first().click();
    await onScreen(page, '#/customise-2d-detail/700001/2d');
    await screenSettled(page);
    // The page's share sheet, as a phone's would take the picture.
    await page.evaluate(() => {
      const shared: string[][] = [];
      Object.assign(window, { shared });
      Object.assign(navigator, {
        canShare: () => true,
        // The sheet stays open until the test closes it.
        share: (data: ShareData) => {
          shared.push((data.files ?? []).map((file) => `${file.name} ${file.type} ${file.size > 0}`));
          return new Promise<void>((resolve) => Object.assign(window, { closeSheet: resolve }));
        },
      });
    });
    const closeSheet = () => page.evaluate(() => (window as unknown as { closeSheet: () => void }).closeSheet());
    await screen(page, '.customised-detail__share').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: string[][] }).shared)).toEqual([['picture-1.svg image/svg+xml true']]);
    // While the sheet is open, an overlay without a dimmed ground covers the screen.
    const sharing = page.locator('ion-loading:not(.overlay-hidden)');
    expect(await sharing.evaluate((el) => (el as HTMLIonLoadingElement).showBackdrop)).toBe(false);
    await closeSheet();
    await expect.poll(async () => (await runSql(page, 'dbDomvik', 'SELECT Customer_Name, Customer_Number FROM share_form_data')).rows).toEqual([
      { Customer_Name: 'ஆஷா ராவ்', Customer_Number: '9876543210' },
    ]);
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
    await expect.poll(enquiryNodes, { timeout: 20_000 }).toHaveLength(1);
    const [node] = await enquiryNodes();
    expect([node.title, node.field_client_contact_number.und[0].value]).toEqual(['ஆஷா ராவ்', '9876543210']);
    await expect.poll(async () => (await runSql(page, 'dbDomvik', 'SELECT Sync_Status FROM share_form_data')).rows[0].Sync_Status).toBe(1);
    await screenshot(page, 'studio-customised-detail');

    await screen(page, '.customised-detail__share').click();
    // The second share has reached the sheet; the enquiry's statement went to the database before it,
    // so the count below is answered after it.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: string[][] }).shared.length)).toBe(2);
    await closeSheet();
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
    expect((await runSql(page, 'dbDomvik', 'SELECT COUNT(*) AS n FROM share_form_data')).rows[0].n).toBe(1);
    expect(await enquiryNodes()).toHaveLength(1);
  });
});
