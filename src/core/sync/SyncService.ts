import type { TimerId } from '../../platform/ports';
import { syncCertificates } from './certificates';
import { syncLocalFormData } from './enquiries';
import { EstimateUpload } from './estimates';
import { syncContent } from './knowledge';
import { syncProjects } from './projects';
import { text, type SyncDeps } from './syncDeps';
import { isConfirmedCode } from './userRecord';
import { syncUserData } from './userRefresh';

export type { SyncDeps } from './syncDeps';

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
const STATUS_CHECK_MS = 5000;
/** The status check adds 5 per unfinished check; the twelfth, 55 s after the start, reaches this. */
const FORCED_END_COUNT = 60;

type Part = 'user' | 'certificates' | 'content' | 'projects' | 'enquiries' | 'estimates';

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
  /** A run was turned down while another page held the databases. */
  private waitedForDatabases = false;
  private readonly estimates: EstimateUpload;

  constructor(private readonly deps: SyncDeps) {
    this.estimates = new EstimateUpload(deps);
  }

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

  /** This page holds the databases now: a run turned down for want of them follows at once. */
  databasesHeld(): void {
    if (!this.waitedForDatabases) return;
    this.waitedForDatabases = false;
    this.intervalSync(false);
  }

  private beginRun(flags: SyncFlags): void {
    const { auth, log } = this.deps;
    // Another page of the app owns the databases and uploads what waits: both would send it.
    if (this.deps.holdsDatabases && !this.deps.holdsDatabases()) {
      log.info('databases held by another page: no sync here');
      this.waitedForDatabases = true;
      this.endRun();
      return;
    }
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
    const deps = this.deps;
    if (flags?.SyncUserData === true && isConfirmedCode(user.User_Code)) {
      this.runPart('user', () => syncUserData(deps, user, () => (this.userDataSynced = true)));
    }
    if (flags?.SyncCertificate === true) {
      this.runPart('certificates', () => syncCertificates(deps, user, () => (this.certificatesSynced = true)));
    } else this.certificatesSynced = true;
    this.runPart('content', () => syncContent(deps, user, () => (this.contentSynced = true)));
    this.runPart('projects', () => syncProjects(deps, user, () => (this.projectsSynced = true)));
    this.runPart('enquiries', () => syncLocalFormData(deps, () => (this.formDataSynced = true)));
    this.runPart('estimates', () => this.estimates.syncLocalFormDataEstimator(() => (this.formDataEstimatorSynced = true)));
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
}
