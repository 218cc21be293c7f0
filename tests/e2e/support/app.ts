import type { Page } from 'playwright-core';

type HandleName = 'dbDomvik' | 'dbLumora' | 'dbEstimator' | 'dbNewEstimator';

/**
 * Runs one statement on a database handle of the running app, through the
 * app's own context (reached from the mounted Vue app, as a debugger would).
 */
export async function runSql(page: Page, handle: HandleName, sql: string, params: (string | number | null)[] = []) {
  return page.evaluate(
    async ({ handle, sql, params }) => {
      type Ctx = { databases: Record<string, { execute(s: string, p: unknown[]): Promise<unknown> } | undefined> };
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, Ctx> } } }).__vue_app__;
      const provides = app._context.provides;
      const key = Object.getOwnPropertySymbols(provides).find((s) => s.description === 'AppContext')!;
      for (let i = 0; i < 100 && !provides[key].databases[handle]; i++) await new Promise((r) => setTimeout(r, 50));
      const db = provides[key].databases[handle];
      if (!db) throw new Error(`${handle} not open`);
      return db.execute(sql, params) as Promise<{ rows: Record<string, unknown>[]; insertId: number; rowsAffected: number }>;
    },
    { handle, sql, params },
  );
}
