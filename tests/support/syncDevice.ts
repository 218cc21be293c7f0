/*
 * Puts the real sync, account and configuration services on a fake phone: in-memory databases,
 * store, log and a hand-moved clock, with a fake server answering the HTTP calls. A request is
 * matched to a named route, recorded, and then answered by a test's override or by the built-in
 * answer, which reads and changes the server's own nodes and tables. A test usually creates the
 * device, signs a user in, inserts rows, starts the sync and calls `pass` so that timers and
 * answers take their turns. It then checks the server's records and the local databases.
 */
import { vi } from 'vitest';
import { AccountCalls } from '../../src/core/auth/accountCalls';
import { AuthService } from '../../src/core/auth/AuthService';
import { blankUserData, type UserData } from '../../src/core/auth/records';
import { ConfigService } from '../../src/core/config/ConfigService';
import { ContractorUploads } from '../../src/core/sync/contractorUploads';
import { ENQUIRY_UPLOADS } from '../../src/domvik/api';
import { SHARE_CUSTOMER_UPLOADS } from '../../src/estimator/api';
import { PROJECT_UPLOADS } from '../../src/lumora/api';
import type { DatabaseHandles } from '../../src/core/databases';
import { createDownloadedBooks } from '../../src/core/downloadedBooks';
import { ContentServerClient } from '../../src/core/server/ContentServerClient';
import { SyncService } from '../../src/core/sync/SyncService';
import type { SyncDeps } from '../../src/core/sync/syncDeps';
import { HttpError, type HttpClient, type HttpRequest } from '../../src/platform/http';
import { FakeClock, MemoryStore, RecordingLogger } from '../../src/platform/fakes';
import type { SqlValue } from '../../src/platform/sqlite/port';
import { openMemoryDatabase } from './memoryDatabase';

export const ORIGIN = 'http://localhost:8100';

export type RouteName =
  | 'get-user-data'
  | 'videos'
  | 'books'
  | 'certificates'
  | 'node create'
  | 'node update'
  | 'node load'
  | 'profile upload'
  | 'projects upload'
  | 'estimates upload';

/**
 * Tried from top to bottom on method and address together, so PUT and GET on the same node address
 * are different routes. The patterns are fixed at the end but not at the start: any host matches,
 * while an address with a query string matches none. The capture group, where there is one,
 * supplies the node id.
 */
const ROUTES: [RouteName, HttpRequest['method'], RegExp][] = [
  ['get-user-data', 'GET', /\/api\/views\/get-user-data\.json$/],
  ['videos', 'GET', /\/api\/views\/sapiel-content-access-service-videos\.json$/],
  ['books', 'GET', /\/api\/views\/sapiel-content-access-service-books\.json$/],
  ['certificates', 'GET', /\/api\/views\/certificate-modules-service\.json$/],
  ['node create', 'POST', /\/api\/node\.json$/],
  ['node update', 'PUT', /\/api\/node\/([^/]+)\.json$/],
  ['node load', 'GET', /\/api\/node\/([^/]+)\.json$/],
  ['profile upload', 'POST', /\/api\/v1\/save-profile-data$/],
  ['projects upload', 'POST', /\/api\/v1\/save-projects-data$/],
  ['estimates upload', 'POST', /\/api\/v1\/save-estimator-data$/],
];

/** The signed-in contractor's app-access record as the user view answers it. */
export function serverRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    User_Id: '501',
    App_Access_Nid: '9501',
    Activation_Code: '-1',
    User_Code: '482913',
    IMEI: '',
    User_Name: 'Ramesh Patil',
    User_Email: 'ramesh.patil@example.com',
    User_Contact_Detail: '9876543210',
    Taluka: 'Haveli',
    WS_Modules: ['11', '14'],
    notificationFlag: '1',
    notificationDays: '15',
    ...overrides,
  };
}

export interface Call {
  route: RouteName;
  request: HttpRequest;
}

/**
 * `nid` is set for 'node update' and 'node load', whose patterns capture it, and undefined for the
 * other routes. A handler may return a value, return a promise or throw.
 */
