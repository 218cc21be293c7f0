import type { Page } from 'playwright-core';
import { goTo } from '../screens';

/** No loading overlay is up. */
const overlayGone = (page: Page) => page.waitForFunction(() => [...document.querySelectorAll('ion-loading')].every((el) => el.classList.contains('overlay-hidden')));

/** The knowledge centre: the video and book lists. */
export const knowledge = {
  overlayGone,
  /** Opens a list of the section and waits until no loading overlay is up. */
  async openList(page: Page, hash: '#/sapiel/videos' | '#/sapiel/books'): Promise<void> {
    await goTo(page, hash);
    await overlayGone(page);
  },
  bookRow: (page: Page, filename: string) => page.locator(`.book-list__row[data-book="${filename}"]`),
  videoTitles: (page: Page) => page.locator('.video-list__title'),
};
