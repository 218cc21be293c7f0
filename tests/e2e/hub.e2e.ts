/*
 * Exercises the home hub and the dialogs that open on it: banners, points, tiles, side menu,
 * feedback prompt and update offer. Tests shape the situation by user fields, intercepted requests
 * or a server setting, and then poll the screen until it matches. For the dialogs, listen starts a
 * record of back presses, taps and closings, and heard reads it back, so listen must come before
 * the action under test. The checks that no feedback prompt returns come after screenSettled,
 * since a missing dialog could otherwise just be late.
 */
import { readFileSync } from 'node:fs';
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedTransactions } from '../../standin/routes/loyalty';
import { currentHash, goTo, heard, hub, inApp, listen, loyalty, onScreen, openSignedIn, pressBack, screenSettled, screenshot, shell, type SignInOptions, toastMessage, useHarness } from './support';

const h = useHarness();
/**
 * Read from package.json, two folders up, so the side menu check follows a version change without
 * an edit here.
 */
const APP_VERSION = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version;

const openHub = (user: Record<string, unknown> = {}, beforeLoad?: SignInOptions['beforeLoad']) => openSignedIn(h, { user, beforeLoad });

const slides = hub.slides;

describe('home hub', () => {
  it('shows the contractor, the points, the banners in the order their answers arrived, and the tiles', async () => {
    // Each intercepted banner request is parked here under its type and gets no answer until
    // continue is called on it. That gives the test control over the order in which the answers
    // arrive.
    const held = new Map<string, Route>();
    const { page } = await openHub({}, (p) =>
      p.route('**/docdb/bannersMaster?*', (route) => void held.set(new URL(route.request().url()).searchParams.get('type') ?? '', route)),
    );
    // The answers are let through one at a time, each once the one before is drawn: feedbackForm, district, specialisation.
    await expect.poll(() => [...held.keys()].sort()).toEqual(['Specialization', 'district', 'feedbackForm']);
    // After the answer at index 0 one slide must be drawn, after index 1 two, after index 2 three.
    // Waiting for each count before the next release is what fixes the order of the pictures
    // checked below.
    for (const [i, type] of ['feedbackForm', 'district', 'Specialization'].entries()) {
      await held.get(type)!.continue();
      await expect.poll(() => slides(page).count()).toBe(i + 1);
    }
    // The total is summed from the seed rows rather than written as a number, so it follows a
    // change of the seed. Number covers points given as text.
    const earned = seedTransactions(new Date()).reduce((total, row) => total + Number(row.points_earned), 0);
    await expect.poll(() => hub.points(page).textContent()).toBe(`${earned} Pts`);
    expect(await hub.name(page).textContent()).toBe('Ramesh Patil');
    expect(await slides(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-picture')))).toEqual([
      'img/banners/feedback.svg',
      'img/banners/pune-meet.svg',
      'img/banners/premium-cement.svg',
    ]);
    await expect.poll(() => hub.slidePictures(page).count()).toBe(3);
    const queried = await h.received('GET /docdb/:collection');
    expect(queried.map((r) => r.query.type).sort()).toEqual(['Specialization', 'district', 'feedbackForm']);
    expect(await hub.tileTitles(page).allTextContents()).toEqual(['Profile', 'Design Studio', 'Estimator', 'Knowledge Center']);
    expect(await page.locator('.hub-tile__subtitle').allTextContents()).toEqual(['My projects', 'Plan and Elevation design', 'Construction Calculation', 'Knowledge bank']);
    expect(await page.locator('.hub-wide--help').getAttribute('href')).toBe('tel:18002003004');
    await expect.poll(() => page.locator('.hub-bar__photo img').getAttribute('src')).toBe('img/profile.jpg');
    await expect.poll(() => hub.slidePictures(page).first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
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
      await onScreen(page, hash);
      if (section === 'estimator') expect(await page.evaluate(() => localStorage.getItem('ctype'))).toBe('RCC');
      // The tiles are on the hub screen, so the test goes back there before the next round.
      await goTo(page, '#/app/home-main');
    }
    await hub.leadsTile(page).click();
    await onScreen(page, '#/lead-list');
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
        expect(await page.locator('.side-menu__version').textContent()).toBe(`App Version-${APP_VERSION}`);
        await screenshot(page, 'hub-side-menu');
      }
      await entry.click();
      await onScreen(page, hash);
      // ion-menu carries show-menu while it is on screen and drops it after the closing animation,
      // so this is polled rather than read once.
      await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu.show-menu') === null)).toBe(true);
      if (state !== 'app.home-main') await goTo(page, '#/app/home-main');
    }
  });

  it('offers no menu on the terms screen', async () => {
    const { page } = await openHub();
    await goTo(page, '#/app/termsandconditions');
    const menu = page.locator('ion-menu');
    // The menu element is in the page but not visible, so the wait is for attached; the default
    // wait for visibility would time out.
    await menu.waitFor({ state: 'attached' });
    expect(await menu.evaluate((el) => (el as HTMLIonMenuElement).disabled)).toBe(true);
    // open() resolves to whether the menu really opened, so false shows that even a direct call
    // has no effect.
    expect(await menu.evaluate((el) => (el as HTMLIonMenuElement).open())).toBe(false);
  });

  it("draws the first banner and its picture while the slider's code is still on its way", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await openHub({}, (p) =>
      p.route('**/assets/swiper-*.js', async (route) => {
        // Each request for the slider's code waits on the one promise, so the page has to draw
        // without it until release is called.
        await held;
        await route.continue();
      }),
    );
    await expect.poll(() => hub.slidePictures(page).first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await hub.activeSlide(page).count()).toBe(0);
    // Only the first slide, whichever answer brought it.
    const first = await slides(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-picture')));
    expect(first).toHaveLength(1);
    release();
    // Comparing with the picture recorded earlier shows that the slider starts on the same banner
    // instead of jumping to another.
    await expect.poll(() => hub.activeSlide(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-picture')))).toEqual(first);
  });

  it('with 3,000 banners draws and fetches only the slides near the one shown, and a swipe moves on', async () => {
    // The 3000 banners come in the district answer while the other types get an empty list, so the
    // slides have one known order.
    const banner = Array.from({ length: 3000 }, (_, i) => ({ img: `img/banners/many-${i}.svg`, external: false, link: '' }));
    const pictures: string[] = [];
    // Both routes are awaited, so they are in place before the page loads and no picture request
    // slips past the count.
    const { page } = await openHub({}, async (p) => {
      await p.route('**/docdb/bannersMaster?*', (route) => {
        const district = new URL(route.request().url()).searchParams.get('type') === 'district';
        return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ documents: district ? [{ id: 'many', data: { banner } }] : [] }) });
      });
      await p.route('**/img/banners/many-*', (route) => {
        pictures.push(new URL(route.request().url()).pathname.split('/').pop()!);
        return route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="1"/>' });
      });
    });
    // Settled: every banner answer is in, and the slides of the one shown are drawn.
    await screenSettled(page);
    await expect.poll(() => slides(page).count()).toBeGreaterThan(0);
    expect(await slides(page).count()).toBeLessThanOrEqual(5);
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    expect(pictures.length).toBeLessThanOrEqual(5);
    // The drag runs from 80% to 10% of the slide's width: on a slide 400 pixels wide, from 320 to
    // 40, a pull of 280 to the left. The eight steps send moves in between, as a finger would,
    // instead of one jump.
    const box = (await slides(page).first().boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => hub.activeSlide(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-picture')))).toEqual(['img/banners/many-1.svg']);
    expect(await slides(page).count()).toBeLessThanOrEqual(5);
    // The limit rises by one because the swipe may bring one further picture into range.
    expect(pictures.length).toBeLessThanOrEqual(6);
  });

  it('shows a toast for a banner tap while offline', async () => {
    const { page, context } = await openHub();
    await expect.poll(() => slides(page).count()).toBeGreaterThan(0);
    // The points request has answered, so its loading overlay is on its way out; the tap waits until it is gone.
    await screenSettled(page);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await context.setOffline(true);
    await slides(page).first().click();
    expect(await toastMessage(page, { keep: true })).toBe('Please Check Your Internet Connection');
    await screenshot(page, 'hub-offline-toast');
  });
});

