import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The violations axe counts as critical or serious on the page shown, by rule and element. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}
