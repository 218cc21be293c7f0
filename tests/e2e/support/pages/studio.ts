import type { Page } from 'playwright-core';
import { screen } from './screen';

/** The design studio: its lists, grids, slider and cards. */
export const studio = {
  rows: (page: Page) => screen(page, '.studio-row'),
  tiles: (page: Page) => screen(page, '.picture-grid__tile'),
  sliderPicture: (page: Page) => screen(page, '.zoom-slider img'),
  sliderNext: (page: Page) => screen(page, '.slider-footer__next'),
  categories: (page: Page) => screen(page, '.studio-samples .studio-row__name').allTextContents(),
  /** Taps an entry of the studio's header menu. */
  async chooseMenu(page: Page, label: string): Promise<void> {
    await screen(page, '.studio-menu__button').click();
    await page.locator('ion-popover.studio-menu .studio-menu__entry', { hasText: label }).click();
  },
  /** The vaastu card's entrance is over. */
  cardShown: (page: Page) =>
    page.waitForFunction(() => {
      const wrapper = document.querySelector('ion-modal.vaastu-card')?.shadowRoot?.querySelector('.modal-wrapper');
      return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
    }),
};
