/*
 * Builds a result-screen controller on fake ports and hands back the objects a test drives and
 * inspects. The store is filled with rates, a location and units before the controller is created,
 * and the caller's entries are written last so that they win. The controller and the share
 * pipeline are given the same store, log and toast list, so messages from both collect in one
 * array in the order they are raised. Sync requests from the pipeline are recorded and go no
 * further.
 */
import { createFakePlatform } from '../../src/platform/fakes';
import { ScreenScope } from '../../src/core/screenScope';
import type { SqlDatabase } from '../../src/platform/sqlite/port';
import type { UserData } from '../../src/core/auth/records';
import { RATE_KEYS } from '../../src/estimator/materials';
import { createOverallCtrl } from '../../src/estimator/result/overallCtrl';
import { CustomerRepository } from '../../src/estimator/sharing/CustomerRepository';
import { SharePipeline } from '../../src/estimator/sharing/SharePipeline';
import { openMemoryDatabase } from './memoryDatabase';

/** A result screen over the shipped coefficients, with the share pipeline on fakes and a fresh calculator.db. */
export const USER = { User_Id: '501', User_Name: 'Ramesh Patil', User_Contact_Detail: [{ 'Phone No': { value: '9876543210', safe_value: '9876543210' } }] } as unknown as UserData;

export async function resultScreen(keys: Record<string, string>, database?: SqlDatabase | 'none', osVersion = '14') {
  const fake = createFakePlatform({ osVersion });
  for (const key of RATE_KEYS) fake.store.set(key, '10');
  const units = { steelUnit: 'kilo_gram', sandUnit: 'cubic_feet', caUnit: 'cubic_feet', tileUnit: 'square_feet_tiles', stonesUnit: 'cubic_feet' };
  // Later spreads win: passing { steelUnit: 'x' } replaces that unit and leaves the other defaults
  // alone, and a rate key passed here overwrites the '10' set above.
  for (const [k, v] of Object.entries({ location: 'maharashtra/english', ctype: 'RCC', ...units, ...keys })) fake.store.set(k, v);
  // Leaving the argument out opens a fresh coefficient database, while 'none' makes the
  // controller's `coefficients()` return undefined, as when no database is open.
  const db = database === 'none' ? undefined : (database ?? (await openMemoryDatabase('calculatorV1.db')));
  const scope = new ScreenScope(fake.clock);
  const toasts: string[] = [];
  const customerDb = await openMemoryDatabase('calculator.db');
  const customers = new CustomerRepository(() => customerDb, (m) => fake.log.error(m));
  const syncs: unknown[] = [];
  const sharing = new SharePipeline({
    store: fake.store, log: fake.log, clock: fake.clock, network: fake.platform.network, loading: fake.platform.loading, toast: (m) => void toasts.push(m),
    sync: { startSync: (flags) => void syncs.push(flags) }, files: fake.files, imageSaver: fake.imageSaver, shareSheet: fake.shareSheet, customers,
  });
  const ctrl = createOverallCtrl({
    store: fake.store, log: fake.log, loading: fake.platform.loading, nav: { open: () => undefined, openRoot: () => undefined, openAddress: () => undefined, back: () => undefined, place: () => 0, returnTo: () => undefined },
    scope, coefficients: () => db, toast: (m) => void toasts.push(m), translate: (k) => k, language: () => 'en',
    analytics: fake.platform.analytics, contacts: fake.contacts, device: fake.platform.device, renderer: fake.renderer, user: () => USER, sharing,
  });
  return { ctrl, fake, toasts, scope, customerDb, syncs };
}

