import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { TestHook } from '../../../src/testHook';
import { expectAccessible } from './accessibility';

const artifacts = fileURLToPath(new URL('../../../artifacts/screens/', import.meta.url));

type Target = string | RegExp;
const pattern = (target: Target) => (typeof target === 'string' ? { exact: target } : { source: target.source, flags: target.flags });

/**
 * Waits until the screen at an address (the exact hash, or a pattern) is drawn: the router has
 * arrived there and the screen of its state is in the page. Every screen reached is checked for
 * accessibility violations.
 */
export async function onScreen(page: Page, target: Target): Promise<void> {
  await page.waitForFunction((want) => {
    const hash = location.hash;
    if ('exact' in want ? hash !== want.exact : !new RegExp(want.source, want.flags).test(hash)) return false;
    const route = (window as Window & { tolvaneTest?: TestHook }).tolvaneTest?.route();
    if (!route || `#${route.fullPath}` !== hash) return false;
    return document.querySelector(`[data-screen="${CSS.escape(route.name)}"]`) !== null;
  }, pattern(target));
  await expectAccessible(page);
}

/** Opens a screen by its address, as a link in the app would, and waits until it is drawn. */
export async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => (location.hash = target), hash);
  await onScreen(page, hash);
}

/** Waits for the screen's settled mark: every opening load of the screen on show has answered. */
export async function screenSettled(page: Page): Promise<void> {
  await page.locator('[data-screen][data-settled="true"]').last().waitFor({ state: 'attached' });
}

/**
 * The message of the newest toast. Unless `keep` is asked for, it also waits until the toast has
 * gone, so that the next toast read is a new one.
 */
export async function toastMessage(page: Page, options: { keep?: boolean } = {}): Promise<string> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor({ state: 'attached' });
  const message = await toast.evaluate((el) => (el as HTMLElement & { message?: string }).message ?? '');
  if (!options.keep) await page.waitForFunction(() => document.querySelector('ion-toast') === null);
  return message;
}

/**
 * Keeps a picture of what the test saw, for people to look at, once no overlay loads and nothing
 * moves; what it shows (dialogs and pop-overs included) is checked for accessibility violations.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await expectAccessible(page, { settled: true });
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: `${artifacts}${name}.png` });
}

type Listened = Window & { heard?: string[] };

/**
 * From now on the page records, in order, what reaches it: a back press (`backbutton`), a tap by
 * the element it landed on (`click:ion-backdrop`) and the start of a dialog's closing by its role
 * (`closing:cancel`). Something that must not happen is proved absent by a later step that did.
 */
export async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = ((window as Listened).heard = []);
    document.addEventListener('backbutton', () => seen.push('backbutton'), true);
    document.addEventListener('click', (event) => seen.push(`click:${(event.composedPath()[0] as Element).tagName.toLowerCase()}`), true);
    document.addEventListener('ionModalWillDismiss', (event) => seen.push(`closing:${(event as CustomEvent<{ role?: string }>).detail.role}`), true);
  });
}

/** What the page recorded since `listen`. */
export function heard(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as Listened).heard ?? []);
}

/** Presses the hardware back button (the web build maps it to Escape). */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

export function currentHash(page: Page): string {
  return new URL(page.url()).hash;
}

/**
 * Keeps a shipped picture in the page's memory before a test takes the network away: a phone has
 * the app's pictures installed, and the browser tests run without the offline worker.
 */
export async function keepPicture(page: Page, src: string): Promise<void> {
  await page.evaluate(
    (address) =>
      new Promise((resolve) => {
        const img = Object.assign(new Image(), { src: address, onload: resolve });
        const kept = ((window as unknown as { keptPictures?: HTMLImageElement[] }).keptPictures ??= []);
        kept.push(img);
      }),
    src,
  );
}