describe('feedback prompt', () => {
  it('asks, sends the rating and text to the realtime database, thanks, and does not ask again at the next visit', async () => {
    const { page } = await openHub({ notificationFlag: true, notificationDays: 30 });
    const dialog = hub.feedback(page);
    await dialog.locator('.feedback__title').waitFor();
    // Four stars are lit before any tap, so the taps below, to five and then three, both change
    // the rating from where it started.
    expect(await dialog.locator('.stars__star--on').count()).toBe(4);
    // The back press and the tap on the backdrop reach the page; no closing of the dialog starts.
    await listen(page);
    await pressBack(page);
    await page.mouse.click(20, 20);
    // The tap lands outside the dialog's content: on its backdrop, or the frame around it.
    await expect.poll(() => heard(page)).toEqual(['backbutton', expect.stringMatching(/^click:ion-(backdrop|modal)$/)]);
    // A star tap answered after both shows the dialog still there and working.
    await dialog.locator('.stars__star').nth(4).click();
    await expect.poll(() => dialog.locator('.stars__star--on').count()).toBe(5);
    // With taps filtered out, the back press must be the one entry left; a closing would show up
    // as a further entry.
    expect((await heard(page)).filter((name) => !name.startsWith('click'))).toEqual(['backbutton']);
    await screenshot(page, 'hub-feedback');

    // nth counts from 0, so nth(2) is the third star and RatingVal arrives as 3, below the five
    // lit a moment ago.
    await dialog.locator('.stars__star').nth(2).click();
    await dialog.locator('.feedback__input').fill('Quick delivery, good bags');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => shell.alertTitle(alert).textContent()).toBe('Thanks');
    expect(await shell.alertMessage(alert).textContent()).toBe('Thanks for Your Feedback');
    // Node asks the server directly, so this proves that the rating was really stored and not just
    // thanked for. The record's key is the contractor's name, with its space written as %20.
    const stored = await (await fetch(`${h.baseUrl}rtdb/Tolvane/Ramesh%20Patil.json`)).json();
    expect(stored).toMatchObject({ Name: 'Ramesh Patil', UserId: '501', FeedbackData: 'Quick delivery, good bags', MobileNumber: '9876543210', RatingVal: 3, EmailId: null });
    expect(stored.DateTime).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => hub.feedback(page).count()).toBe(0);
    // feedbackCancel is the text 'false' after sending and 'true' after a cancel, as the next test
    // shows.
    expect(await page.evaluate(() => [localStorage.getItem('feedback'), localStorage.getItem('feedbackCancel')])).toEqual(['Quick delivery, good bags', 'false']);

    // Leaving for another screen and coming back counts as a new visit without a reload; the
    // cancel test uses a reload instead.
    await goTo(page, '#/transaction');
    await goTo(page, '#/app/home-main');
    // The hub is settled only once a due dialog is on screen.
    await screenSettled(page);
    expect(await hub.feedback(page).count()).toBe(0);
    expect(currentHash(page)).toBe('#/app/home-main');
  });

  it('stores a cancel and asks no more on the next visit', async () => {
    const { page } = await openHub({ notificationFlag: true, notificationDays: 30 });
    const dialog = hub.feedback(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => hub.feedback(page).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('feedbackCancel'))).toBe('true');
    await page.reload();
    await onScreen(page, '#/app/home-main');
    await screenSettled(page);
    expect(await hub.feedback(page).count()).toBe(0);
    expect(await h.received('PUT /rtdb/:root/:key.json')).toEqual([]);
  });
});

