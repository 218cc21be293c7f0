import type { Page } from 'playwright-core';

type HandleName = 'dbDomvik' | 'dbLumora' | 'dbEstimator' | 'dbNewEstimator';

/** The app's shared services, reached from the mounted Vue app as a debugger would. */
export const APP_CONTEXT = `(() => {
  const provides = document.querySelector('#app').__vue_app__._context.provides;
  return provides[Object.getOwnPropertySymbols(provides).find((s) => s.description === 'AppContext')];
})()`;

/**
 * The app mounts once its start-up tasks have run, and its core services come once the first
 * screen is drawn; what reaches into it waits for both.
 */
export async function appMounted(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    type Provides = Record<symbol, { auth?: unknown }>;
    const provides = (document.querySelector('#app') as unknown as { __vue_app__?: { _context: { provides: Provides } } } | null)?.__vue_app__?._context.provides;
    const key = provides && Object.getOwnPropertySymbols(provides).find((s) => s.description === 'AppContext');
    return Boolean(key && provides[key].auth);
  });
}

/**
 * Evaluates an expression on the running app's context, such as "sync.isOnline"
 * or "auth.loadAuthStatus()"; a promise it gives is awaited.
 */
export async function inApp<T>(page: Page, expression: string): Promise<T> {
  await appMounted(page);
  return page.evaluate<T>(`(async () => (${APP_CONTEXT}).${expression})()`);
}

/** Runs one statement on a database handle of the running app, once start-up has opened it. */
export async function runSql(page: Page, handle: HandleName, sql: string, params: (string | number | null)[] = []) {
  await page.waitForFunction((name) => {
    // The handles come with the core services, after the first screen is drawn.
    type Provides = Record<symbol, { databases?: Record<string, unknown> }>;
    const provides = (document.querySelector('#app') as unknown as { __vue_app__?: { _context: { provides: Provides } } } | null)?.__vue_app__?._context.provides;
    const key = provides && Object.getOwnPropertySymbols(provides).find((s) => s.description === 'AppContext');
    return Boolean(key && provides[key].databases?.[name]);
  }, handle);
  return inApp<{ rows: Record<string, unknown>[]; insertId: number; rowsAffected: number }>(
    page,
    `databases.${handle}.execute(${JSON.stringify(sql)}, ${JSON.stringify(params)})`,
  );
}
