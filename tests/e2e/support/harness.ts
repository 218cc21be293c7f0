import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { ReceivedRequest } from '../../../standin/received';
import { createStandin } from '../../../standin/server';
import { askForTestHook } from './app';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export interface Harness {
  baseUrl: string;
  browser: Browser;
  /** A fresh phone-sized browser context (its own storage) with the app opened at `hash`. */
  openApp(hash?: string, beforeLoad?: (page: Page) => unknown): Promise<{ context: BrowserContext; page: Page }>;
  control(path: string, body?: unknown): Promise<unknown>;
  /** What the stand-in received on a route ("POST /api/node.json"), oldest first. */
  received(route: string): Promise<ReceivedRequest[]>;
  close(): Promise<void>;
}

/** One stand-in serving the built app, and one browser (the benchmark starts its own). */
export async function startHarness(): Promise<Harness> {
  const standin = createStandin({ distDir: `${repoRoot}dist`, log: () => undefined });
  const port = await standin.listen(0, '127.0.0.1');
  const baseUrl = `http://localhost:${port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const contexts: BrowserContext[] = [];

  const control = async (path: string, body?: unknown) => {
    const response = await fetch(`${baseUrl}__standin/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  };

  return {
    baseUrl,
    browser,
    async openApp(hash = '', beforeLoad) {
      // The app's offline worker would answer in place of the stand-in and its faults; offline.e2e.ts runs it.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
      contexts.push(context);
      await askForTestHook(context);
      const page = await context.newPage();
      await beforeLoad?.(page);
      await page.goto(`${baseUrl}${hash}`);
      return { context, page };
    },
    control,
    received: (route) => control(`received?route=${encodeURIComponent(route)}`) as Promise<ReceivedRequest[]>,
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await standin.close();
    },
  };
}

/**
 * The harness of a test file: started before its first test, closed after its last. Before each
 * test the stand-in goes back to its seeds, without the start-up notice, which would cover the
 * screen under test (a test of the notice sets one).
 */
export function useHarness(): Harness {
  const harness = {} as Harness;
  beforeAll(async () => {
    Object.assign(harness, await startHarness());
  });
  afterAll(async () => {
    await harness.close?.();
  });
  beforeEach(async () => {
    await harness.control('reset', {});
    await harness.control('notice', { none: true });
  });
  return harness;
}
