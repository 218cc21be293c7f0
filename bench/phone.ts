import type { Browser, BrowserContext, Page } from 'playwright-core';

/** The phone the figures stand for: a mid-range Android phone on a good mobile network. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
export const CPU_SLOWDOWN = 4;
/** DevTools' "Fast 4G" preset (9 Mbit/s down, 1.5 up, 60 ms), with the adjustments DevTools itself sends. */
export const FAST_4G = {
  offline: false,
  latency: 60 * 2.75,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
  connectionType: 'cellular4g' as const,
};

export const CONDITIONS = `phone ${PHONE.viewport.width}×${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}× slower, Fast 4G (9 Mbit/s, ${FAST_4G.latency} ms)`;

// tsx keeps function names by wrapping functions in __name(); functions handed to the page need it too.
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

export interface PhonePage {
  context: BrowserContext;
  page: Page;
}

/** A fresh context (empty storage and cache) with one page, throttled before anything loads. */
export async function openPhone(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: NAME_SHIM });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  return { context, page };
}
