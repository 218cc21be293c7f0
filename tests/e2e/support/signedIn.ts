import type { Page } from 'playwright-core';

/** The seeded contractor of the stand-in, signed in on this device. */
export const CONTRACTOR = {
  App_Access_Nid: '9501',
  App_Id: '13',
  Activation_Code: '',
  User_Code: '482913',
  IMEI: '0',
  User_Id: '501',
  User_Name: 'Ramesh Patil',
  User_Contact_Detail: [{ 'Phone No': { value: '9876543210', safe_value: '9876543210' } }],
  email: 'ramesh.patil@example.com',
  Taluka: 'Pune',
  // With a certificate, the start-up sync puts no loading overlay over the screen under test.
  certificates: [{ Certificate_Id: '32', Certificate_Name: 'Concrete Expert' }],
  modulesCompleted: {},
  Sync_Status: 1,
  Specialization: 'Civil Work (with Material)',
  Equipment: '',
  Manpower: '',
  Formwork: '',
  Formwork_value: '',
  notificationFlag: false,
  notificationDays: 0,
};

/**
 * Stores a signed-in contractor before the app loads. The app always opens on
 * the sign-in screen; the test then moves to the screen it needs.
 */
export function signIn(page: Page, user: Record<string, unknown> = {}, extra: Record<string, string> = {}): void {
  const entries: Record<string, string> = {
    userData: JSON.stringify({ ...CONTRACTOR, ...user }),
    authStatus: JSON.stringify({ isTokenSet: true, isCustomPinSet: true, token: '482913', customPin: '482913', errMsg: '' }),
    termsAgreed: 'true',
    selected_language: 'en',
    ...extra,
  };
  void page.addInitScript((values: Record<string, string>) => {
    // Only on the first load of the context, so that what the app stores survives a reload.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/**
 * Opens a screen by its address once the app has started: the sign-in screen
 * forwards the signed-in contractor to the hub, or to the terms when not agreed.
 */
export async function goTo(page: Page, hash: string): Promise<void> {
  await page.waitForFunction(() => location.hash === '#/app/home-main' || location.hash === '#/app/termsandconditions');
  await page.evaluate((target) => (location.hash = target), hash);
  await page.waitForFunction((target) => location.hash === target, hash);
}

/** Waits until no loading overlay is up and opening animations are over, for a picture of the screen. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-loading') === null);
  await page.waitForTimeout(400);
}