type Handler = (request: HttpRequest, nid: string | undefined) => unknown | Promise<unknown>;

/** A request held until the test lets it answer or fail. */
export interface Held {
  request: HttpRequest;
  /**
   * Without a value the server's usual answer is worked out at release, not when the request came
   * in, so it reflects changes made while it was held.
   */
  answer(value?: unknown): void;
  fail(status?: number): void;
}

/**
 * A content server and contractor database in memory, answering as the real
 * ones do; a test replaces one route's answer, makes it fail, or holds it.
 */
export class FakeServer implements HttpClient {
  readonly calls: Call[] = [];
  /** The app-access record and the contractor profile exist on the server; the app only updates them. */
  readonly nodes = new Map<string, Record<string, unknown>>([
    ['9501', { nid: '9501', type: 'app_access', language: 'und' }],
    ['501', { nid: '501', type: 'contractor', language: 'und' }],
  ]);
  /**
   * A profile upload adds its whole body as one entry, while project and estimate uploads add one
   * entry per row: a body of three projects makes `projects` three longer.
   */
  readonly contractorDb = { profiles: [] as unknown[], projects: [] as Record<string, unknown>[], estimates: [] as unknown[] };
  /**
   * What the four listing routes return. A test changes an entry here to alter the data, and uses
   * `on` when it needs the behaviour to differ.
   */
  readonly views: Record<'get-user-data' | 'videos' | 'books' | 'certificates', unknown> = {
    'get-user-data': [serverRecord()],
    videos: [],
    books: [],
    certificates: [],
  };
  readonly held: Held[] = [];
  private nextNid = 1000;
  private readonly overrides = new Map<RouteName, Handler>();

  /**
   * A route has one override at a time. `fail` and `hold` are set through here too, so the latest
   * of the three calls wins, and returning the server lets calls be chained.
   */
  on(route: RouteName, handler: Handler): this {
    this.overrides.set(route, handler);
    return this;
  }

  /**
   * Later requests get the built-in answer again; requests already in `held` stay there until they
   * are released one by one.
   */
  off(route: RouteName): this {
    this.overrides.delete(route);
    return this;
  }

  /**
   * Lasts until `off` or another override. The failed requests are still counted in `calls`, since
   * recording comes before the override runs.
   */
  fail(route: RouteName, status = 500): this {
    return this.on(route, () => {
      throw new HttpError('server error', status);
    });
  }

  /** Holds every request to the route; each answers as the server would once released. */
  hold(route: RouteName): this {
    return this.on(route, (request, nid) =>
      new Promise((resolve, reject) => {
        // Requests queue in arrival order, so `held[0]` is the oldest. Releasing one does not take
        // it off the list.
        this.held.push({
          request,
          answer: (value) => {
            // Null counts as a given answer; undefined alone falls through to the built-in one.
            // That one runs inside a promise step, so an error it throws, such as a 404, rejects
            // the held request and does not surface in the test's `answer()` call.
            if (value !== undefined) resolve(value);
            else Promise.resolve().then(() => this.answer(route, request, nid)).then(resolve, reject);
          },
          fail: (status = 500) => reject(new HttpError('server error', status)),
        });
      }),
    );
  }

  to(route: RouteName): HttpRequest[] {
    return this.calls.filter((call) => call.route === route).map((call) => call.request);
  }

  async request(request: HttpRequest): Promise<unknown> {
    const found = ROUTES.find(([, method, pattern]) => method === request.method && pattern.test(request.url));
    // An address outside the table fails as a missing page would, and is not added to `calls`.
    if (!found) throw new HttpError('not found', 404);
    const [route, , pattern] = found;
    const nid = pattern.exec(request.url)?.[1];
    // A copy, so that what a test inspects is the request as sent even if the sender changes its
    // body afterwards. It is taken before the override runs, so failed and held requests are
    // recorded as well.
    this.calls.push({ route, request: structuredClone(request) });
    const override = this.overrides.get(route);
    // Since this method is async, a handler that throws straight away still reaches the caller as
    // a rejected promise.
    return override ? override(request, nid) : this.answer(route, request, nid);
  }

