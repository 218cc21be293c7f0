// @vitest-environment node
/**
 * The real sync against the real stand-in over HTTP, on a fake clock: each
 * upload route misbehaves until it recovers, and afterwards everything that
 * waited on the phone must be on the server, and exactly once wherever the
 * server's calls let the phone tell what it already holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RouteModule } from '../../../standin/routes';
import { routeModules } from '../../../standin/routes/index';
import { seedNode } from '../../../standin/routes/contentServer';
import { SEEDED_USER_CODE } from '../../../standin/routes/signin';
import { createStandin, type Standin } from '../../../standin/server';
import type { StandinState } from '../../../standin/state';
import { createSyncDevice, insertRow, projectRow, signedInUser, type SyncDevice } from '../../../tests/support/syncDevice';
import { withDeadline } from '../../platform/deadlineHttp';
import { FakeClock } from '../../platform/fakes';
import type { HttpClient, HttpRequest } from '../../platform/http';
import type { SqlRow } from '../../platform/sqlite/port';
import { fetchHttp } from '../../platform/web/fetchHttp';
import { queueEstimate } from './estimateQueue';
import { toBookItems } from './knowledge';
import { SIGNED_IN_PERIOD_MS } from './SyncService';

/**
 * The deadline runs on the fake clock, which `pass` moves in steps of STEP_MS: 30,000 / 5000 makes
 * six steps before a hung request reaches it.
 */
const DEADLINE_MS = 30_000;
const STEP_MS = 5000;

/** Counts the exchanges still open, and which of them were sent into a hang. */
class TrackingHttp implements HttpClient {
  /**
   * Holds one object per request rather than its URL, so two equal requests in flight stay two
   * entries.
   */
  readonly open = new Set<{ hung: boolean }>();
  hangs: ((request: HttpRequest) => boolean) | undefined;
  constructor(private readonly inner: HttpClient) {}
  async request(request: HttpRequest): Promise<unknown> {
    // Decided once, when the request is sent: changing `hangs` later does not touch exchanges
    // already open.
    const entry = { hung: this.hangs?.(request) ?? false };
    this.open.add(entry);
    try {
      // The await matters: returning the bare promise would run the finally block at once and drop
      // the entry while the exchange is still open.
      return await this.inner.request(request);
    } finally {
      this.open.delete(entry);
    }
  }
}

let standin: Standin;
let base: string;
let state: StandinState;
/**
 * Adds no route; it only catches the state object shared with the route modules, so tests can seed
 * nodes and read what the server holds without HTTP.
 */
const probe: RouteModule = { register: (_router, shared) => void (state = shared) };

beforeAll(async () => {
  standin = createStandin({ log: () => undefined, modules: [...routeModules, probe] });
  base = `http://127.0.0.1:${await standin.listen(0)}`;
});
afterAll(() => standin.close());

