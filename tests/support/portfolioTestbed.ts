import type { UserData } from '../../src/core/auth/records';
import { onlyFlags, type SyncFlags } from '../../src/core/sync/SyncService';
import { createPortfolio, type PortfolioScreenDeps } from '../../src/lumora/portfolio';
import { createProfilePhoto } from '../../src/lumora/profilePhotoRepository';
import { ScreenScope } from '../../src/core/screenScope';
import { createFakePlatform } from '../../src/platform/fakes';
import type { SqlDatabase } from '../../src/platform/sqlite/port';
import { openMemoryDatabase } from './memoryDatabase';

/** 07:30:00 UTC on a Saturday. */
export const TEST_TIME = Date.UTC(2026, 11, 26, 7, 30, 0);

/**
 * A portfolio screen's world: a real in-memory portfolio.db, fake ports, and
 * one `events` list recording, in order, the toasts, sync requests, analytics
 * events and navigations that the screen caused.
 */
export async function createPortfolioTestbed(options: { userId?: string } = {}) {
  const fake = createFakePlatform();
  await fake.clock.advance(TEST_TIME);
  const db: SqlDatabase = await openMemoryDatabase('portfolio.db');
  const databases = { dbLumora: db as SqlDatabase | undefined };
  const portfolio = createPortfolio(databases, fake.clock, createProfilePhoto(databases, fake.clock));
  const events: string[] = [];
  /** The history position the fake navigation reports: a test moves it as screens open. */
  const history = { place: 0 };
  const syncRequests: SyncFlags[] = [];
  const root = { hideTabs: undefined as string | undefined, deviceReady: Promise.resolve({ platform: 'web', osVersion: '14', userAgent: 'test' }) };
  const randoms: number[] = [];

  fake.platform.toast = { show: async (message) => void events.push(`toast:${message}`) };
  fake.platform.analytics = {
    logEvent: (name, params) => void events.push(`event:${name}:${JSON.stringify(params ?? {})}`),
    setUserId: () => undefined,
    setScreenName: () => undefined,
  };
  fake.platform.loading = {
    show: async () => void events.push('loading:show'),
    hide: async () => void events.push('loading:hide'),
    showMessage: async (message) => void events.push(`loading:message:${message}`),
  };

  const deps: PortfolioScreenDeps = {
    portfolio,
    sync: {
      startSync(flags) {
        syncRequests.push(flags);
        events.push(JSON.stringify(flags) === JSON.stringify(onlyFlags('SyncProject')) ? 'sync:SyncProject' : `sync:${JSON.stringify(flags)}`);
      },
    },
    auth: {
      // The stored record, read afresh at every call as the account service does.
      getUserData: () => {
        const stored = fake.store.get('userData');
        return (stored ? JSON.parse(stored) : { User_Id: options.userId ?? 'U-7' }) as UserData;
      },
      setUserData: (record) => fake.store.set('userData', JSON.stringify(record)),
    },
    root,
    platform: fake.platform,
    nav: {
      open: (state) => void events.push(`open:${state}`),
      back: () => void events.push('back'),
      place: () => history.place,
      returnTo: (place, state) => void events.push(`return:${place}:${state}`),
    },
    // Queued numbers first, then a fixed middle value.
    random: () => randoms.shift() ?? 0.5,
  };

  return {
    ...fake,
    db,
    databases,
    portfolio,
    state: portfolio.state,
    projects: portfolio.projects,
    deps,
    events,
    history,
    syncRequests,
    root,
    randoms,
    scope: () => new ScreenScope(fake.clock),
    async rows() {
      return (await db.execute('SELECT * FROM sta_contractor_projects ORDER BY Project_Id')).rows;
    },
  };
}

export type PortfolioTestbed = Awaited<ReturnType<typeof createPortfolioTestbed>>;
