import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createStandin } from '../../../standin/server';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));
const artifacts = `${repoRoot}artifacts/screens/`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export interface Harness {
  baseUrl: string;
  browser: Browser;
  /** A fresh phone-sized browser context (its own storage) with the app opened at `hash`. */
  openApp(hash?: string, beforeLoad?: (page: Page) => void): Promise<{ context: BrowserContext; page: Page }>;
  control(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/** One stand-in serving the built app, and one browser, per test file. */
export async function startHarness(): Promise<Harness> {
  const standin = createStandin({ distDir: `${repoRoot}dist`, log: () => undefined });
  const port = await standin.listen(0, '127.0.0.1');
  const baseUrl = `http://localhost:${port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const contexts: BrowserContext[] = [];

  return {
    baseUrl,
    browser,
    async openApp(hash = '', beforeLoad) {
      // The app's offline worker would answer in place of the stand-in and its faults; offline.e2e.ts runs it.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
      contexts.push(context);
      const page = await context.newPage();
      beforeLoad?.(page);
      await page.goto(`${baseUrl}${hash}`);
      return { context, page };
    },
    async control(path, body) {
      const response = await fetch(`${baseUrl}__standin/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return text ? JSON.parse(text) : undefined;
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await standin.close();
    },
  };
}

/** Keeps a picture of what the test saw, for people to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: `${artifacts}${name}.png` });
}

/** Presses the hardware back button (the web build maps it to Escape). */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

export function currentHash(page: Page): string {
  return new URL(page.url()).hash;
}