describe('dialogs of the hub visit', () => {
  it('the update offer and the feedback prompt close when the hub is left, and leaving the offer so closes nothing else', async () => {
    await h.control('app-update', { app_version: '9.0.0' });
    const { page } = await openHub({ notificationFlag: true, notificationDays: 30 });
    // One at a time: once both have asked for their turn, one is up and the other waits behind it.
    await expect.poll(() => inApp(page, (app) => app.dialogsInTurn())).toBe(2);
    // The selector fits either dialog, so it does not matter here which comes first. For feedback
    // it looks for the title, so a modal still without its title is not counted.
    const dialogs = page.locator('.html-confirm, ion-modal.feedback-modal .feedback__title');
    await dialogs.first().waitFor();
    expect(await dialogs.count()).toBe(1);
    await listen(page);
    await page.mouse.click(5, 5);
    await expect.poll(() => heard(page)).toEqual([expect.stringMatching(/^click:ion-(backdrop|modal)$/)]);
    await goTo(page, '#/transaction');
    await expect.poll(() => page.locator('.html-confirm, ion-modal.feedback-modal').count()).toBe(0);
    // What closed them was the leaving of the hub, not the tap; and no turn is left waiting.
    const closings = (await heard(page)).filter((name) => name.startsWith('closing'));
    // Entries read closing:role. Requiring at least one matters, because an empty list would meet
    // the backdrop check too.
    expect(closings.length).toBeGreaterThan(0);
    expect(closings).not.toContain('closing:backdrop');
    // 0 means that the dialog waiting behind has given up its place as well, so it cannot pop up
    // later over another screen.
    await expect.poll(() => inApp(page, (app) => app.dialogsInTurn())).toBe(0);
    expect(currentHash(page)).toBe('#/transaction');
    await loyalty.total(page).waitFor();
    await screenshot(page, 'hub-left-with-dialogs');
  });
});
