import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inApp, runSql } from './support/app';
import { startHarness, type Harness } from './support/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** The contractor of the stand-in's seeds, signed in on this device earlier. */
const USER = {
  App_Access_Nid: '9501',
  App_Id: '13',
  Activation_Code: '-1',
  User_Code: '482913',
  IMEI: '',
  User_Id: '501',
  User_Name: 'Ramesh Patil',
  User_Contact_Detail: '9876543210',
  email: 'ramesh.patil@example.com',
  Taluka: 'Haveli',
  certificates: [{ Certificate_Id: '11', Certificate_Name: 'Concrete basics' }],
  modulesCompleted: { tid: '14' },
  Sync_Status: 1,
  Specialization: 'Residential',
  Equipment: 'Vibrator,Concrete Mixer',
  Manpower: '12',
  Formwork: 'Square Feet',
  Formwork_value: '2500',
  notificationFlag: true,
  notificationDays: 15,
};
const AUTH = { isTokenSet: true, isCustomPinSet: true, token: '482913', customPin: '482913', errMsg: '' };



const received = async (route: string) => (await h.control(`received?route=${encodeURIComponent(route)}`)) as { body: unknown }[];

describe('background sync', () => {
  it('uploads an enquiry and an estimate recorded offline in the run that follows the network coming back', async () => {
    const { page, context } = await h.openApp('', (p) =>
      p.addInitScript(
        ([user, auth]) => {
          localStorage.setItem('userData', JSON.stringify(user));
          localStorage.setItem('authStatus', JSON.stringify(auth));
        },
        [USER, AUTH],
      ),
    );
    // Databases open, and the first timer step (1 s after device ready) has passed.
    await runSql(page, 'dbDomvik', 'SELECT 1');
    await page.waitForTimeout(1500);

    await context.setOffline(true);
    await expect.poll(() => inApp<boolean>(page, 'sync.isOnline')).toBe(false);

    const { insertId } = await runSql(page, 'dbDomvik', 'INSERT INTO share_form_data (Customer_Name, Customer_Number, Sync_Status) VALUES (?, ?, ?)', [
      'Meena Joshi',
      '9822012345',
      0,
    ]);
    const estimate = { User_Id: '501', customerName: 'Sanjay More', customerPhoneNumber: '9890098900', sharingDate: '7-3-2025', totalCosting: 182500 };
    await page.evaluate((record) => localStorage.setItem('offlineEstimations', JSON.stringify([record])), estimate);
    // The sign-in screen loads the stored sign-in status as it opens; this device signed in earlier.
    await inApp(page, 'auth.loadAuthStatus()');
    expect(await inApp<boolean>(page, 'auth.getAuthStatus().isCustomPinSet')).toBe(true);

    await page.waitForTimeout(500);
    expect(await received('POST /api/node.json')).toEqual([]);
    expect(await received('POST /api/v1/save-estimator-data')).toEqual([]);

    await context.setOffline(false);
    await expect.poll(() => inApp<boolean>(page, 'sync.isOnline')).toBe(true);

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
    expect((await received('POST /api/v1/save-estimator-data')).map((r) => r.body)).toEqual([[estimate]]);

    await expect
      .poll(async () => (await runSql(page, 'dbDomvik', 'SELECT Sync_Status FROM share_form_data WHERE Id = ?', [insertId])).rows)
      .toEqual([{ Sync_Status: 1 }]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('offlineEstimations'))).toBe('[]');
    // The refresh of the same run found the contractor, so the device is still signed in.
    expect((await received('GET /api/views/get-user-data.json')).length).toBeGreaterThan(0);
    expect(await inApp<boolean>(page, 'auth.getAuthStatus().isCustomPinSet')).toBe(true);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('Books') ?? '[]').length)).toBe(6);
  });
});