  private answer(route: RouteName, request: HttpRequest, nid: string | undefined): unknown {
    // Copied because the body goes into the server's state below; sharing it would let later
    // changes on the device alter what the server holds.
    const body = structuredClone(request.body) as Record<string, unknown>;
    switch (route) {
      case 'get-user-data':
      case 'videos':
      case 'books':
      case 'certificates':
        // A copy goes out, so a change the app makes to an answer cannot leak into the next one.
        return structuredClone(this.views[route]);
      case 'node create': {
        // Ids count up from '1000'. The new id is written over any `nid` in the body.
        const id = String(this.nextNid++);
        this.nodes.set(id, { ...body, nid: id });
        return { nid: id };
      }
      case 'node update': {
        const node = this.nodes.get(nid!);
        if (!node) throw new HttpError('no such node', 404);
        // A shallow merge: fields the update leaves out keep their stored value, and a field it
        // sends replaces the old one whole, nested lists included. The id from the address wins
        // over one in the body.
        this.nodes.set(nid!, { ...node, ...body, nid: nid! });
        return { nid };
      }
      case 'node load': {
        const node = this.nodes.get(nid!);
        if (!node) throw new HttpError('no such node', 404);
        return structuredClone(node);
      }
      case 'profile upload':
        this.contractorDb.profiles.push(body);
        return { status: 'Success' };
      case 'projects upload':
        // The body must be an array here, as spreading a plain object into `push` throws.
        this.contractorDb.projects.push(...(body as unknown as Record<string, unknown>[]));
        return { status: 'Success' };
      case 'estimates upload':
        this.contractorDb.estimates.push(...(body as unknown as unknown[]));
        return { status: 'Success' };
    }
  }
}

/** The contractor signed in on the device, as the sign-in leaves the records. */
export function signedInUser(overrides: Partial<UserData> = {}): UserData {
  // The ids, code and name agree with `serverRecord`, and '501' and '9501' are the nodes
  // `FakeServer` starts with, so updates for this user find their target. Changing an id in
  // `overrides` calls for a matching node on the server.
  return {
    ...blankUserData('13'),
    App_Access_Nid: '9501',
    Activation_Code: '-1',
    User_Code: '482913',
    IMEI: '',
    User_Id: '501',
    User_Name: 'Ramesh Patil',
    User_Contact_Detail: '9876543210',
    email: 'ramesh.patil@example.com',
    Taluka: 'Haveli',
    Specialization: 'Residential',
    Equipment: 'Vibrator,Concrete Mixer',
    Manpower: '12',
    Formwork: 'Square Feet',
    Formwork_value: '2500',
    ...overrides,
  };
}

export interface DeviceOptions {
  http?: HttpClient;
  /** Where the servers are; the fake server's address unless given. */
  origin?: string;
  /**
   * Pass a clock to share one timeline between two devices; otherwise the device gets its own.
   */
  clock?: FakeClock;
  readImei?: () => Promise<string>;
  /** Whether this page holds the databases; it does unless given. */
  holdsDatabases?: () => boolean;
}

