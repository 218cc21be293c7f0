import type { BrowserContext, Page } from 'playwright-core';
import type { Harness } from './harness';
import { onScreen } from './screens';

/** The seeded contractor of the stand-in. */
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

export interface SignInOptions {
  /** Fields of the contractor's record that differ from `CONTRACTOR`. */
  user?: Record<string, unknown>;
  /** More entries of the app store, such as a lead visit stamp. */
  store?: Record<string, string>;
  /** Runs before the app loads, after the records are in place (routes, listeners). */
  beforeLoad?: (page: Page) => unknown;
}

/**
 * Opens the app on a device where the contractor signed in earlier, and waits for the hub.
 *
 * The one shortcut: instead of the code exchange (which the sign-in browser tests walk through),
 * the app store holds the records that a finished sign-in leaves (user record, sign-in status,
 * agreed terms, chosen language). From there the app's own sign-in screen forwards to the hub,
 * as at every start of a signed-in device.
 */
export async function openSignedIn(h: Harness, options: SignInOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await h.openApp('', async (page) => {
    await storeSignedIn(page, options);
    await options.beforeLoad?.(page);
  });
  await onScreen(opened.page, '#/app/home-main');
  return opened;
}

/** Puts the records of a finished sign-in in the app store before the page loads (for a page of the test's own). */
export async function storeSignedIn(page: Page, options: Pick<SignInOptions, 'user' | 'store'> = {}): Promise<void> {
  const entries: Record<string, string> = {
    userData: JSON.stringify({ ...CONTRACTOR, ...options.user }),
    authStatus: JSON.stringify({ isTokenSet: true, isCustomPinSet: true, token: '482913', customPin: '482913', errMsg: '' }),
    termsAgreed: 'true',
    selected_language: 'en',
    ...options.store,
  };
  await page.addInitScript((values: Record<string, string>) => {
    // Only on the first load of the context, so that what the app stores survives a reload.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}
