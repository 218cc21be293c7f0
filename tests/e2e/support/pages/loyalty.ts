import type { Page } from 'playwright-core';

/** The points screen. */
export const loyalty = {
  total: (page: Page) => page.locator('.points__value'),
  /** Each month group's label, bags and points, as its header shows them. */
  monthHeaders: (page: Page) =>
    page.locator('.month__header').evaluateAll((els) => els.map((el) => ['.month__label', '.month__bags', '.month__points'].map((part) => el.querySelector(part)!.textContent))),
};
