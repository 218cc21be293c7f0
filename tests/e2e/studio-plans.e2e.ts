import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goTo, keepPicture, onScreen, openSignedIn, screen, screenSettled, screenshot, studio, toastMessage, useHarness } from './support';

/**
 * An empty object until the harness's `beforeAll` has run, so its methods can be called only from
 * inside a test.
 */
const h = useHarness();

const tiles = studio.tiles;

/**
 * Hands back the context along with the page, because the offline test cuts the network on the
 * context.
 */
async function openStudio(language = 'en') {
  const opened = await openSignedIn(h, { store: { selected_language: language } });
  await goTo(opened.page, '#/home');
  return opened;
}

/** From the hub through the storey choice to a storey's plan list. */
async function openStorey(page: Page, storey: string) {
  // Taken by position, because the row's label changes with the language and this helper also
  // serves the Hindi and Tamil tests.
  await studio.rows(page).first().click();
  await onScreen(page, '#/floorPlan');
  // The anchors keep 'G' from also matching 'G+1'. The plus is escaped, since an unescaped G+1
  // would mean one or more Gs followed by a 1.
  await studio.rows(page).filter({ hasText: new RegExp(`^\\s*${storey.replace('+', '\\+')}\\s*$`) }).click();
  // The plus may stand in the address as itself or encoded: for 'G+1' both #/2d-grid/G+1/2d and
  // #/2d-grid/G%2B1/2d are accepted.
  await onScreen(page, new RegExp(`^#/2d-grid/${storey.replace('+', '(\\+|%2B)')}/2d$`));
}

const chooseMenu = studio.chooseMenu;

