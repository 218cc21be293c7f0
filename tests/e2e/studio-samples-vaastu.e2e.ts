/*
 * Follows the samples from category to list to slider, online and then offline, and opens the
 * zones of the vaastu compass. The two sources of samples are told apart by their categories and
 * sample numbers. The compass loop takes its expectations from the app's own `VAASTU_DIRECTIONS`,
 * while the English test compares one zone with texts written out here, so a wrong entry in that
 * table can still be noticed for that zone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VAASTU_DIRECTIONS } from '../../src/domvik/vaastu';
import { goTo, onScreen, openSignedIn, pressBack, screen, screenSettled, screenshot, studio, toastMessage, useHarness } from './support';

const h = useHarness();
const categories = studio.categories;
const cardShown = studio.cardShown;
/**
 * Gives the address at the moment of asking, so after a step it has to be polled until the slider
 * has changed.
 */
const picture = (page: Page) => studio.sliderPicture(page).getAttribute('src');

describe('samples', () => {
  it('online lists the stand-in\'s categories once each; offline the nine built-in ones, down to a stepped slider', async () => {
    const { page, context } = await openSignedIn(h);
    await goTo(page, '#/samples');
    await screenSettled(page);
    // An exact list: a category named twice or in another order fails.
    expect(await categories(page)).toEqual(['Doors', 'Windows', 'Staircase-Spiral', 'Kitchen', 'Gate-Double-Leaf', 'Living Room']);
    await studio.rows(page).filter({ hasText: 'Doors' }).click();
    await onScreen(page, '#/samples-list/Doors');
    await screenSettled(page);
    expect(await studio.tiles(page).count()).toBe(3);
    // Going down to the detail also brings in the code of these screens while there is a network;
    // the harness blocks service workers, so none could supply it offline.
    await studio.tiles(page).first().click();
    await onScreen(page, '#/samples-detail/8001');
    await screenSettled(page);
    // Leaving for the hub means the samples screen is opened afresh once the network is gone,
    // rather than staying as it was drawn online.
    await goTo(page, '#/home');

    await context.setOffline(true);
    await goTo(page, '#/samples');
    expect(await toastMessage(page)).toBe('No internet connection');
    // Staircase-Doglegged, Special and Gate-Single-Leaf are not among the six online categories,
    // so this list cannot be a leftover of the first visit.
    expect(await categories(page)).toEqual(['Staircase-Spiral', 'Staircase-Doglegged', 'Special', 'Living Room', 'Kitchen', 'Gate-Single-Leaf', 'Gate-Double-Leaf', 'Windows', 'Doors']);
    await screenshot(page, 'studio-samples-offline');
    await studio.rows(page).filter({ hasText: 'Doors' }).click();
    await onScreen(page, '#/samples-list/Doors');
    await studio.tiles(page).first().click();
    // Online the first door was 8001; a different number shows that the built-in sample was
    // opened.
    await onScreen(page, '#/samples-detail/5578');
    await expect.poll(() => picture(page)).toBe('img/samples/Door6.jpeg');
    await studio.sliderNext(page).click();
    await expect.poll(() => picture(page)).toBe('img/samples/Door5.jpeg');
    await studio.sliderNext(page).click();
    await expect.poll(() => picture(page)).toBe('img/samples/Door4.jpeg');
    // Door6, Door5 and Door4 are all there is, so the last picture offers no further step.
    expect(await studio.sliderNext(page).count()).toBe(0);
    expect(await screen(page, '.studio-sub').textContent()).toBe('Category:- Doors');
    await screenshot(page, 'studio-sample-detail');
  });
});

describe('vaastu compass', () => {
  it('opens each zone\'s card with its rooms and advice; back closes a card first', async () => {
    const { page } = await openSignedIn(h, { store: { selected_language: 'ta' } });
    await goTo(page, '#/home');
    // Picked by position, since the hub's labels are in Tamil in this test.
    await studio.rows(page).nth(2).click();
    await onScreen(page, '#/vaastu-shastra');
    // A locator searches anew on each use, so this one serves for every card the loop opens.
    const card = page.locator('ion-modal.vaastu-card .vaastu-card__body');
    for (const direction of VAASTU_DIRECTIONS) {
      await screen(page, `.vaastu__zone[data-code="${direction.code}"]`).click();
      // Polled because the card comes up after the tap; its rooms are counted only once it is
      // known to be this zone's card.
      await expect.poll(() => card.getAttribute('data-card')).toBe(direction.card);
      expect(await card.locator('.vaastu-card__room').count()).toBe(direction.rooms.length);
      if (direction.code === 'nw') {
        await cardShown(page);
        await screenshot(page, 'studio-vaastu-card-tamil');
      }
      await card.locator('.vaastu-card__close').click();
      // The card has to be gone before the next round, or it would still cover the compass when
      // the next zone is tapped.
      await expect.poll(() => card.count()).toBe(0);
    }
    await screen(page, '.vaastu__zone[data-code="w"]').click();
    await card.waitFor();
    // The first back may only close the card, with the route unchanged; the second one leaves the
    // compass for the hub.
    await pressBack(page);
    await expect.poll(() => card.count()).toBe(0);
    await onScreen(page, '#/vaastu-shastra');
    await pressBack(page);
    await onScreen(page, '#/home');
  });

  it('shows the rooms and advice as written in English', async () => {
    const { page } = await openSignedIn(h);
    await goTo(page, '#/vaastu-shastra');
    await screen(page, '.vaastu__zone[data-code="e"]').click();
    const card = page.locator('ion-modal.vaastu-card .vaastu-card__body');
    await card.waitFor();
    expect(await card.locator('.vaastu-card__heading').textContent()).toBe('EAST');
    expect(await card.locator('.vaastu-card__room').allTextContents()).toEqual(['Dining', 'Study-room', 'Children Bath']);
    expect(await card.locator('.vaastu-card__advice').textContent()).toBe("This should be the Dining, Study or Children's bath");
    await cardShown(page);
    await screenshot(page, 'studio-vaastu-card');
    const vaastuEvents = async () =>
      (await h.received('POST /analytics/events')).map((e) => e.body as { name: string; screen?: string }).filter((e) => e.name === 'Vaastu_Page');
    // Exactly one such event must be there; fields other than the screen are left open.
    await expect.poll(vaastuEvents).toEqual([expect.objectContaining({ screen: 'Vaastu Page' })]);
  });
});
