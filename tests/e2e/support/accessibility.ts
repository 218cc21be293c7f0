import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * The violations axe counts as critical or serious on the page shown, by rule and element. A toast
 * leaves on its own timer, so it can start to fade between the wait for a still page and the
 * measurement; it is left out (its colours are the overlay library's dark toast, light on dark).
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).exclude('ion-toast').analyze();
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** One check at a time on a page: axe refuses a second run while one is going on. */
const checking = new WeakMap<Page, Promise<unknown>>();

/**
 * Fails on every critical or serious violation of what the page shows, once nothing on it
 * moves (a fading element would be measured at part of its contrast); with `settled`, also
 * once no loading overlay dims the screen.
 */
export async function expectAccessible(page: Page, options: { settled?: boolean } = {}): Promise<void> {
  const check = (checking.get(page) ?? Promise.resolve()).catch(() => undefined).then(async () => {
    await stillPage(page, options.settled === true);
    let found = await seriousViolations(page);
    // A dialog that began to fade in while axe was measuring is measured again once it stands still.
    if (found.some((violation) => violation.startsWith('color-contrast:'))) {
      await stillPage(page, options.settled === true);
      found = await seriousViolations(page);
    }
    if (found.length > 0) throw new Error(`accessibility violations on ${new URL(page.url()).hash}:\n  ${found.join('\n  ')}`);
  });
  checking.set(page, check);
  await check;
}

/**
 * Waits until every animation with an end has ended, in the page and in its components' shadow
 * trees (spinners run forever), no overlay is fading and, with `noLoading`, no loading overlay is up.
 */
export async function stillPage(page: Page, noLoading = false): Promise<void> {
  await page.waitForFunction((noLoading) => {
    const roots: DocumentOrShadowRoot[] = [];
    const walk = (root: Document | ShadowRoot) => {
      roots.push(root);
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) walk(el.shadowRoot);
    };
    walk(document);
    const moving = roots.some((root) =>
      root.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity),
    );
    // Overlays fade in and out through styles the page's animation list does not always show.
    const WRAPPERS = { 'ion-toast': '.toast-wrapper', 'ion-modal': '.modal-wrapper', 'ion-alert': '.alert-wrapper', 'ion-popover': '.popover-wrapper' };
    const fading = Object.entries(WRAPPERS).some(([tag, part]) =>
      [...document.querySelectorAll(tag)].some((overlay) => {
        if (overlay.classList.contains('overlay-hidden')) return false;
        const wrapper = overlay.shadowRoot?.querySelector(part) ?? overlay.querySelector(part);
        return wrapper !== null && getComputedStyle(wrapper).opacity !== '1';
      }),
    );
    const loading = [...document.querySelectorAll('ion-loading')].some((el) => !el.classList.contains('overlay-hidden'));
    return !(noLoading && loading) && !moving && !fading;
  }, noLoading);
}
