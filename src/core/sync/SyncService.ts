import type { AnalyticsPort, Clock, LoadingPort, LocalStore, Logger, TimerId } from '../../platform/ports';
import type { SqlDatabase, SqlRow } from '../../platform/sqlite/port';
import { isContractorDbSuccess, type AuthService } from '../auth/AuthService';
import { NO_IMEI_SERVICE, type UserData } from '../auth/records';
import type { DatabaseHandles } from '../databases';
import type { DownloadedBooks } from '../downloadedBooks';
import type { RootRecords } from '../rootRecords';
import { savedNid, type ContentServerClient, type NodeRecord } from '../server/ContentServerClient';
import { readJson } from '../storedJson';
import { toBookItems, toVideoItems } from './knowledge';
import { contractorNode, contractorVersion, enquiryNode, projectNode, shareCustomerNode } from './nodes';
import {
  allProjects,
  keepProjectNid,
  markEnquirySent,
  markProjectSent,
  markShareCustomerSent,
  nextEnquiry,
  waitingProjects,
  waitingShareCustomers,
  type Statement,
} from './statements';
import { applyServerRecord, asServerRecord, isConfirmedCode, type ServerRecord } from './userRecord';

/** The six flags of a sync request. */
export interface SyncFlags {
  SyncUserData: boolean;
  contentSynced: boolean;
  SyncFormData: boolean;
  SyncProject: boolean;
  SyncCertificate: boolean;
  SyncFormDataEstimator: boolean;
}

export const NO_FLAGS: Readonly<SyncFlags> = {
  SyncUserData: false,
  contentSynced: false,
  SyncFormData: false,
  SyncProject: false,
  SyncCertificate: false,
  SyncFormDataEstimator: false,
};

const FLAG_NAMES = Object.keys(NO_FLAGS) as (keyof SyncFlags)[];

/** A request with only the named flags set. */
export function onlyFlags(...names: (keyof SyncFlags)[]): SyncFlags {
  const flags = { ...NO_FLAGS };
  for (const name of names) flags[name] = true;
  return flags;
}

export const SIGNED_IN_PERIOD_MS = 180_000;
export const SIGNING_IN_PERIOD_MS = 5000;
export const STATUS_CHECK_MS = 5000;
/** The status check adds 5 per unfinished check; the twelfth, 55 s after the start, reaches this. */
const FORCED_END_COUNT = 60;
const CERTIFICATE_SETTLE_MS = 500;

const VIDEOS_VIEW = 'sapiel-content-access-service-videos';
const BOOKS_VIEW = 'sapiel-content-access-service-books';
const USER_VIEW = 'get-user-data';
const FIRST_SYNC_KEY = 'isFirstTimeDataSynced';
const ESTIMATES_KEY = 'offlineEstimations';

export interface SyncDeps {
  auth: Pick<
    AuthService,
    | 'getUserData'
    | 'setUserData'
    | 'getAuthStatus'
    | 'getCertificates'
    | 'saveUserDataToContractorDB'
    | 'saveProjectsDataToContractorDB'
    | 'saveEstimatorDataToContractorDB'
    | 'signOutDevice'
    | 'saveImeiToServer'
  >;
  content: Pick<ContentServerClient, 'view' | 'saveNode' | 'loadNode'>;
  databases: DatabaseHandles;
  store: LocalStore;
  log: Logger;
  clock: Clock;
  root: Pick<RootRecords, 'syncVideosFlag' | 'syncBooksFlag'>;
  downloadedBooks: Pick<DownloadedBooks, 'booksdownloadedlistGet'>;
  loading: LoadingPort;
  analytics: Pick<AnalyticsPort, 'setUserId'>;
  appId: string;
  /** The device's IMEI; absent where the device offers no IMEI service. */
  readImei?: () => Promise<string>;
}

type Part = 'user' | 'certificates' | 'content' | 'projects' | 'enquiries' | 'estimates';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function statusOf(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null ? (error as { status?: number }).status : undefined;
}

