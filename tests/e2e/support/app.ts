import type { BrowserContext, Page } from 'playwright-core';
import type { TestedServices, TestHook } from '../../../src/testHook';

export type { TestedServices } from '../../../src/testHook';

type HandleName = 'dbDomvik' | 'dbLumora' | 'dbEstimator' | 'dbNewEstimator';
type HookedWindow = Window & { tolvaneTest?: TestHook };

/** Every page of the context asks the app for its test hook before the app starts, and keeps it. */
export async function askForTestHook(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.tolvaneTestHook = (hook) => ((window as HookedWindow).tolvaneTest = hook);
  });
}

/** The route the app's router is at; undefined before it has arrived anywhere. */
export function appRoute(page: Page): Promise<ReturnType<TestHook['route']>> {
  return page.evaluate(() => (window as HookedWindow).tolvaneTest?.route());
}

/**
 * The app mounts once its start-up tasks have run, and its core services come once the first
 * screen is drawn; what reaches into it waits for both.
 */
export async function appMounted(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as HookedWindow).tolvaneTest?.services()));
}

/**
 * Runs `fn` in the page on the running app's services, once they have come; a promise it gives is
 * awaited. As with `page.evaluate`, `fn` is sent as its source: it sees only its arguments.
 */
export async function inApp<R, A = undefined>(page: Page, fn: (app: TestedServices, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  await appMounted(page);
  return page.evaluate<R>(`(async () => (${fn.toString()})(window.tolvaneTest.services(), ${JSON.stringify(arg)}))()`);
}

/** Runs one statement on a database handle of the running app, once start-up has opened it. */
export async function runSql(page: Page, handle: HandleName, sql: string, params: (string | number | null)[] = []) {
  await page.waitForFunction((name) => Boolean((window as HookedWindow).tolvaneTest?.services()?.databases[name as HandleName]), handle);
  return inApp(page, (app, [name, statement, values]) => app.databases[name]!.execute(statement, values), [handle, sql, params] as const);
}
