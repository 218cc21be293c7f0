import type { Browser } from 'playwright-core';
import { openPhone } from './phone';
import { installContextAccess, timeListOpen, timeStatements, type ListOpen, type Statement } from './probe';
import { FIRST_SYNC_KEY } from '../src/core/storeKeys';
import { SIGNED_IN_STORAGE } from './startup';

/** The portfolio sizes the completed-projects list is opened at. */
export const LIST_SIZES = [100, 1000, 10_000] as const;
export type ListSize = (typeof LIST_SIZES)[number];
export type ListRun = Record<ListSize, ListOpen>;

/** The list keeps drawing after its first rows (pictures, a second step): this long counts towards its tasks. */
const LIST_SETTLE_MS = 1500;
const OPEN_TIMEOUT_MS = 30_000;

const INSERT_COMPLETED = `
  with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
  insert into sta_contractor_projects
    (Project_Name, Client_Contact_No, Contruct_Area, Units, Floors, Project_Images, Project_Type, User_Id, Status, Toprated, Sync_Status, Updated_Date)
  select 'Project ' || i, '98' || printf('%08d', i), 800 + i, 'Sq.Ft', 1 + i % 4, '["project-' || i || '-1.jpg"]',
    'Completed', '501', 'Active', i % 7 = 0, '1', datetime('now')
  from n`;

const portfolioOpen = () => {
  try {
    return Boolean((window as { __benchContext?: () => { databases: Record<string, unknown> } }).__benchContext?.().databases.dbLumora);
  } catch {
    return false;
  }
};

/**
 * A contractor with that many projects is long past the installation's one upload of every
 * project, which would otherwise fall into the timing.
 */
const LONG_SIGNED_IN: Record<string, string> = { ...SIGNED_IN_STORAGE, [FIRST_SYNC_KEY]: 'true' };

/** A signed-in contractor with `size` completed projects opens the list from the hub; one fresh context per size. */
async function openList(browser: Browser, baseUrl: string, size: ListSize): Promise<ListOpen> {
  const { context, page } = await openPhone(browser);
  try {
    await page.addInitScript(installContextAccess);
    await page.addInitScript((seed: Record<string, string>) => {
      if (localStorage.length === 0) for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    }, LONG_SIGNED_IN);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await page.waitForFunction(portfolioOpen, undefined, { timeout: OPEN_TIMEOUT_MS });
    await page.evaluate(timeStatements, [{ handle: 'dbLumora', sql: INSERT_COMPLETED, params: [size] }] satisfies Statement[]);
    await page.locator('[data-screen="app.home-main"][data-settled="true"]').waitFor({ timeout: OPEN_TIMEOUT_MS });
    return await page.evaluate(timeListOpen, { hash: '#/tab/add-new-project', rowSelector: '.project-list__row', settleMs: LIST_SETTLE_MS });
  } finally {
    await context.close();
  }
}

export async function measureLists(browser: Browser, baseUrl: string): Promise<ListRun> {
  const run = {} as ListRun;
  for (const size of LIST_SIZES) run[size] = await openList(browser, baseUrl, size);
  return run;
}