function isSameUser(queried: UserData, stored: UserData): boolean {
  return text(stored.User_Id) === text(queried.User_Id) && text(stored.User_Code) === text(queried.User_Code);
}

function loadedProjectId(node: unknown): string | undefined {
  const field = (node as { field_project_id?: { und?: { value?: unknown }[] } } | null)?.field_project_id;
  const value = Array.isArray(field?.und) ? field.und[0]?.value : undefined;
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * The background sync. Start-up keeps `isOnline` and calls `intervalSync`:
 * once with true one second after device ready, and with false on each online
 * event. Screens that change data the server must see call `startSync`.
 *
 * One run at a time; requests during a run are merged into `syncQueue`, which
 * starts one more run when the current one ends. A run ends when all six done
 * flags are set, or by the twelfth status check, 55 s after it started. Its
 * parts go on after a forced end; a part still busy from an earlier run is not
 * started again, so no row is sent by two chains at once.
 */
export class SyncService {
  SyncStarted = false;
  isOnline = true;
  formDataSynced = false;
  userDataSynced = false;
  contentSynced = false;
  projectsSynced = false;
  certificatesSynced = false;
  formDataEstimatorSynced = false;
  syncTimer = 0;
  syncQueue: SyncFlags = { ...NO_FLAGS };

  private statusCheck: TimerId | undefined;
  private nextStep: TimerId | undefined;
  private readonly running = new Set<Part>();
  private estimatePostOnItsWay = false;

  constructor(private readonly deps: SyncDeps) {}

  /** With true: the timer step, which requests a run and arms the next step. With false: a run only. */
  intervalSync(appStart: boolean): void {
    if (!appStart) {
      this.startSync(onlyFlags(...FLAG_NAMES));
      return;
    }
    const period = isConfirmedCode(this.deps.auth.getUserData().User_Code) ? SIGNED_IN_PERIOD_MS : SIGNING_IN_PERIOD_MS;
    try {
      this.startSync(onlyFlags(...FLAG_NAMES));
    } finally {
      // One chain only, and it survives whatever the run did.
      if (this.nextStep !== undefined) this.deps.clock.clearTimeout(this.nextStep);
      this.nextStep = this.deps.clock.setTimeout(() => {
        this.nextStep = undefined;
        this.intervalSync(true);
      }, period);
    }
  }

  startSync(flags: SyncFlags): void {
    const { log } = this.deps;
    if (this.SyncStarted) {
      log.info('sync already running');
      const queued = { ...this.syncQueue };
      for (const name of FLAG_NAMES) if (flags?.[name] === true) queued[name] = true;
      this.syncQueue = queued;
      log.info(`queue to sync ${JSON.stringify(queued)}`);
      if (this.allPartsDone()) this.endRun();
      return;
    }
    this.SyncStarted = true;
    this.syncQueue = { ...NO_FLAGS };
    try {
      this.beginRun(flags);
    } catch {
      log.error('sync run failed');
      this.endRun();
    }
  }

  /** The status check of the current run; with `exitSync` true it ends the run at once. */
  checkSyncStatus(exitSync: boolean): void {
    if (exitSync || this.allPartsDone()) {
      this.endRun();
      return;
    }
    this.syncTimer += 5;
    if (this.syncTimer >= FORCED_END_COUNT) {
      this.deps.log.info('sync forced to end');
      this.endRun();
      return;
    }
    this.cancelStatusCheck();
    this.statusCheck = this.deps.clock.setTimeout(() => {
      this.statusCheck = undefined;
      this.checkSyncStatus(false);
    }, STATUS_CHECK_MS);
  }

  private beginRun(flags: SyncFlags): void {
    const { auth, log } = this.deps;
    if (!this.isOnline) {
      log.info('not connected to internet exitSync');
      this.endRun();
      return;
    }
    const status = auth.getAuthStatus();
    const user = auth.getUserData();
    if (status?.isCustomPinSet !== true || text(user.User_Id) === '') {
      log.info('userdata not set. exiting sync...');
      this.endRun();
      return;
    }
    this.userDataSynced = true;
    if (flags?.SyncUserData === true && isConfirmedCode(user.User_Code)) this.runPart('user', () => this.syncUserData(user));
    if (flags?.SyncCertificate === true) this.runPart('certificates', () => this.syncCertificates(user));
    else this.certificatesSynced = true;
    this.runPart('content', () => this.syncContent(user));
    this.runPart('projects', () => this.syncProjects(user));
    this.runPart('enquiries', () => this.syncLocalFormData());
    this.runPart('estimates', () => this.syncLocalFormDataEstimator());
    this.checkSyncStatus(false);
  }

  private allPartsDone(): boolean {
    return (
      this.formDataSynced &&
      this.userDataSynced &&
      this.contentSynced &&
      this.projectsSynced &&
      this.certificatesSynced &&
      this.formDataEstimatorSynced
    );
  }

  private cancelStatusCheck(): void {
    if (this.statusCheck === undefined) return;
    this.deps.clock.clearTimeout(this.statusCheck);
    this.statusCheck = undefined;
  }

  private endRun(): void {
    this.deps.log.info('sync ended');
    // A check still pending would count against, or end, the next run.
    this.cancelStatusCheck();
    this.SyncStarted = false;
    this.formDataSynced = false;
    this.userDataSynced = false;
    this.contentSynced = false;
    this.projectsSynced = false;
    this.certificatesSynced = false;
    this.formDataEstimatorSynced = false;
    this.syncTimer = 0;
    const queue = { ...this.syncQueue };
    if (FLAG_NAMES.some((name) => queue[name])) this.startSync(queue);
    else this.deps.log.info('no queue to sync');
  }

  private runPart(part: Part, work: () => Promise<void>): void {
    if (this.running.has(part)) {
      this.deps.log.info(`sync part still running: ${part}`);
      return;
    }
    this.running.add(part);
    work()
      .catch(() => this.deps.log.error(`sync part failed: ${part}`))
      .finally(() => this.running.delete(part));
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  private async execute(db: SqlDatabase, statement: Statement) {
    return db.execute(statement.sql, statement.params);
  }

  /** Saves a node; the answer's node id only when the save really made or updated a node. */
  private saveNode(node: NodeRecord, failure: string): Promise<string | undefined> {
    return this.judgeSave(this.deps.content.saveNode(node), failure);
  }

  /** The node id of a save that succeeded; a failed save is logged with a fixed text. */
  private async judgeSave(pending: Promise<unknown>, failure: string): Promise<string | undefined> {
    try {
      const nid = savedNid(await pending);
      if (!nid) this.deps.log.error(failure);
      return nid;
    } catch (error) {
      this.deps.log.error(failure, statusOf(error));
      return undefined;
    }
  }

  // User-record refresh and device sign-out

  private async syncUserData(user: UserData): Promise<void> {
    const { content, log } = this.deps;
    try {
      let answer: unknown;
      try {
        answer = await content.view(USER_VIEW, {
          App_Id: text(user.App_Id),
          User_Id: text(user.User_Id),
          User_Code: text(user.User_Code),
          IMEI: text(user.IMEI),
          random: String(Math.random()),
        });
      } catch (error) {
        log.error('user record refresh failed', statusOf(error));
        return;
      }
      const found = Array.isArray(answer) ? asServerRecord(answer[0]) : undefined;
      if (found) {
        await this.refreshUserRecord(user, found);
        return;
      }
      if (!Array.isArray(answer)) return;

      // No record with this device's IMEI: a user whose record holds no IMEI yet is found without it.
      let second: unknown;
      try {
        second = await content.view(USER_VIEW, {
          App_Id: text(user.App_Id),
          User_Id: text(user.User_Id),
          User_Code: text(user.User_Code),
          random: String(Math.random()),
        });
      } catch (error) {
        log.error('user record refresh failed', statusOf(error));
        return;
      }
      if (!Array.isArray(second)) return;
      const known = asServerRecord(second[0]);
      if (known) await this.checkDeviceImei(user, known);
      else if (isSameUser(user, this.deps.auth.getUserData())) this.deactivePin(true);
    } finally {
      this.userDataSynced = true;
    }
  }

  private async refreshUserRecord(queried: UserData, server: ServerRecord): Promise<void> {
    const { auth, log } = this.deps;
    const stored = auth.getUserData();
    // An answer about a user this device no longer holds changes nothing.
    if (!isSameUser(queried, stored)) {
      log.info('user record changed during refresh');
      return;
    }
    applyServerRecord(stored, server, this.deps.appId);
    this.deps.analytics.setUserId(text(server.User_Name));
    auth.setUserData(stored);

    const post = auth.saveUserDataToContractorDB(stored).then(
      (answer) => {
        if (isContractorDbSuccess(answer)) log.info('profile saved to contractor DB');
        else log.error('Something went wrong while saving profile data to contractor DB');
      },
      (error: unknown) => log.error('Error while saving profile data to contractor DB', statusOf(error)),
    );
    const node = text(stored.Sync_Status) === '0' ? this.saveContractorNode(stored) : Promise.resolve();
    await Promise.all([post, node]);
  }

  private async saveContractorNode(sent: UserData): Promise<void> {
    const { auth, log } = this.deps;
    const node = contractorNode(sent);
    if (!node) {
      log.error('contractor node has no id');
      return;
    }
    const version = contractorVersion(sent);
    if (!(await this.saveNode(node, 'contractor node save failed'))) return;
    const stored = auth.getUserData();
    // A profile edited again while the node was on its way still waits.
    if (text(stored.User_Id) !== text(sent.User_Id) || contractorVersion(stored) !== version) {
      log.info('profile changed during upload, kept waiting');
      return;
    }
    stored.Sync_Status = 1;
    auth.setUserData(stored);
  }

  private async checkDeviceImei(queried: UserData, server: ServerRecord): Promise<void> {
    const { auth, log } = this.deps;
    let imei = '';
    try {
      // A device without an IMEI service is known by "0", as the sign-in recorded it.
      imei = this.deps.readImei ? text(await this.deps.readImei()) : NO_IMEI_SERVICE;
    } catch {
      imei = '';
    }
    if (imei === '') {
      log.info('device IMEI not available');
      return;
    }
    const stored = auth.getUserData();
    if (!isSameUser(queried, stored)) return;
    if (text(server.IMEI) === '') {
      stored.IMEI = imei;
      auth.setUserData(stored);
      if (await this.judgeSave(auth.saveImeiToServer(stored), 'IMEI save failed')) log.info('IMEI saved');
    } else if (imei !== text(server.IMEI)) {
      this.deactivePin(true);
    }
  }

  /** With true: signs the device out, leaving blank records; no screen changes. */
  private deactivePin(signOut: boolean): void {
    if (!signOut) return;
    this.deps.auth.signOutDevice();
    this.deps.log.info('device signed out');
  }

  // Certificates

  private async syncCertificates(user: UserData): Promise<void> {
    const { loading, log } = this.deps;
    const overlay = !Array.isArray(user.certificates) || user.certificates.length === 0;
    if (overlay) loading.show().catch(() => undefined);
    try {
      await this.deps.auth.getCertificates();
    } catch {
      log.error('certificate refresh failed');
    }
    await this.delay(CERTIFICATE_SETTLE_MS);
    this.certificatesSynced = true;
    if (overlay) loading.hide().catch(() => undefined);
  }

  // Knowledge lists

  private async syncContent(user: UserData): Promise<void> {
    const { content, store, log, root } = this.deps;
    const query = { App_Id: text(user.App_Id), User_Id: text(user.User_Id) };
    const videos = content
      .view(VIDEOS_VIEW, query)
      .then(
        (answer) => {
          if (Array.isArray(answer) && answer.length > 0) store.set('Videos', JSON.stringify(toVideoItems(answer)));
          this.contentSynced = true;
        },
        (error: unknown) => log.error('video list refresh failed', statusOf(error)),
      )
      .finally(() => (root.syncVideosFlag = true));
    const books = content
      .view(BOOKS_VIEW, query)
      .then(
        (answer) => {
          if (Array.isArray(answer) && answer.length > 0) {
            const downloaded = this.deps.downloadedBooks.booksdownloadedlistGet();
            store.set('Books', JSON.stringify(toBookItems(answer, downloaded)));
          }
          this.contentSynced = true;
        },
        (error: unknown) => log.error('book list refresh failed', statusOf(error)),
      )
      .finally(() => (root.syncBooksFlag = true));
    await Promise.all([videos, books]);
  }

  // Projects

  private async syncProjects(user: UserData): Promise<void> {
    const db = this.deps.databases.dbLumora;
    if (!db) {
      this.deps.log.error('portfolio database not open');
      return;
    }
    const first = this.deps.store.get(FIRST_SYNC_KEY) === null ? this.postAllProjects(db) : Promise.resolve();
    await Promise.all([first, this.uploadWaitingProjects(db, user)]);
  }

  /** Once per installation: every project, whatever its status, to the contractor database. */
  private async postAllProjects(db: SqlDatabase): Promise<void> {
    const { auth, store, log } = this.deps;
    let rows: SqlRow[];
    try {
      rows = (await this.execute(db, allProjects())).rows;
    } catch {
      log.error('first project upload: select failed');
      return;
    }
    if (rows.length === 0) {
      store.set(FIRST_SYNC_KEY, 'true');
      return;
    }
    try {
      const answer = await auth.saveProjectsDataToContractorDB(rows);
      if (isContractorDbSuccess(answer)) store.set(FIRST_SYNC_KEY, 'true');
      else log.error('Something went wrong while saving Projects data to contractor DB');
    } catch (error) {
      log.error('Error while saving Projects data to contractor DB', statusOf(error));
    }
  }

  private async uploadWaitingProjects(db: SqlDatabase, user: UserData): Promise<void> {
    const { auth, log } = this.deps;
    let rows: SqlRow[];
    try {
      rows = (await this.execute(db, waitingProjects())).rows;
    } catch {
      log.error('project upload: select failed');
      return;
    }
    if (rows.length === 0) {
      this.projectsSynced = true;
      return;
    }
    const nodes = rows.map((row) => projectNode(row, user));
    let answer: unknown;
    try {
      answer = await auth.saveProjectsDataToContractorDB(rows);
    } catch (error) {
      log.error('Error while saving Projects data to contractor DB', statusOf(error));
      return;
    }
    if (!isContractorDbSuccess(answer)) {
      log.error('Something went wrong while saving Projects data to contractor DB');
      return;
    }
    await Promise.all(rows.map((row, i) => this.saveProjectNode(db, row, nodes[i])));
  }

  private async saveProjectNode(db: SqlDatabase, row: SqlRow, node: NodeRecord): Promise<void> {
    const { content, log } = this.deps;
    const nid = await this.saveNode(node, 'error in syncProjects node_save....');
    if (!nid) return;
    if (node.nid === undefined) {
      // The node exists now: should the read-back or the mark fail, the next upload updates it.
      try {
        await this.execute(db, keepProjectNid(row.Project_Id, nid));
      } catch {
        log.error('project node id not kept');
      }
    }
    let loaded: unknown;
    try {
      loaded = await content.loadNode(nid);
    } catch (error) {
      log.error('error in syncProjects node_load....', statusOf(error));
      return;
    }
    if (savedNid(loaded) !== nid || loadedProjectId(loaded) !== String(row.Project_Id)) {
      log.error('project node read back does not match');
      return;
    }
    try {
      const marked = await this.execute(db, markProjectSent(row, nid));
      if (marked.rowsAffected === 0) log.info('project changed during upload, kept waiting');
    } catch {
      log.error('project mark failed');
    }
  }

  // Enquiries

  private async syncLocalFormData(): Promise<void> {
    const { auth, log } = this.deps;
    const db = this.deps.databases.dbDomvik;
    if (!db) {
      log.error('design studio database not open');
      return;
    }
    for (;;) {
      const user = auth.getUserData();
      if (text(user.User_Id) === '') {
        log.info('enquiry upload stopped: no user');
        return;
      }
      let row: SqlRow | undefined;
      try {
        row = (await this.execute(db, nextEnquiry())).rows[0];
      } catch {
        log.error('enquiry upload: select failed');
        return;
      }
      if (!row) {
        this.formDataSynced = true;
        return;
      }
      if (!(await this.saveNode(enquiryNode(row, user), 'enquiry node save failed'))) return;
      if (!(await this.setSyncDomvikStatus(db, row))) return;
    }
  }

  /** Marks an enquiry sent; false when the mark changed no row, which ends the chain. */
  private async setSyncDomvikStatus(db: SqlDatabase, row: SqlRow): Promise<boolean> {
    try {
      if ((await this.execute(db, markEnquirySent(row))).rowsAffected > 0) return true;
      this.deps.log.info('enquiry changed during upload, kept waiting');
    } catch {
      this.deps.log.error('enquiry mark failed');
    }
    return false;
  }

  // Estimates and share customers

  private async syncLocalFormDataEstimator(): Promise<void> {
    const { auth, log } = this.deps;
    for (;;) {
      this.postEstimates().catch(() => log.error('estimate upload failed'));
      const db = this.deps.databases.dbEstimator;
      if (!db) {
        log.error('estimator database not open');
        return;
      }
      let row: SqlRow | undefined;
      try {
        row = (await this.execute(db, waitingShareCustomers())).rows[0];
      } catch {
        log.error('share customer upload: select failed');
        return;
      }
      if (!row) {
        this.formDataEstimatorSynced = true;
        return;
      }
      const user = auth.getUserData();
      if (text(user.User_Id) === '') {
        log.info('share customer upload stopped: no user');
        return;
      }
      const nid = await this.saveNode(shareCustomerNode(row, user), 'share customer node save failed');
      if (!nid) return;
      if (!(await this.setSyncEstimatorStatus(db, row, nid))) return;
    }
  }

  private async setSyncEstimatorStatus(db: SqlDatabase, row: SqlRow, nid: string): Promise<boolean> {
    try {
      if ((await this.execute(db, markShareCustomerSent(row, nid))).rowsAffected > 0) return true;
      this.deps.log.info('share customer changed during upload, kept waiting');
    } catch {
      this.deps.log.error('share customer mark failed');
    }
    return false;
  }

  /** The queue, or undefined when its stored text is unreadable and must be left alone. */
  private readEstimateQueue(): unknown[] | undefined {
    const { store, log } = this.deps;
    const stored = store.get(ESTIMATES_KEY);
    if (stored === null || stored === '') return [];
    const list = readJson<unknown>(store, ESTIMATES_KEY, log);
    if (Array.isArray(list)) return list;
    log.error('estimate queue unreadable');
    return undefined;
  }

  /** Posts the whole queue, never two posts at once; an accepted post removes exactly what it carried. */
  private async postEstimates(): Promise<void> {
    const { auth, log, store } = this.deps;
    if (this.estimatePostOnItsWay) return;
    const queue = this.readEstimateQueue();
    if (!queue || queue.length === 0) return;
    this.estimatePostOnItsWay = true;
    let answer: unknown;
    try {
      answer = await auth.saveEstimatorDataToContractorDB(queue);
    } catch (error) {
      log.error('Error while saving Estimator Data to DB is: ', statusOf(error));
      return;
    } finally {
      this.estimatePostOnItsWay = false;
    }
    if (!isContractorDbSuccess(answer)) {
      log.error('Something went wrong while saving Estimator data to contractor DB');
      return;
    }
    const current = this.readEstimateQueue();
    if (!current) return;
    // Records queued while the post was on its way stay.
    const rest = [...current];
    for (const record of queue) {
      const sent = JSON.stringify(record);
      const at = rest.findIndex((candidate) => JSON.stringify(candidate) === sent);
      if (at >= 0) rest.splice(at, 1);
    }
    store.set(ESTIMATES_KEY, JSON.stringify(rest));
  }
}
