/*
 * Runs several pages of one browser context against the app, to check that a single page at a time
 * uses the databases and uploads queued estimates. `MARKERS` supplies the rows to write and the
 * counting statements, `counts` turns these into an array that can be compared, and `ownerLock`
 * reads who holds or awaits the lock. Pages of a context share localStorage and web locks, so a
 * test hands ownership over by closing the page that holds the lock. The sync test instead keeps
 * the owner open and counts how often each estimate arrives.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inApp, openSignedIn, runSql, screenshot, storeSignedIn, useHarness } from './support';

const h = useHarness();

const MESSAGE = 'Tolvane is already open in another tab or window. Close it there, and the app will continue here.';
/** One row the device wrote in each database that holds its rows, and the shipped coefficient rows. */
const MARKERS = [
  ['dbDomvik', 'INSERT INTO share_form_data (Customer_Name, Customer_Number) VALUES (?, ?)', ['Marker', '9000000001'], 'SELECT count(*) AS n FROM share_form_data'],
  ['dbLumora', 'INSERT INTO sta_contractor_projects (Project_Name) VALUES (?)', ['Marker'], 'SELECT count(*) AS n FROM sta_contractor_projects'],
  ['dbEstimator', 'INSERT INTO share_image_form_data (fullname, phoneno) VALUES (?, ?)', ['Marker', '9000000001'], 'SELECT count(*) AS n FROM share_image_form_data'],
  ['dbNewEstimator', undefined, [], 'SELECT count(*) AS n FROM calculator'],
] as const;

/** Each database's row count, or 'no answer' when the page did not answer within the time. */
async function counts(page: Page, withinMs: number): Promise<number[] | 'no answer'> {
  // The results keep the order of `MARKERS`, whichever statement ends first: one marker row in
  // each of the first three databases and the shipped rows last give [1, 1, 1, 220].
  const answer = Promise.all(MARKERS.map(async ([handle, , , count]) => Number((await runSql(page, handle, count)).rows[0].n)));
  // If the timer wins the race, a later failure of `answer` would be an unhandled rejection
  // without this handler. A failure within the time still rejects the caller, because the race
  // holds `answer` itself.
  answer.catch(() => undefined);
  const late = new Promise<'no answer'>((resolve) => setTimeout(() => resolve('no answer'), withinMs));
  return Promise.race([answer, late]);
}

/** How many pages hold, and wait for, the databases' lock of the app's origin. */
function ownerLock(page: Page): Promise<{ held: number; pending: number }> {
  // The query covers the whole origin, so any open page of the context can ask. One owner and one
  // waiting page give { held: 1, pending: 1 }.
  return page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    const named = (locks: LockInfo[]) => locks.filter((lock) => lock.name === 'tolvane-databases').length;
    return { held: named(held), pending: named(pending) };
  });
}

async function openPage(context: BrowserContext, language = 'en'): Promise<Page> {
  const page = await context.newPage();
  // Init scripts run only in documents loaded after they are added, so the language must be set
  // before `goto`.
  await page.addInitScript((code) => {
    localStorage.setItem('selected_language', code);
    localStorage.setItem('translationLanguage', code);
  }, language);
  await page.goto(h.baseUrl);
  return page;
}