const control = async (name: string, body: unknown) => {
  const res = await fetch(`${base}/__standin/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // The message argument is evaluated even when the check passes, so it reads a clone and leaves
  // the response's own body unread.
  expect(res.status, await res.clone().text()).toBe(200);
};
const received = async (route: string): Promise<unknown[]> =>
  (await fetch(`${base}/__standin/received?route=${encodeURIComponent(route)}`)).json();

interface Phone {
  device: SyncDevice;
  http: TrackingHttp;
  /** Moves the fake clock on, letting every exchange that is not hung finish between steps. */
  pass(ms: number): Promise<void>;
}

async function phone(): Promise<Phone> {
  const clock = new FakeClock();
  const tracking = new TrackingHttp(fetchHttp);
  // Tracking sits inside the deadline wrapper, so an entry stays open until the real exchange
  // ends, not merely until the caller has been given an answer.
  const device = await createSyncDevice({ clock, origin: base, http: withDeadline(tracking, clock, DEADLINE_MS) });
  // Waits in real time while the fake clock stands still, until no exchange is open except those
  // sent into a hang. With nothing open, `every` is true and it can return.
  const settle = async () => {
    const since = Date.now();
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 1));
      if ([...tracking.open].every((entry) => entry.hung)) {
        // A finished exchange may lead straight to the next request. One more turn of the event
        // loop lets that request open, and the second check then sees it.
        await new Promise((resolve) => setImmediate(resolve));
        if ([...tracking.open].every((entry) => entry.hung)) return;
      }
      // Ten seconds of real time, not of the fake clock: an exchange that stays open without being
      // flagged as hung fails the test with a clear message instead of looping forever.
      if (Date.now() - since > 10_000) throw new Error('exchanges did not settle');
    }
  };
  return {
    device,
    http: tracking,
    async pass(ms) {
      // Settling before each step keeps a healthy request from running into its fake deadline just
      // because real sockets are slower than the clock. The last step is cut short: pass(12_000)
      // advances 5000, 5000 and 2000.
      for (let done = 0; done < ms; done += STEP_MS) {
        await settle();
        await clock.advance(Math.min(STEP_MS, ms - done));
      }
      // Work started by the last step must finish too, or the checks that follow would see half an
      // upload.
      await settle();
    },
  };
}

const PROJECTS = 12;
/**
 * The first two numbers also belong to the share customers seeded below. That is no clash, as the
 * audit looks for estimates and customers in separate collections.
 */
const ESTIMATES = ['9890098900', '9123456780', '9765432109'];
const ENQUIRIES = [
  ['Meena Joshi', '9822012345'],
  ['Arun Kale', '9011122233'],
  ['Farah Shaikh', '7700011122'],
];

/** What waits on the phone: new and changed projects, enquiries, share customers, estimates, a profile edit. */
async function seed(device: SyncDevice) {
  // Sync_Status 0 makes the profile one of the waiting items; the audit counts it as waiting until
  // the status is 1.
  device.signIn(signedInUser({ User_Code: SEEDED_USER_CODE, IMEI: '', Sync_Status: 0 }));
  device.store.set('isFirstTimeDataSynced', 'true');
  for (let i = 0; i < PROJECTS; i++) {
    // Weekday and date move together: i = 0 gives Mon Mar 10 and i = 11 gives Fri Mar 21, both
    // true dates in 2025.
    const day = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'][i % 7];
    await insertRow(device, 'dbLumora', 'sta_contractor_projects', projectRow({ Project_Name: `Client ${i}`, Updated_Date: `${day} Mar ${10 + i} 2025 09:00:00 GMT+0530 (India Standard Time)` }));
  }
  // The node comes first because the row needs its nid, and the row's id is then written back into
  // the node. This project already has a node, unlike the twelve above.
  const earlier = seedNode(state, { type: 'contractor_projects', language: 'und', title: 'old' });
  const changed = await insertRow(device, 'dbLumora', 'sta_contractor_projects', projectRow({ Project_Name: 'Sent before, edited', Nid: earlier.nid }));
  earlier.field_project_id = { und: [{ value: changed }] };
  for (const [name, number] of ENQUIRIES) {
    await insertRow(device, 'dbDomvik', 'share_form_data', { Customer_Name: name, Customer_Number: number, Sync_Status: 0 });
  }
  // The second share customer starts with the nid of an existing node, the first with none, so
  // both kinds are in the seed.
  const customer = seedNode(state, { type: 'contractor_projects', language: 'und', title: 'Kavita Rao' });
  await insertRow(device, 'dbEstimator', 'share_image_form_data', { fullname: 'Sanjay More', phoneno: '9890098900', const_stage: 'Slab', share_img_paths: '[]', Sync_Status: 0 });
  await insertRow(device, 'dbEstimator', 'share_image_form_data', { fullname: 'Kavita Rao', phoneno: '9123456780', const_stage: 'Plaster', share_img_paths: '[]', Sync_Status: 0, nid: Number(customer.nid) });
  device.store.set(
    'offlineEstimations',
    JSON.stringify(ESTIMATES.map((number, i) => ({ User_Id: '501', customerName: `Customer ${i}`, customerPhoneNumber: number, sharingDate: '7-3-2025', totalCosting: 100_000 + i }))),
  );
}

/**
 * Returns the value with its type unchanged. The audit compares with ===, so a number on one side
 * and text on the other counts as a mismatch.
 */
const listed = (node: Record<string, unknown> | undefined, field: string) => (node?.[field] as { und?: { value?: unknown }[] } | undefined)?.und?.[0]?.value;

/** Checks what the phone marked sent against what the server holds; answers the items found uploaded. */
async function audit(device: SyncDevice, recoveredAt: number | undefined) {
  const problems: string[] = [];
  let uploaded = 0;
  let waiting = 0;
  const nodes = [...state.nodes.values()];

  const projects = (await device.sql('dbLumora', 'SELECT * FROM sta_contractor_projects')).rows;
  for (const row of projects) {
    // Projects carry their sent mark as the text '1', while enquiries and share customers below
    // carry the number 1. The strict comparisons depend on that difference.
    if (row.Sync_Status !== '1') {
      waiting++;
      continue;
    }
    const node = state.nodes.get(String(row.Nid));
    const took = state.contractorDb.projects.some((posted) => isSameProject(posted as SqlRow, row));
    // A sent project must be in both places: its node with the same project id and address, and
    // the contractor database with the very version now on the phone.
    if (!node || listed(node, 'field_project_id') !== row.Project_Id || listed(node, 'field_site_address') !== row.Taluka || !took) {
      problems.push(`project ${row.Project_Id} marked sent but not on the server`);
    } else uploaded++;
  }
  const enquiries = (await device.sql('dbDomvik', 'SELECT * FROM share_form_data')).rows;
  for (const row of enquiries) {
    if (row.Sync_Status !== 1) {
      waiting++;
      continue;
    }
    if (!nodes.some((n) => listed(n, 'field_project_source') === 'Domvik' && listed(n, 'field_client_contact_number') === row.Customer_Number)) {
      problems.push(`enquiry ${row.Id} marked sent but not on the server`);
    } else uploaded++;
  }
  const customers = (await device.sql('dbEstimator', 'SELECT * FROM share_image_form_data')).rows;
  for (const row of customers) {
    if (row.Sync_Status !== 1) {
      waiting++;
      continue;
    }
    const node = state.nodes.get(String(row.nid));
    if (listed(node, 'field_project_source') !== 'Estimator' || listed(node, 'field_client_contact_number') !== row.phoneno) {
      problems.push(`share customer ${row.id} marked sent but not on the server`);
    } else uploaded++;
  }
  const queued = JSON.parse(device.store.get('offlineEstimations') ?? '[]') as { customerPhoneNumber: string }[];
  for (const number of ESTIMATES) {
    const stillQueued = queued.some((record) => record.customerPhoneNumber === number);
    const taken = state.contractorDb.estimates.some((record) => (record as { customerPhoneNumber: string }).customerPhoneNumber === number);
    // The queue is asked first: an estimate the server already took but the phone still holds
    // counts as waiting, as after a lost answer, and not as uploaded.
    if (stillQueued) waiting++;
    else if (!taken) problems.push(`estimate ${number} left the queue but is not on the server`);
    else uploaded++;
  }
  // The profile makes two items: the node save, judged by the user's Sync_Status against node 501,
  // and the post to the contractor database, judged by what arrived there.
  const user = device.auth.getUserData();
  if (user.Sync_Status !== 1) waiting++;
  else if (listed(state.nodes.get('501'), 'field_manpower_laborer_mason_') !== user.Manpower) problems.push('profile marked sent but its node was not saved');
  else uploaded++;
  // The refresh posts the whole profile each time; it counts once the contractor database holds it.
  const profile = (posted: unknown) => ['Specialization', 'Manpower', 'Equipment'].every((field) => (posted as Record<string, unknown>)[field] === user[field]);
  if (state.contractorDb.profiles.some(profile)) uploaded++;
  else waiting++;

  // Records the receiver would hold twice.
  let duplicates = 0;
  // Adds the surplus copies of each key: 7, 7, 7, 9 adds 2 for the 7 and nothing for the 9. Keys
  // are compared as text, so 7 and '7' are the same record.
  const count = (keys: unknown[]) => {
    const seen = new Map<string, number>();
    for (const key of keys) seen.set(String(key), (seen.get(String(key)) ?? 0) + 1);
    for (const n of seen.values()) duplicates += n - 1;
  };
  const created = nodes.filter((n) => n.type === 'contractor_projects');
  // Project nodes are told from the other two kinds by having no source. Those without a project
  // id are skipped, since they would all fall under the one key 'undefined'.
  count(created.filter((n) => listed(n, 'field_project_source') === undefined && listed(n, 'field_project_id') !== undefined).map((n) => listed(n, 'field_project_id')));
  count(created.filter((n) => listed(n, 'field_project_source') === 'Domvik').map((n) => listed(n, 'field_client_contact_number')));
  count(created.filter((n) => listed(n, 'field_project_source') === 'Estimator').map((n) => listed(n, 'field_client_contact_number')));
  count(state.contractorDb.estimates.map((record) => (record as { customerPhoneNumber: string }).customerPhoneNumber));
  // Only posts after recovery are counted. Before it, a row whose node save failed is rightly
  // posted again with its batch, which would look like a duplicate here.
  if (recoveredAt !== undefined) count(state.contractorDb.projects.slice(recoveredAt).map((row) => (row as SqlRow).Project_Id));
  return { problems, uploaded, waiting, duplicates };
}

function isSameProject(posted: SqlRow, row: SqlRow): boolean {
  // Sync_Status and Nid are left out because the phone changes both after the post, so the posted
  // copy still holds the earlier values. Every other column must be identical.
  return Object.keys(row).every((column) => column === 'Sync_Status' || column === 'Nid' || posted[column] === row[column]);
}

const PROFILE_ROUTE = 'POST /api/v1/save-profile-data';
/**
 * Each route appears twice: as the name the server's fault control and received list use, and as a
 * test on the outgoing request, which tells the tracker what will hang. The two must describe the
 * same calls.
 */
const ROUTES: [string, (request: HttpRequest) => boolean][] = [
  [PROFILE_ROUTE, (r) => r.method === 'POST' && r.url.endsWith('/api/v1/save-profile-data')],
  ['POST /api/v1/save-projects-data', (r) => r.method === 'POST' && r.url.endsWith('/api/v1/save-projects-data')],
  ['POST /api/node.json', (r) => r.method === 'POST' && r.url.endsWith('/api/node.json')],
  ['PUT /api/node/:nid.json', (r) => r.method === 'PUT' && /\/api\/node\/[^/]+\.json$/.test(r.url)],
  ['GET /api/node/:nid.json', (r) => r.method === 'GET' && /\/api\/node\/[^/]+\.json$/.test(r.url)],
  ['POST /api/v1/save-estimator-data', (r) => r.method === 'POST' && r.url.endsWith('/api/v1/save-estimator-data')],
];
/**
 * These objects are spread into the body of the fault call. The keys `hang` and `dropAfter` are
 * also looked up by name in the scenarios, so renaming one changes what is expected there.
 */
const FAULTS: [string, object][] = [
  ['answers 500', { status: 500 }],
  ['hangs past the run', { hang: true }],
  ['answers malformed JSON', { malformed: true }],
  ['drops the connection', { drop: true }],
  ['does the work, then drops the connection', { dropAfter: true }],
];
/**
 * Creates whose answer was lost: the server offers no call that finds a node or
 * a contractor-database record by what it carries, so these are sent again.
 */
const AT_LEAST_ONCE = new Set(['POST /api/node.json', 'POST /api/v1/save-estimator-data']);
const lostAnswer = (behaviour: object) => 'dropAfter' in behaviour;
/**
 * Every route meets every fault: 6 routes by 5 faults make 30 scenarios.
 */
const SCENARIOS = ROUTES.flatMap(([route, matches]) => FAULTS.map(([fault, behaviour]) => [route, fault, behaviour, matches] as const));
/**
 * 13 projects, 3 enquiries, 2 share customers, 3 estimates and 2 for the profile: 23. The sum must
 * follow `seed` and the way `audit` counts, or the final check fails.
 */
const ITEMS = PROJECTS + 1 + ENQUIRIES.length + 2 + ESTIMATES.length + 2;

/**
 * Shared by all scenarios and printed once at the end; a scenario adds its figures only after its
 * own checks have passed.
 */
const totals = { scenarios: 0, uploaded: 0, duplicates: 0, lost: 0, repostedWhileFaulted: 0 };
const lostAnswerDuplicates = new Map<string, number>();

describe('uploads under server faults', () => {
  it.each(SCENARIOS)('%s %s, then recovers', async (route, _fault, behaviour, matches) => {
    await control('reset', {});
    const { device, http, pass } = await phone();
    await seed(device);

    // Set after seeding and before the sync starts, so the first request to the route already
    // meets the fault.
    await control('fault', { route, ...behaviour });
    // Without this, `settle` would wait for exchanges that cannot finish and throw after ten
    // seconds.
    if ('hang' in behaviour) http.hangs = matches;
    device.sync.intervalSync(true);
    await pass(2 * SIGNED_IN_PERIOD_MS);
    // Guards against an empty success: if the sync never called the route, the scenario would
    // prove nothing about the fault.
    expect((await received(route)).length, 'the faulty route was asked').toBeGreaterThan(0);
    const during = await audit(device, undefined);
    // Even while the route is down, nothing may be marked sent, or have left the estimate queue,
    // that the server does not hold.
    expect(during.problems).toEqual([]);
    // A profile post whose answer was lost is already held; the phone keeps no mark of it to wait on.
    if (!(lostAnswer(behaviour) && route === PROFILE_ROUTE)) expect(during.waiting, 'something still waits while the route is down').toBeGreaterThan(0);

    await control('fault', { route, clear: true });
    // Applies to new requests. Exchanges already hung keep their flag, so `settle` still passes
    // over them until they close.
    http.hangs = undefined;
    // Taken before the clock moves again, so every project posted from here on counts as after
    // recovery.
    const recoveredAt = state.contractorDb.projects.length;
    await pass(5 * SIGNED_IN_PERIOD_MS);
    await pass(60_000);

    const after = await audit(device, recoveredAt);
    expect(after.problems).toEqual([]);
    // Both numbers are needed: all 23 items must have arrived, and the phone must know it, with
    // none left to send.
    expect({ uploaded: after.uploaded, waiting: after.waiting }).toEqual({ uploaded: ITEMS, waiting: 0 });
    if (lostAnswer(behaviour) && AT_LEAST_ONCE.has(route)) {
      expect(after.duplicates, 'a lost answer to a create is sent again').toBeGreaterThan(0);
      // Kept by route for the closing summary; these expected repeats stay out of
      // `totals.duplicates`.
      lostAnswerDuplicates.set(route, after.duplicates);
    } else expect(after.duplicates).toBe(0);
    expect(device.sync.SyncStarted).toBe(false);
    // A second pending timer would mean a deadline or an extra sync schedule outlived its run.
    expect(device.clock.pending, 'only the next timer step is armed').toBe(1);
    // Hung exchanges must have ended as well; one left open would still be in the set.
    expect(http.open.size).toBe(0);

    totals.scenarios++;
    totals.uploaded += after.uploaded;
    if (!lostAnswer(behaviour)) totals.duplicates += after.duplicates;
    totals.lost += ITEMS - after.uploaded;
    // Posts up to recovery minus the distinct projects among them: 39 posts of 13 projects would
    // add 26.
    totals.repostedWhileFaulted += recoveredAt - new Set(state.contractorDb.projects.slice(0, recoveredAt).map((row) => (row as SqlRow).Project_Id)).size;
  });

  // Each scenario checks its own upload: nothing lost, nothing twice but what a lost answer to a create makes.
  afterAll(() => {
    // When a name filter skips every scenario there is nothing to sum up, so no line of zeros is
    // printed.
    if (totals.scenarios === 0) return;
    const lost = [...lostAnswerDuplicates].map(([route, n]) => `${route} ${n}`).join(', ');
    console.log(
      `sync fault suite: ${totals.scenarios} of ${SCENARIOS.length} scenarios, rows uploaded ${totals.uploaded}, duplicates ${totals.duplicates}, lost ${totals.lost}` +
        ` (project rows posted again to the contractor database while their node saves failed: ${totals.repostedWhileFaulted};` +
        ` duplicates after lost answers, sent at least once: ${lost || 'none run'})`,
    );
  });

  it('meets a lost answer on every create that may be sent twice, so each of them is shown to send again', () => {
    // Ties the two lists together: a route in AT_LEAST_ONCE that is misspelt or missing from
    // ROUTES would otherwise have its exception go unnoticed.
    const lostAnswerRoutes = new Set(SCENARIOS.filter(([, , behaviour]) => lostAnswer(behaviour)).map(([route]) => route));
    expect([...AT_LEAST_ONCE].filter((route) => !lostAnswerRoutes.has(route))).toEqual([]);
  });
});

describe('the phone store and records the server cannot take', () => {
  it('a book list that would fill the store is not kept, and an estimate shared afterwards is queued and delivered', async () => {
    await control('reset', {});
    const { device, pass } = await phone();
    await seed(device);
    device.sync.intervalSync(true);
    await pass(60_000);
    // The list stored by a normal run; the test later expects exactly this text to be still there.
    const kept = device.store.get('Books')!;

    // The server's list grows to take all the room left on a nearly full phone store, and more.
    await control('books', { extraBooks: 15_000 });
    const user = signedInUser();
    // Fetches the enlarged list directly, to measure how much room it would take once converted to
    // book items.
    const answer = await (await fetch(`${base}/api/views/sapiel-content-access-service-books.json?App_Id=${user.App_Id}&User_Id=${user.User_Id}`)).json();
    const used = [...device.store.data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    // Room for everything now stored with the old list swapped for the new one, plus 300
    // characters. The new list itself would fit, but leave next to nothing for anything else.
    device.store.capacity = used - kept.length + JSON.stringify(toBookItems(answer, [])).length + 300;
    device.sync.intervalSync(false);
    await pass(60_000);
    expect(device.store.get('Books')).toBe(kept);

    // The stages text alone is 23 × 40 = 920 characters, more than the 300 that would remain if
    // the big list had been stored. Queueing it therefore shows that the room was kept free.
    const shared = { User_Id: '501', customerName: 'Shared later', customerPhoneNumber: '9000012345', stagesSelected: 'Complete Construction, '.repeat(40), totalCosting: 98_000 };
    expect(queueEstimate(device.store, device.log, shared)).toBe(true);
    await pass(SIGNED_IN_PERIOD_MS + 60_000);

    const after = await audit(device, undefined);
    expect({ problems: after.problems, uploaded: after.uploaded, waiting: after.waiting, duplicates: after.duplicates }).toEqual({ problems: [], uploaded: ITEMS, waiting: 0, duplicates: 0 });
    // The audit walks the numbers in ESTIMATES, so this later estimate is not part of ITEMS and
    // needs its own check, including that it arrived just once.
    expect(state.contractorDb.estimates.filter((r) => (r as { customerName: string }).customerName === 'Shared later')).toHaveLength(1);
    expect(device.store.get('offlineEstimations')).toBe('[]');
  });

  it('an oversized estimate and customer are set aside and kept; a refused body goes again one record at a time; the rest arrive once', async () => {
    await control('reset', {});
    const { device, pass } = await phone();
    await seed(device);
    // About eight times MAX_BODY_CHARS, which is 262,144, so neither the estimate nor the customer
    // carrying it fits one body.
    const pasted = 'x'.repeat(2_100_000);
    const queue = JSON.parse(device.store.get('offlineEstimations')!) as unknown[];
    // Placed between the second and third estimate, so records on both sides of it have to get
    // through.
    queue.splice(2, 0, { User_Id: '501', customerName: pasted, customerPhoneNumber: '9000000009', totalCosting: 1 });
    // Lifts the store's limit, so that the write of the huge queue cannot fail for lack of room.
    device.store.capacity = Infinity;
    device.store.set('offlineEstimations', JSON.stringify(queue));
    await insertRow(device, 'dbEstimator', 'share_image_form_data', { fullname: pasted, phoneno: '9000000009', const_stage: 'Slab', share_img_paths: '[]', Sync_Status: 0 });
    // Refuses one estimate post and then stops by itself, so the normal records in that body can
    // still be delivered without clearing the fault.
    await control('fault', { route: 'POST /api/v1/save-estimator-data', status: 413, times: 1 });

    device.sync.intervalSync(true);
    await pass(2 * SIGNED_IN_PERIOD_MS);

    const after = await audit(device, undefined);
    // The one that waits is the customer set aside.
    expect({ problems: after.problems, uploaded: after.uploaded, waiting: after.waiting, duplicates: after.duplicates }).toEqual({ problems: [], uploaded: ITEMS, waiting: 1, duplicates: 0 });
    // The audit counts this row as waiting because its status is not 1; the query shows that it
    // was set aside and is the oversized one.
    const asideRows = (await device.sql('dbEstimator', "SELECT phoneno FROM share_image_form_data WHERE Sync_Status = '2'")).rows;
    expect(asideRows).toEqual([{ phoneno: '9000000009' }]);
    // The refused estimate moves to a key of its own with its full text. Comparing lengths keeps a
    // failure from printing two million characters.
    expect((JSON.parse(device.store.get('offlineEstimationsRefused')!) as { customerName: string }[]).map((r) => r.customerName.length)).toEqual([pasted.length]);
    // Nothing larger than the bound was ever sent, so no answer was a 413 but the injected one.
    const posts = (await received('POST /api/v1/save-estimator-data')) as { body: unknown[] }[];
    // One post was answered with the injected 413, so the delivered estimates need at least one
    // more.
    expect(posts.length).toBeGreaterThan(1);
    // The audit does not know this number, so its absence from the server is checked here.
    expect(state.contractorDb.estimates.some((r) => (r as { customerPhoneNumber: string }).customerPhoneNumber === '9000000009')).toBe(false);
    console.log(`refused-record trial: ${posts.length} estimate posts, ${state.contractorDb.estimates.length} estimates delivered, 1 estimate and 1 customer set aside, ${after.duplicates} doubled`);
  });
});
