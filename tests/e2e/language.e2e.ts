/*
 * Picks languages on the language screen in a browser page and checks that the visible text, a
 * class on the body and two localStorage keys change together. The tests steer by URL hash: they
 * wait for a screen, act, then wait for the next one before reading it. Values that may still be
 * settling are polled, while those an earlier wait has settled are read once. The last group
 * compares computed font families with the faces the document has loaded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentHash, goTo, hub, onScreen, openSignedIn, screenSettled, screenshot, toastMessage, useHarness } from './support';

const h = useHarness();

/**
 * Order counts: the screen's names are compared position by position, and after English the list
 * runs parallel to the scripts in the font test.
 */
const NAMES = ['English', 'हिन्दी', 'मराठी', 'ગુજરાતી', 'বাংলা', 'ಕನ್ನಡ', 'ਪੰਜਾਬੀ', 'தமிழ்', 'తెలుగు', 'മലയാളം'];

/** The sign-in screen, or the language screen it sends a device without a language to. */
const launched = (page: Page) => onScreen(page, /^#\/(login-page|language\?currentstate=login-page)$/);

const title = (page: Page) => page.locator('.language-title');
/**
 * Runs inside the page, so it reads the app's own storage; a key that was not set comes back as
 * null.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({ selected: localStorage.getItem('selected_language'), remembered: localStorage.getItem('translationLanguage') }));

describe('language screen', () => {
  it('a fresh start chooses Hindi, returns to the sign-in screen in Hindi, and keeps it after a reload', async () => {
    const { page } = await h.openApp();
    // The sign-in screen sends a device where no language was chosen to the language screen.
    await onScreen(page, '#/language?currentstate=login-page');

    await expect.poll(() => title(page).textContent()).toBe('Please Select Your Language');
    // Each name shows once its face has come.
    await expect.poll(() => page.locator('.language-name').allTextContents()).toEqual(NAMES);
    const pictures = page.locator('.language-picture');
    // An image that failed to load also reports complete, so a width above zero is needed too.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
      .toEqual(NAMES.map(() => true));
    await screenshot(page, 'language-screen-fresh');

    await page.locator('.language-choice[data-code="hin"]').click();
    expect(await toastMessage(page, { keep: true })).toBe('Your display language changed.');
    await onScreen(page, '#/login-page');
    expect(await page.evaluate(() => [...document.body.classList])).toContain('hin');
    expect(await stored(page)).toEqual({ selected: 'hin', remembered: 'hin' });

    await goTo(page, '#/language');
    await expect.poll(() => title(page).textContent()).toBe('कृपया अपनी भाषा चुनें');
    await screenshot(page, 'language-screen-hindi');

    // A reload drops what the page held in memory, so the Hindi title afterwards must come from
    // storage. The next wait does not accept a bare #/language, so it holds until start-up has
    // moved on.
    await page.reload();
    await launched(page);
    await goTo(page, '#/language');
    await expect.poll(() => title(page).textContent()).toBe('कृपया अपनी भाषा चुनें');
    expect(await stored(page)).toEqual({ selected: 'hin', remembered: 'hin' });
  });

  it('opened without a return state, goes back to the screen before it, built anew in the new language', async () => {
    const { page } = await h.openApp();
    await launched(page);
    await goTo(page, '#/language?currentstate=app.home-main');
    await page.locator('.language-choice[data-code="hin"]').click();
    await onScreen(page, '#/app/home-main');

    await goTo(page, '#/tab/stepone');
    // The mark lives on this one element. If the old screen were shown again it would still carry
    // it, so a null later proves a new element.
    await page.locator('[data-screen="tab.stepone"]').evaluate((el) => el.setAttribute('data-visit', 'before'));
    await goTo(page, '#/language');
    await expect.poll(() => title(page).textContent()).toBe('कृपया अपनी भाषा चुनें');
    // Every text the header shows until the screen is left.
    await title(page).evaluate((el) => {
      const seen = [el.textContent];
      // Kept on window so that a later evaluate can read it; moving between hashes does not reload
      // the page, so the array survives.
      (window as unknown as { titlesSeen: unknown }).titlesSeen = seen;
      new MutationObserver(() => seen.push(el.textContent)).observe(el, { childList: true, characterData: true, subtree: true });
    });
    await page.locator('.language-choice[data-code="mar"]').click();

    await onScreen(page, '#/tab/stepone');
    // The language screen switched to Marathi in place before it went back.
    expect(await page.evaluate(() => (window as unknown as { titlesSeen: unknown }).titlesSeen)).toEqual(['कृपया अपनी भाषा चुनें', 'कृपया तुमची भाषा निवडा']);
    const screen = page.locator('[data-screen="tab.stepone"]');
    // The old and new copies may share the document for a moment, and reading an attribute through
    // a locator that matches two elements throws.
    await expect.poll(() => screen.count()).toBe(1);
    expect(await screen.getAttribute('data-visit')).toBeNull();
    const classes = await page.evaluate(() => [...document.body.classList]);
    expect(classes).toContain('mar');
    expect(classes).not.toContain('hin');
    expect(await stored(page)).toEqual({ selected: 'mar', remembered: 'mar' });
    expect(currentHash(page)).toBe('#/tab/stepone');
  });
});

describe('font of the stored language', () => {
  it('draws each name on the language screen in its script\'s face cut to its letters, fetching none of the whole faces', async () => {
    const { page } = await h.openApp();
    await onScreen(page, '#/language?currentstate=login-page');
    const scripts = ['Devanagari', 'Devanagari', 'Gujarati', 'Bengali', 'Kannada', 'Gurmukhi', 'Tamil', 'Telugu', 'Malayalam'];
    // Only the first two families count, without their quotes: the cut face must come first and
    // the whole face of the same script second.
    const families = await page.locator('.language-name').evaluateAll((names) => names.map((el) => getComputedStyle(el).fontFamily.split(',').slice(0, 2).map((family) => family.trim().replace(/"/g, ''))));
    expect(families).toEqual([['Noto Sans', 'sans-serif'], ...scripts.map((script) => [`Language Names ${script}`, `Noto Sans ${script}`])]);
    const loaded = () => page.evaluate(() => [...new Set([...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')))].sort());
    // The Set folds the two Devanagari entries into one, giving nine families in all. A whole face
    // such as Noto Sans Tamil would be an extra entry and fail the match.
    await expect.poll(loaded).toEqual(['Noto Sans', ...new Set(scripts.map((script) => `Language Names ${script}`))].sort());
    await screenshot(page, 'language-names');
  });

  it('a Tamil user\'s second start draws the hub in the shipped Tamil face', async () => {
    const { page } = await openSignedIn(h, { store: { selected_language: 'ta' } });
    // The language was put in the store beforehand; this reload makes the second start.
    await page.reload();
    await onScreen(page, '#/app/home-main');
    await expect.poll(() => hub.tileTitles(page).first().textContent()).toBe('சுயவிவரம்');
    expect(await page.evaluate(() => [...document.body.classList])).toContain('ta');
    expect(await hub.tileTitles(page).first().evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"Noto Sans Tamil"/);
    // The face is fetched because the page draws Tamil text with it, not because the test asks.
    await page.evaluate(() => document.fonts.ready);
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Noto Sans Tamil' && face.status === 'loaded')))
      .toBe(true);
    expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Tamil"', 'தமிழ்'))).toBe(true);
    await screenSettled(page);
    await screenshot(page, 'hub-tamil-second-start');
  });
});