describe('one page owns the databases', () => {
  it('a second page waits with a clear message, then takes over with every row when the first closes', async () => {
    const { context, page: first } = await h.openApp();
    // The last entry has no insert and is skipped: its rows are shipped, not written by the test.
    for (const [handle, insert, params] of MARKERS) if (insert) await runSql(first, handle, insert, [...params]);
    expect(await counts(first, 10_000)).toEqual([1, 1, 1, 220]);

    // The order matters: the English page is closed while the first page still owns the databases,
    // and only in the Hindi round does the first page close, so that the second one takes over.
    for (const [language, name] of [['en', 'two-pages-waiting-en'], ['hin', 'two-pages-waiting-hi']] as const) {
      const second = await openPage(context, language);
      await second.locator('.held-elsewhere').waitFor();
      await screenshot(second, name);
      if (language === 'en') expect(await second.locator('.held-elsewhere').innerText()).toBe(MESSAGE);
      // Its databases wait for the lock the first page holds, so no statement can be answered.
      await expect.poll(() => ownerLock(second)).toEqual({ held: 1, pending: 1 });
      if (language === 'hin') {
        await first.close();
        expect(await counts(second, 20_000)).toEqual([1, 1, 1, 220]);
        await expect.poll(() => second.locator('.held-elsewhere').count()).toBe(0);
      } else {
        await second.close();
      }
    }
  });

  it('pages that start while the owner closes never lose a database and never wait for ever', async () => {
    const { context, page } = await h.openApp();
    let owner = page;
    for (const [handle, insert, params] of MARKERS) if (insert) await runSql(owner, handle, insert, [...params]);
    const expected = await counts(owner, 10_000);
    expect(expected).toEqual([1, 1, 1, 220]);

    const ROUNDS = 30;
    let deletions = 0;
    let endless = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const newcomer = await context.newPage();
      // Not awaited yet, so that the owner's closing falls within this page's start. The delay
      // runs from 0 to 360 ms in steps of 40, and 30 rounds use each delay three times.
      const loading = newcomer.goto(h.baseUrl);
      // The owner closes at a different moment of the newcomer's start in each round.
      await new Promise((resolve) => setTimeout(resolve, (round % 10) * 40));
      await owner.close();
      await loading;
      const found = await counts(newcomer, 20_000);
      // A timeout counts as endless and a differing array as lost rows; a statement that fails
      // rejects `counts` and ends the test at once.
      if (found === 'no answer') endless += 1;
      else if (JSON.stringify(found) !== JSON.stringify(expected)) deletions += 1;
      // The markers are written only once, before the loop, so the same rows must survive every
      // handover from page to page.
      owner = newcomer;
    }
    console.log(`two-page collisions: ${ROUNDS} rounds, ${deletions} with rows lost, ${endless} without an answer`);
    expect({ deletions, endless }).toEqual({ deletions: 0, endless: 0 });
  }, 900_000);

  it('a database that cannot be opened answers every statement queued behind it with an error', async () => {
    const { page } = await h.openApp();
    // Both outcomes become a string, so `Promise.all` waits for all three statements and the error
    // texts can be compared.
    const statement = (sql: string) => inApp(page, (app, statement) => app.sqlite!.open('not-shipped.db').execute(statement).then(() => 'answered', (e: Error) => e.message), sql);
    expect(await Promise.all(['SELECT 1', 'SELECT 2', 'SELECT 3'].map(statement))).toEqual(
      Array(3).fill('database not opened: Error: shipped database missing: not-shipped.db'),
    );
  });
});

describe('the sync of a page that waits', () => {
  it('only the page that owns the databases uploads: an estimate whose post is on its way when a second page opens arrives once', async () => {
    const { context, page: owner } = await openSignedIn(h);
    const ROUNDS = 5;
    const arrived: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // A number of its own for each round, such as 9000001003 in round 3, lets the arrivals be
      // told apart.
      const number = `900000100${round}`;
      // The owner's post is slow to answer, so the record is still queued when the second page starts.
      await h.control('fault', { route: 'POST /api/v1/save-estimator-data', delayMs: 8000, times: 2 });
      await owner.evaluate((n) => {
        const queue = JSON.parse(localStorage.getItem('offlineEstimations') || '[]');
        queue.push({ User_Id: '501', customerName: `Round ${n}`, customerPhoneNumber: n, sharingDate: '3-1-2027', totalCosting: 1000 });
        localStorage.setItem('offlineEstimations', JSON.stringify(queue));
      }, number);
      // Only the estimator flag is true, so this run is asked for the queued estimates alone.
      await inApp(owner, (app) => app.sync?.startSync({ SyncUserData: false, contentSynced: false, SyncFormData: false, SyncProject: false, SyncCertificate: false, SyncFormDataEstimator: true }));
      const waiting = await context.newPage();
      // sessionStorage belongs to one tab, so the seeding runs again here; it writes no
      // `offlineEstimations`, and the owner's queue in the shared localStorage stays as it is.
      await storeSignedIn(waiting);
      const declined: string[] = [];
      // Listening starts before `goto`, or a message logged early in the start could be missed.
      waiting.on('console', (message) => message.text() === 'databases held by another page: no sync here' && declined.push(message.text()));
      await waiting.goto(h.baseUrl);
      await waiting.locator('.held-elsewhere').waitFor();
      // Proof that the waiting page's own start-up run came, and uploaded nothing.
      await expect.poll(() => declined.length, { timeout: 20_000 }).toBeGreaterThan(0);
      // An empty queue marks the end of the upload; counting earlier could miss a post.
      await expect.poll(async () => JSON.parse((await owner.evaluate(() => localStorage.getItem('offlineEstimations'))) || '[]').length, { timeout: 30_000 }).toBe(0);
      const posted = (await h.received('POST /api/v1/save-estimator-data')).flatMap((r) => r.body as { customerPhoneNumber: string }[]);
      // Filtering by number leaves out the other rounds' estimates: 0 means lost, 1 is right, and
      // 2 or more means sent again.
      arrived.push(posted.filter((r) => r.customerPhoneNumber === number).length);
      await waiting.close();
      await h.control('fault', { route: 'POST /api/v1/save-estimator-data', clear: true });
    }
    console.log(`waiting page: ${ROUNDS} rounds, ${arrived.filter((n) => n === 0).length} lost, ${arrived.filter((n) => n > 1).length} doubled`);
    expect(arrived).toEqual(Array(ROUNDS).fill(1));
  }, 300_000);
});
