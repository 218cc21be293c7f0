import type { Page } from 'playwright-core';

/** The home hub. */
export const hub = {
  name: (page: Page) => page.locator('.hub-bar__name'),
  points: (page: Page) => page.locator('.hub-bar__points'),
  slides: (page: Page) => page.locator('.banners__slide'),
  slidePictures: (page: Page) => page.locator('.banners__slide img'),
  /** The slide the slider shows (the slider marks it once its code has come). */
  activeSlide: (page: Page) => page.locator('.banners__slide.swiper-slide-active'),
  tileTitles: (page: Page) => page.locator('.hub-tile__title'),
  leadsTile: (page: Page) => page.locator('.hub-wide--leads'),
  feedback: (page: Page) => page.locator('ion-modal.feedback-modal'),
};
