import type { Locator, Page } from 'playwright-core';

/** What is inside a part of the page: the page itself, a dialog, a row. */
export type Scope = Page | Locator;

/**
 * `selector` on the screen on show: not the stand-in drawn while a screen's code is still coming,
 * nor a screen the framework keeps hidden behind it.
 */
export function screen(page: Page, selector: string): Locator {
  return page.locator(`.ion-page:not(.pending-screen):not(.ion-page-hidden) ${selector}`);
}
