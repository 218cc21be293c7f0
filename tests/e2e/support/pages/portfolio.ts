import type { Page } from 'playwright-core';
import { screen } from './screen';

type Kind = 'completed' | 'ongoing';

/** The portfolio: its home, the project lists and the entry wizard. */
export const portfolio = {
  ongoingEntry: (page: Page) => screen(page, '[data-entry="ongoing"]'),
  names: (page: Page) => screen(page, '.project-list__name').allTextContents(),
  stage: (page: Page) => screen(page, '.project-list__stage'),
  /** Waits for a step of the wizard. */
  async onStep(page: Page, kind: Kind, step: number): Promise<void> {
    await page.locator(`.wizard-step[data-kind="${kind}"][data-step="${step}"]`).waitFor();
  },
  async next(page: Page): Promise<void> {
    await screen(page, '.wizard-step__next').click();
  },
};
