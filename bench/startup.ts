import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { pageCode, servedFiles, type ServedFile } from './bytes';
import { openPhone, PHONE } from './phone';
import { layoutShiftScore } from './stats';
import { installStartProbe, loadedResources, readLargestPaint, type PaintRun, type StartProbeOptions, type StartProbeState } from './probe';

/** Start-up lasts past the first answered tap: the device-ready work, the first sync (1 s later) and the start-up notice fall in it. */
export const SETTLE_MS = 2000;
const LANDING_TIMEOUT_MS = 30_000;

export interface StartRun {
  /** First frame with the screen mounted and rendered, ms after navigation start. */
  drawnMs: number;
  /** The frame after a tap sent once the screen was drawn was handled. */
  answeredMs: number;
  /** The longest main-thread task from navigation start until SETTLE_MS after the answer. */
  longestTaskMs: number;
  /** When that task started (0 when there was none). */
  longestTaskAt: number;
  /** Cumulative layout shift from navigation start until SETTLE_MS after the answer. */
  layoutShift: number;
  /** JS and CSS the page had loaded when the tap was answered, with the page's own. */
  firstScreen: ServedFile[];
  /** JS and CSS the page loaded during the whole start-up. */
  startup: ServedFile[];
}

export interface StartTarget {
  baseUrl: string;
  distDir: string;
  probe: StartProbeOptions;
}

export interface KeepArtefacts {
  dir: string;
  name: string;
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: () => string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message())), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * One start in a fresh context: load the page, wait for the first screen to be
 * drawn, tap it, and time the answer. With `keep`, the run also writes a
 * Playwright trace and a picture of the first screen (tracing slows the page,
 * so such a run is not one of the measured ones).
 */
export async function measureStart(browser: Browser, target: StartTarget, keep?: KeepArtefacts): Promise<StartRun> {
  const { context, page } = await openPhone(browser);
  try {
    let onDrawn!: () => void;
    const drawn = new Promise<void>((resolve) => (onDrawn = resolve));
    await page.exposeFunction('__benchDrawn', () => onDrawn());
    // Told by the page, not polled: a poll's helper script, compiled in the page as the tap is
    // handled (about 40 ms at the CPU's throttling), would hold up the very frame being timed.
    let onAnswered!: () => void;
    const answered = new Promise<void>((resolve) => (onAnswered = resolve));
    await page.exposeFunction('__benchAnswered', () => onAnswered());
    await page.addInitScript(installStartProbe, target.probe);
    if (keep) await context.tracing.start({ screenshots: true, snapshots: true });

    await page.goto(target.baseUrl, { waitUntil: 'commit' });
    await withTimeout(drawn, LANDING_TIMEOUT_MS, () => `no screen drawn at ${target.probe.landingHash ?? 'any address'} (the page is at ${page.url()})`);
    await page.mouse.click(PHONE.viewport.width / 2, PHONE.viewport.height / 2);
    await withTimeout(answered, LANDING_TIMEOUT_MS, () => 'the tap was not answered');
    if (keep) {
      mkdirSync(keep.dir, { recursive: true });
      await page.screenshot({ path: path.join(keep.dir, `${keep.name}.png`) });
    }
    await page.waitForTimeout(SETTLE_MS);

    const state = await page.evaluate(() => (window as { __benchStart?: StartProbeState }).__benchStart!);
    const workers = new Set(page.workers().map((w) => w.url()));
    const resources = (await page.evaluate(loadedResources)).filter((r) => !workers.has(r.url));
    if (keep) await context.tracing.stop({ path: path.join(keep.dir, `${keep.name}-trace.zip`) });

    const own = pageCode(target.distDir);
    const endOfStart = state.answeredAt + SETTLE_MS;
    const longest = state.longTasks.filter((t) => t.start < endOfStart).reduce((a, b) => (b.duration > a.duration ? b : a), { start: 0, duration: 0 });
    return {
      drawnMs: state.drawnAt,
      answeredMs: state.answeredAt,
      longestTaskMs: longest.duration,
      longestTaskAt: longest.start,
      layoutShift: layoutShiftScore(state.shifts.filter((shift) => shift.start < endOfStart)),
      firstScreen: [...own, ...servedFiles(target.distDir, resources.filter((r) => r.responseEnd <= state.answeredAt).map((r) => r.url))],
      startup: [...own, ...servedFiles(target.distDir, resources.map((r) => r.url))],
    };
  } finally {
    await context.close();
  }
}

/**
 * A signed-in start left alone (any input ends the browser's largest-paint record): from
 * navigation until the hub has settled and, when it has banners, their first picture is painted;
 * the figure is then the browser's last largest-contentful-paint candidate.
 */
export async function measureHubPaint(browser: Browser, target: StartTarget): Promise<PaintRun> {
  const { context, page } = await openPhone(browser);
  try {
    await page.addInitScript(installStartProbe, target.probe);
    await page.goto(target.baseUrl, { waitUntil: 'commit' });
    await page.locator('[data-screen="app.home-main"][data-settled="true"]').waitFor({ timeout: LANDING_TIMEOUT_MS });
    await page.waitForFunction(
      () => !document.querySelector('.banners__slide') || Array.from(document.querySelectorAll<HTMLImageElement>('.banners__slide img')).some((img) => img.complete && img.naturalWidth > 0),
      undefined,
      { timeout: LANDING_TIMEOUT_MS },
    );
    return await page.evaluate(readLargestPaint);
  } finally {
    await context.close();
  }
}

export type AppStart = 'cold' | 'signed-in';

/**
 * Storage of a signed-in contractor who agreed to the terms and chose English:
 * the stand-in's seeded contractor, so that the sync's user refresh finds him.
 */
export const SIGNED_IN_STORAGE: Record<string, string> = {
  authStatus: JSON.stringify({ isTokenSet: true, isCustomPinSet: true, token: 'x', customPin: 'x', errMsg: '' }),
  termsAgreed: 'true',
  selected_language: 'en',
  userData: JSON.stringify({
    App_Access_Nid: '9501',
    App_Id: '13',
    User_Id: '501',
    User_Code: '482913',
    IMEI: '',
    User_Name: 'Ramesh Patil',
    User_Contact_Detail: '9876543210',
    Taluka: 'Haveli',
    certificates: [],
  }),
};

/**
 * Where a start lands. The sign-in screen forwards at once (to the language
 * screen on a first start, to the home hub when signed in), so once it is
 * built the figure is the forwarded screen's; until then the sign-in state's
 * placeholder is what the app shows.
 */
export function landingHash(start: AppStart, repoRoot: string): string {
  if (!existsSync(path.join(repoRoot, 'src/templates/common/login.vue'))) return '#/login-page';
  return start === 'cold' ? '#/language' : '#/app/home-main';
}
