/*
 * Builds locators for the estimator's stages, bill and finishing line; each goes through `screen`,
 * so hidden or still pending pages are left out of the match.
 */
import type { Page } from 'playwright-core';
import { screen } from './screen';

/** The estimator: stages, units and the bill. */
export const estimator = {
  stage: (page: Page, name: string) => screen(page, `[data-stage="${name}"]`),
  stagesNext: (page: Page) => screen(page, '.select-stage__next'),
  resultNext: (page: Page) => screen(page, '.result__next'),
  cementAmount: (page: Page) => screen(page, '[data-material="cement"] .bill__amount'),
  finishingLine: (page: Page) => screen(page, '[data-line="finishing"]'),
};
