import type { Browser } from 'playwright-core';
import type { Harness } from '../tests/e2e/support/harness';
import { openPhone } from './phone';
import { installContextAccess, syncBuilt, syncRunIs, timeStatements, timeSyncRun, type Statement } from './probe';
import { SIGNED_IN_STORAGE } from './startup';

export const WAITING_PROJECTS = 10;
export const QUEUED_ESTIMATES = 20;
/** On loopback a run uploads in a few seconds; longer means it did not upload. */
const RUN_TIMEOUT_MS = 20_000;
/** The sync comes with the sections' services, once the landing screen has settled (a second at most). */
const SECTIONS_TIMEOUT_MS = 10_000;

export type SyncFigure = { built: false } | { built: true; wallMs: number; requests: number } | { built: true; failed: string };

const INSERT_WAITING = `
  with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
  insert into sta_contractor_projects (Project_Name, Client_Contact_No, Project_Type, Is_Completed, User_Id, Updated_Date)
  select 'Waiting project ' || i, '97' || printf('%08d', i), 'Completed', 'Yes', '501', datetime('now') from n`;

function estimate(i: number): Record<string, string> {
  return {
    User_Id: '501',
    customerName: `Customer ${i}`,
    customerPhoneNumber: `96${String(i).padStart(8, '0')}`,
    sharingDate: '1-6-2025',
    stagesSelected: 'Foundation,Plinth',
    constructionStage: 'Plinth',
    estimationForArea: String(1000 + i),
    estimationMeasurementArea: 'Sq.Ft',
    totalCosting: String(250000 + i * 100),
    contractorName: 'Ramesh Patil',
    contractorPhoneNumber: '9876543210',
  };
}

const portfolioOpen = () => {
  try {
    return Boolean((window as { __benchContext?: () => { databases: Record<string, unknown> } }).__benchContext?.().databases.dbLumora);
  } catch {
    return false;
  }
};

/**
 * One sync run of a signed-in contractor with waiting projects and queued
 * estimates, against the stand-in; the requests are what the stand-in received.
 * The work is written once the start's own first sync (of every part) has
 * ended, so that no other run takes it; the measured run starts right after.
 */
export async function measureSync(browser: Browser, harness: Harness): Promise<SyncFigure> {
  const { context, page } = await openPhone(browser);
  try {
    await page.addInitScript(installContextAccess);
    await page.goto(harness.baseUrl, { waitUntil: 'commit' });
    await page.waitForFunction(portfolioOpen);
    const built = await page.waitForFunction(syncBuilt, undefined, { timeout: SECTIONS_TIMEOUT_MS }).then(
      () => true,
      () => false,
    );
    if (!built) return { built: false };

    await page.evaluate((entries) => entries.forEach(([key, value]) => localStorage.setItem(key, value)), Object.entries(SIGNED_IN_STORAGE));
    await page.reload({ waitUntil: 'commit' });
    // The start's own first sync runs once its code has come (at least a second after device ready).
    await page.waitForFunction(portfolioOpen);
    await page.waitForFunction(syncRunIs, true, { timeout: SECTIONS_TIMEOUT_MS });
    await page.waitForFunction(syncRunIs, false, { timeout: RUN_TIMEOUT_MS });
    await page.evaluate(timeStatements, [{ handle: 'dbLumora', sql: INSERT_WAITING, params: [WAITING_PROJECTS] }] satisfies Statement[]);
    const queued = JSON.stringify(Array.from({ length: QUEUED_ESTIMATES }, (_, i) => estimate(i + 1)));
    await page.evaluate((value) => localStorage.setItem('offlineEstimations', value), queued);
    await harness.control('reset', {});
    let wallMs: number;
    try {
      wallMs = await page.evaluate(timeSyncRun, RUN_TIMEOUT_MS);
    } catch (error) {
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      return { built: true, failed: message.replace(/^page\.evaluate: (Error: )?/, '') };
    }
    const received = (await harness.control('received')) as Record<string, unknown[]>;
    return { built: true, wallMs, requests: Object.values(received).reduce((n, list) => n + list.length, 0) };
  } finally {
    await context.close();
  }
}