/** A phone for the sync: real account service, real SQLite in memory, fake clock, store and log. */
export async function createSyncDevice(options: DeviceOptions = {}) {
  const clock = options.clock ?? new FakeClock();
  const store = new MemoryStore();
  const log = new RecordingLogger();
  const server = new FakeServer();
  // With a client of the test's own, the returned `server` is still there but receives no
  // requests, so its `calls` stay empty.
  const http = options.http ?? server;
  const config = new ConfigService({}, options.origin ?? ORIGIN);
  const content = new ContentServerClient(http, config.contentServer);
  const account = new AccountCalls({ config, http, content, root: {} });
  const auth = new AuthService({
    store,
    log,
    config,
    content,
    account,
    analytics: { logEvent: () => undefined, setUserId: () => undefined, setScreenName: () => undefined },
  });
  const databases: Required<Pick<DatabaseHandles, 'dbDomvik' | 'dbLumora' | 'dbEstimator'>> = {
    dbDomvik: await openMemoryDatabase('domvik.db'),
    dbLumora: await openMemoryDatabase('portfolio.db'),
    dbEstimator: await openMemoryDatabase('calculator.db'),
  };
  // The very object the sync holds, returned so that a test can read and set its fields; the
  // account calls get a separate empty one.
  const root: SyncDeps['root'] = {};
  const downloadedBooks = createDownloadedBooks(store, log);
  const loading = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined), showMessage: vi.fn(async () => undefined) };
  const analytics = { setUserId: vi.fn() };
  const sync = new SyncService({
    auth,
    account,
    uploads: new ContractorUploads({ http, config }),
    tables: { projects: PROJECT_UPLOADS, enquiries: ENQUIRY_UPLOADS, shareCustomers: SHARE_CUSTOMER_UPLOADS },
    content,
    databases,
    store,
    log,
    clock,
    root,
    downloadedBooks,
    loading,
    analytics,
    appId: config.constants.APP_ID,
    readImei: options.readImei,
    holdsDatabases: options.holdsDatabases,
  });

  /** Stores the user and the sign-in status, and loads the status as the sign-in screen does. */
  function signIn(user: UserData = signedInUser()) {
    // The record goes through the store, while the status is assigned straight on the service.
    // Both token and PIN are the user's code, '482913' by default.
    auth.setUserData(user);
    auth.authStatus = { isTokenSet: true, isCustomPinSet: true, token: String(user.User_Code), customPin: String(user.User_Code), errMsg: '' };
  }

  /**
   * Moves the clock on in steps of at most a second, letting every answer
   * already due (database, server) arrive between steps, as it would on a
   * phone well within a second.
   */
  async function pass(ms: number, step = 1000) {
    // `pass(2500)` advances by 1000, 1000 and 500. Answers are let in before each advance, so that
    // a timer does not fire ahead of a reply that was already due, and once more at the end for
    // work the last advance started.
    for (let done = 0; done < ms; done += step) {
      await answersArrive();
      await clock.advance(Math.min(step, ms - done));
    }
    await answersArrive();
  }

  const sql = (db: keyof typeof databases, statement: string, params: SqlValue[] = []) => databases[db].execute(statement, params);

  return { clock, store, log, server, auth, databases, root, loading, analytics, sync, signIn, sql, config, pass };
}

/** The fakes answer on promises alone, so one macrotask turn lets every answer already given arrive. */
export function answersArrive(): Promise<void> {
  // This is the runtime's own timer, not the fake clock, so waiting here moves no time on the
  // device. Under Vitest's fake timers it would not resolve until those were advanced.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export type SyncDevice = Awaited<ReturnType<typeof createSyncDevice>>;

/** A waiting project row as the portfolio screens write it. */
export function projectRow(overrides: Record<string, SqlValue> = {}): Record<string, SqlValue> {
  return {
    Project_Name: 'Asha Patil',
    Client_Contact_No: '9876543210',
    Contruct_Area: '1200',
    Units: 'Sq.ft',
    Floors: 'G+1',
    Taluka: 'Near the market, Haveli',
    Contruction_Stage: 'Lintel',
    Project_Images: '[]',
    Project_Type: 'Ongoing',
    User_Id: '501',
    ...overrides,
  };
}

export async function insertRow(device: SyncDevice, db: 'dbLumora' | 'dbDomvik' | 'dbEstimator', table: string, row: Record<string, SqlValue>) {
  // Names and values come from the same object and so in the same order: { a: 1, b: 2 } becomes
  // '(a, b) VALUES (?, ?)' with [1, 2]. The table and column names are put into the statement as
  // text, while the values are bound. The row needs at least one column, since SQLite does not
  // accept an empty list.
  const columns = Object.keys(row);
  const result = await device.sql(
    db,
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(row),
  );
  return result.insertId;
}