describe('studio plans online', () => {
  it('shows the first 20 plans of G after the overlay, narrows by area, switches the display and steps in the detail', async () => {
    const { page } = await openStudio();
        await screenshot(page, 'studio-home');
    await openStorey(page, 'G');
    // The overlay has to be seen before the tiles are counted; a list drawn without one fails here
    // by timeout.
    await page.locator('ion-loading').waitFor();
    await expect.poll(() => tiles(page).count()).toBe(20);
    await screenSettled(page);
    // Compared as a whole list once the screen has settled, so a repeated request or an early
    // fetch of the next 20 would fail as well.
    expect((await h.received('GET /api/getAllFpList')).map((r) => r.query)).toEqual([{ field_no_of_storey_value: 'G', offset: '0', items_per_page: '20' }]);
        await screenshot(page, 'studio-plan-list');

    // 1500 leaves 2 of the 20 tiles, and the second choice has to bring all 20 back, so narrowing
    // must not lose the plans it hides.
    await screen(page, '.studio-plan-list__area').selectOption('1500');
    await expect.poll(() => tiles(page).count()).toBe(2);
    await screen(page, '.studio-plan-list__area').selectOption('');
    await expect.poll(() => tiles(page).count()).toBe(20);

    await chooseMenu(page, 'List View');
    await screen(page, '.picture-grid--grid').waitFor();
    // The menu is opened only to read the entry it now offers. Escape closes it without choosing,
    // so the display stays as switched and no popover covers the tile tapped next.
    await screen(page, '.studio-menu__button').click();
    await page.locator('ion-popover.studio-menu .studio-menu__entry', { hasText: 'Grid View' }).waitFor();
    await page.keyboard.press('Escape');
        await screenshot(page, 'studio-plan-grid');

    await tiles(page).first().click();
    await onScreen(page, '#/floorPlan-detail/700001/2d');
    await expect.poll(() => studio.sliderPicture(page).getAttribute('src')).toBe('/files/plan/700001.svg');
    // Nothing comes before the first plan, so the footer has no previous button; it is awaited
    // below, after one step forward.
    expect(await screen(page, '.slider-footer__previous').count()).toBe(0);
    // A double tap zooms in; a step draws the next plan unzoomed.
    const zoom = () => screen(page, '.swiper-zoom-container').evaluate((el) => getComputedStyle(el).transform);
    await studio.sliderPicture(page).dblclick();
    // An unzoomed slide computes to either 'none' or the identity matrix, so both count as
    // unzoomed. A slide at twice its size would read matrix(2, 0, 0, 2, 0, 0) and pass.
    await expect.poll(zoom).not.toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    await studio.sliderNext(page).click();
    await expect.poll(zoom).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    await expect.poll(() => studio.sliderPicture(page).getAttribute('src')).toBe('/files/plan/700002.svg');
    await screen(page, '.slider-footer__previous').waitFor();
    await screen(page, '.plan-tabs__tab', ).filter({ hasText: 'Elevation' }).click();
    // Still 700002: changing the tab swaps the kind of picture but keeps the plan that was stepped
    // to.
    await expect.poll(() => studio.sliderPicture(page).getAttribute('src')).toBe('/files/elevation/700002.svg');
    // The address alone would also match a picture that failed to load; a natural width above 0
    // needs one that was really decoded.
    await expect.poll(() => studio.sliderPicture(page).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
        await screenshot(page, 'studio-plan-detail');
  });

  it('goes back to the storeys without a loop, and shows the storey list in Hindi', async () => {
    const { page } = await openStudio('hin');
    await openStorey(page, 'G+1');
    await expect.poll(() => tiles(page).count()).toBe(12);
    // Two taps must be enough, list to storeys and storeys to hub. If going back added the storeys
    // to the history anew, the second tap would land on the list again.
    await screen(page, '.app-header__back').click();
    await onScreen(page, '#/floorPlan');
    await screen(page, '.app-header__back').click();
    await onScreen(page, '#/home');
        await screenshot(page, 'studio-home-hindi');
  });
});

describe('studio plan detail pictures', () => {
  /** The picture's box and the picture area's box, in the page. */
  const boxes = (page: Page) =>
    screen(page, '.swiper-slide-active').evaluate((slide) => {
      // `toJSON` gives a plain object that can be passed from the page to the test. Both boxes are
      // read in one call, so they describe the same moment even while something moves.
      const box = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
      return { area: box(slide), picture: box(slide.querySelector('img')!) };
    });

  it('draws a tall picture at the screen width from its top; a drag pans it and a double tap still zooms', async () => {
    // At the 390 pixel screen width this is drawn 390 / 1000 * 3000 = 1170 high, more than the
    // whole 844 pixel viewport, so part of it must lie out of sight.
    const tall = `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="3000"><rect width="1000" height="3000" fill="#dcecf7"/><rect y="2900" width="1000" height="100" fill="#4d6e1f"/></svg>`;
    const { page } = await openSignedIn(h, {
      beforeLoad: (p) => p.route('**/files/plan/700001.svg', (route) => route.fulfill({ contentType: 'image/svg+xml', body: tall })),
    });
    await goTo(page, '#/home');
    await openStorey(page, 'G');
    await expect.poll(() => tiles(page).count()).toBe(20);
    await tiles(page).first().click();
    await onScreen(page, '#/floorPlan-detail/700001/2d');
    // Waits until the tall picture is loaded and laid out; boxes measured earlier could be those
    // of an empty image.
    await expect.poll(async () => (await boxes(page)).picture.height).toBeGreaterThan(1000);
    const start = await boxes(page);
    expect(Math.round(start.picture.width)).toBe(390);
    expect(Math.round(start.picture.height)).toBe(1170);
    expect(Math.round(start.picture.top)).toBe(Math.round(start.area.top));
    await screenshot(page, 'studio-plan-detail-tall');

    // A drag upwards brings the foot of the picture into view, and no further.
    const x = start.area.left + start.area.width / 2;
    // The same drag is made twice, each 40 pixels shorter than the area. In an area 700 high, say,
    // one drag travels 660 while 1170 - 700 = 470 is hidden, so the second pushes against the end.
    // The intermediate steps make it a movement, not a single jump.
    await page.mouse.move(x, start.area.bottom - 20);
    await page.mouse.down();
    await page.mouse.move(x, start.area.top + 20, { steps: 12 });
    await page.mouse.up();
    await page.mouse.move(x, start.area.bottom - 20);
    await page.mouse.down();
    await page.mouse.move(x, start.area.top + 20, { steps: 12 });
    await page.mouse.up();
    // Equal edges prove both halves: a smaller value would mean the picture was pulled past its
    // foot, a larger one that the foot was never reached.
    await expect.poll(async () => Math.round((await boxes(page)).picture.bottom)).toBe(Math.round(start.area.bottom));

    await studio.sliderPicture(page).dblclick();
    await expect.poll(async () => Math.round((await boxes(page)).picture.width)).toBeGreaterThan(390);
    // A step draws the next plan at the width again, unzoomed.
    await studio.sliderNext(page).click();
    await expect.poll(() => studio.sliderPicture(page).getAttribute('src')).toBe('/files/plan/700002.svg');
    await expect.poll(async () => Math.round((await boxes(page)).picture.width)).toBe(390);
  });

  it('lets the page be enlarged, and two fingers on a plan zoom the plan', async () => {
    const { page } = await openStudio();
    // The browser is told the page may be zoomed to at least twice its size.
    const viewport = Object.fromEntries(
      ((await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '').split(',').map((part) => part.trim().split('=') as [string, string]),
    );
    // A setting that is absent counts as permission: the defaults 'yes' and 5 pass, so only an
    // explicit ban or a maximum below 2 fails.
    expect(viewport['user-scalable'] ?? 'yes').not.toMatch(/^(no|0)$/);
    expect(Number(viewport['maximum-scale'] ?? 5)).toBeGreaterThanOrEqual(2);

    await openStorey(page, 'G');
    await expect.poll(() => tiles(page).count()).toBe(20);
    await tiles(page).first().click();
    await onScreen(page, '#/floorPlan-detail/700001/2d');
    await expect.poll(() => studio.sliderPicture(page).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const area = (await screen(page, '.swiper-slide-active').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // The pinch is sent through Chromium's DevTools protocol as a touch gesture, centred on the
    // slide so that both fingers land on the plan.
    await cdp.send('Input.synthesizePinchGesture', { x: area.x + area.width / 2, y: area.y + area.height / 2, scaleFactor: 2, relativeSpeed: 400, gestureSourceType: 'touch' });
    await cdp.detach();
    // A picture 390 wide would reach about 780 at factor 2; 500 shows a clear zoom without
    // depending on the gesture's exact end.
    await expect.poll(() => studio.sliderPicture(page).evaluate((img) => img.getBoundingClientRect().width)).toBeGreaterThan(500);
  });

  it('shows a G+3 elevation whole, roof included', async () => {
    const { page } = await openStudio('ta');
    await openStorey(page, 'G+3');
    await expect.poll(() => tiles(page).count()).toBe(4);
    // The second tab is the elevation; it is picked by position because its label is in Tamil
    // here.
    await screen(page, '.plan-tabs__tab').nth(1).click();
    await tiles(page).first().click();
    await onScreen(page, /^#\/floorPlan-detail\/\d+\/elevation$/);
    // Without this wait an image with no height yet could meet the bottom check below and prove
    // nothing.
    await expect.poll(() => studio.sliderPicture(page).evaluate((img) => (img as HTMLImageElement).naturalHeight)).toBeGreaterThan(0);
    const { area, picture } = await boxes(page);
    expect([Math.round(picture.width), Math.round(picture.top)]).toEqual([390, Math.round(area.top)]);
    expect(picture.bottom).toBeLessThanOrEqual(area.bottom);
    await screenshot(page, 'studio-elevation-g3-tamil');
  });
});

describe('studio plans offline', () => {
  it('shows the ten built-in plans of G offline; for G+2, which the app holds none of, the offline panel, and its plans after Retry online', async () => {
    const { page, context } = await openStudio();
    // The screens' code is fetched once while online, as a phone has it installed.
    await openStorey(page, 'G+3');
    // G+3 serves for this visit, so neither storey checked offline, G or G+2, has had its plans
    // fetched earlier in the test.
    await expect.poll(() => tiles(page).count()).toBe(4);
    await screen(page, '.app-header__back').click();
    await screen(page, '.app-header__back').click();
    await onScreen(page, '#/home');
    await keepPicture(page, 'img/no-internet.png');
    await context.setOffline(true);
    await openStorey(page, 'G');
    // Online the same list shows 20, so the count of 10 tells that these are the built-in plans.
    await expect.poll(() => tiles(page).count()).toBe(10);
    expect(await toastMessage(page)).toBe('No internet connection');
    await screen(page, '.studio-plan-list__area').selectOption('800');
    await expect.poll(() => tiles(page).count()).toBe(1);

    await screen(page, '.app-header__back').click();
    await onScreen(page, '#/floorPlan');
    // `openStorey` starts from the hub, and the test already stands on the storey choice, so the
    // row is tapped directly.
    await studio.rows(page).filter({ hasText: /^\s*G\+2\s*$/ }).click();
    await screen(page, '.offline__text').waitFor();
    expect(await screen(page, '.offline__text').textContent()).toBe('No internet found. Check your connection and try again.');
    // The panel takes the place of the list: neither a note nor a tile may stand beside it.
    expect([await screen(page, '.studio-note').count(), await tiles(page).count()]).toEqual([0, 0]);
    expect(await toastMessage(page)).toBe('No internet connection');
    await screenshot(page, 'studio-plans-offline');
    // The network returns before the tap, so the retry itself has to fetch the plans and remove
    // the panel, without leaving the screen.
    await context.setOffline(false);
    await screen(page, '.offline__retry').click();
    await expect.poll(() => tiles(page).count()).toBeGreaterThan(0);
    expect(await screen(page, '.offline').count()).toBe(0);
  });
});
