import { describe, expect, it } from 'vitest';
import { inApp, openSignedIn, runSql, useHarness } from './support';

const h = useHarness();
const received = (route: string) => h.received(route);

describe('background sync', () => {
  it('uploads an enquiry and an estimate recorded offline in the run that follows the network coming back', async () => {
    const { page, context } = await openSignedIn(h);
    // The run of the first timer step (1 s after device ready) has refreshed the user record and ended.
    const refreshes = async () => (await received('GET /api/views/get-user-data.json')).length;
    await expect.poll(refreshes).toBeGreaterThan(0);
    await expect.poll(() => inApp(page, (app) => app.sync?.SyncStarted), { timeout: 20_000 }).toBe(false);
    const refreshedBefore = await refreshes();

    await context.setOffline(true);
    await expect.poll(() => inApp(page, (app) => app.sync?.isOnline)).toBe(false);

    const { insertId } = await runSql(page, 'dbDomvik', 'INSERT INTO share_form_data (Customer_Name, Customer_Number, Sync_Status) VALUES (?, ?, ?)', [
      'Meena Joshi',
      '9822012345',
      0,
    ]);
    const estimate = { User_Id: '501', customerName: 'Sanjay More', customerPhoneNumber: '9890098900', sharingDate: '7-3-2025', totalCosting: 182500 };
    await page.evaluate((record) => localStorage.setItem('offlineEstimations', JSON.stringify([record])), estimate);

    // A run asked for offline ends at once, before any part has started.
    await inApp(page, (app) => app.sync!.intervalSync(false));
    expect(await inApp(page, (app) => app.sync?.SyncStarted)).toBe(false);
    expect(await received('POST /api/node.json')).toEqual([]);
    expect(await received('POST /api/v1/save-estimator-data')).toEqual([]);

    await context.setOffline(false);
    await expect.poll(() => inApp(page, (app) => app.sync?.isOnline)).toBe(true);

    await expect
      .poll(async () => (await received('POST /api/node.json')).map((r) => r.body), { timeout: 20_000 })
      .toEqual([
        expect.objectContaining({
          title: 'Meena Joshi',
          type: 'contractor_projects',
          field_app_user: { und: '501' },
          field_client_contact_number: { und: [{ value: '9822012345' }] },
          field_project_source: { und: [{ value: 'Domvik' }] },
        }),
      ]);
    // The estimates are a part of the run of their own, with a request of their own.
    await expect.poll(async () => (await received('POST /api/v1/save-estimator-data')).map((r) => r.body)).toEqual([[estimate]]);

    await expect
      .poll(async () => (await runSql(page, 'dbDomvik', 'SELECT Sync_Status FROM share_form_data WHERE Id = ?', [insertId])).rows)
      .toEqual([{ Sync_Status: 1 }]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('offlineEstimations'))).toBe('[]');
    // The run ends once all its parts are done: the refresh found the contractor, so the device is
    // still signed in, and the content part stored the books.
    await expect.poll(() => inApp(page, (app) => app.sync?.SyncStarted), { timeout: 20_000 }).toBe(false);
    expect(await refreshes()).toBeGreaterThan(refreshedBefore);
    expect(await inApp(page, (app) => app.signedIn())).toBe(true);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('Books') ?? '[]').length)).toBe(6);
  });
});
