import type { Browser } from 'playwright-core';
import { openPhone } from './phone';
import { timeListOpen } from './probe';
import { SIGNED_IN_STORAGE } from './startup';

/** A section's first screen, opened from the hub on a first visit, and what shows it has answered. */
export interface FirstScreen {
  name: string;
  hash: string;
  /** The first piece of the screen's own content (a row of its list). */
  content: string;
  /** The screen's own fixed waits before it shows that content, which its budget allows beside its 1 s. */
  fixedWaitMs: number;
}

export const FIRST_SCREENS: readonly FirstScreen[] = [
  { name: 'videos', hash: '#/sapiel/videos', content: '.video-list__row', fixedWaitMs: 0 },
  { name: 'books', hash: '#/sapiel/books', content: '.book-list__row', fixedWaitMs: 0 },
  // The next page is asked for 200 + 100 ms after the screen starts, and shown 1000 ms after its answer.
  { name: 'G+3 plans', hash: '#/2d-grid/G+3/2d', content: '.picture-grid__tile', fixedWaitMs: 1300 },
  // The categories are shown 1000 ms after their answer.
  { name: 'samples', hash: '#/samples', content: '.studio-row', fixedWaitMs: 1000 },
  { name: 'leads', hash: '#/lead-list', content: '.lead', fixedWaitMs: 0 },
  { name: 'points', hash: '#/transaction', content: '.month', fixedWaitMs: 0 },
];

export type ScreenRun = Record<string, number>;

const OPEN_TIMEOUT_MS = 30_000;

/** Each screen in a fresh context (its chunks and its server's answers not yet fetched), from the settled hub. */
export async function measureScreens(browser: Browser, baseUrl: string): Promise<ScreenRun> {
  const run: ScreenRun = {};
  for (const screen of FIRST_SCREENS) {
    const { context, page } = await openPhone(browser);
    try {
      await page.addInitScript((seed: Record<string, string>) => {
        if (localStorage.length === 0) for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      }, SIGNED_IN_STORAGE);
      await page.goto(baseUrl, { waitUntil: 'commit' });
      await page.locator('[data-screen="app.home-main"][data-settled="true"]').waitFor({ timeout: OPEN_TIMEOUT_MS });
      run[screen.name] = (await page.evaluate(timeListOpen, { hash: screen.hash, rowSelector: screen.content, settleMs: 0 })).firstRowsMs;
    } finally {
      await context.close();
    }
  }
  return run;
}
