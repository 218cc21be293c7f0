import type { AnalyticsPort, Clock, LoadingPort, LocalStore, Logger } from '../../platform/ports';
import type { SqlDatabase } from '../../platform/sqlite/port';
import type { AccountCalls } from '../auth/accountCalls';
import type { AuthService } from '../auth/AuthService';
import type { DatabaseHandles } from '../databases';
import type { DownloadedBooks } from '../downloadedBooks';
import type { RootRecords } from '../rootRecords';
import { savedNid, type ContentServerClient, type NodeRecord } from '../server/ContentServerClient';
import type { ContractorUploads } from './contractorUploads';
import type { Statement, UploadTables } from './statements';

export interface SyncDeps {
  auth: Pick<
    AuthService,
    | 'getUserData'
    | 'setUserData'
    | 'getAuthStatus'
    | 'getCertificates'
    | 'signOutDevice'
  >;
  account: Pick<AccountCalls, 'saveImeiToServer'>;
  uploads: Pick<ContractorUploads, 'saveUserDataToContractorDB' | 'saveProjectsDataToContractorDB' | 'saveEstimatorDataToContractorDB'>;
  content: Pick<ContentServerClient, 'view' | 'saveNode' | 'loadNode'>;
  databases: DatabaseHandles;
  /** The statements on the sections' tables, from their owners. */
  tables: UploadTables;
  store: LocalStore;
  log: Logger;
  clock: Clock;
  root: Pick<RootRecords, 'syncVideosFlag' | 'syncBooksFlag' | 'videoListOutcome' | 'bookListOutcome'>;
  downloadedBooks: Pick<DownloadedBooks, 'booksdownloadedlistGet'>;
  loading: LoadingPort;
  analytics: Pick<AnalyticsPort, 'setUserId'>;
  appId: string;
  /** The device's IMEI; absent where the device offers no IMEI service. */
  readImei?: () => Promise<string>;
  /** Whether this page holds the databases; a page waiting for another page's must not upload. Absent: it does. */
  holdsDatabases?: () => boolean;
}

/** How a part tells the scheduler it is done: it sets the part's done flag. */
export type Report = () => void;

export { text } from '../text';

export function statusOf(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null ? (error as { status?: number }).status : undefined;
}

export function execute(db: SqlDatabase, statement: Statement) {
  return db.execute(statement.sql, statement.params);
}

/**
 * The most JSON text one upload carries, far below the servers' 2 MB limit: a queue goes in
 * bodies of this size, and a single record larger than this would never be taken.
 */
export const MAX_BODY_CHARS = 256 * 1024;

/** Answers that refuse the record itself (too large, or rejected as it stands): sending it again cannot help. */
const REFUSED_STATUSES = new Set([400, 413, 422]);

export function refusedOutright(error: unknown): boolean {
  const status = statusOf(error);
  return status !== undefined && REFUSED_STATUSES.has(status);
}

/** How a save ended: the node id, or none, and whether the server refused the record outright. */
export interface SaveOutcome {
  nid?: string;
  refused: boolean;
}

/** The node id of a save that succeeded; a failed save is logged with a fixed text. */
export async function judgeSave(deps: Pick<SyncDeps, 'log'>, pending: Promise<unknown>, failure: string): Promise<string | undefined> {
  return (await judgeSaveOutcome(deps, pending, failure)).nid;
}

async function judgeSaveOutcome(deps: Pick<SyncDeps, 'log'>, pending: Promise<unknown>, failure: string): Promise<SaveOutcome> {
  try {
    const nid = savedNid(await pending);
    if (!nid) deps.log.error(failure);
    return { nid, refused: false };
  } catch (error) {
    deps.log.error(failure, statusOf(error));
    return { refused: refusedOutright(error) };
  }
}

/** Saves a node that must fit one bounded body; a larger one counts as refused without being sent. */
export function saveBoundedNode(deps: Pick<SyncDeps, 'log' | 'content'>, node: NodeRecord, failure: string): Promise<SaveOutcome> {
  if (JSON.stringify(node).length > MAX_BODY_CHARS) {
    deps.log.error(`${failure}: too large to send`);
    return Promise.resolve({ refused: true });
  }
  return judgeSaveOutcome(deps, deps.content.saveNode(node), failure);
}

/** Saves a node; the answer's node id only when the save really made or updated a node. */
export function saveNode(deps: Pick<SyncDeps, 'log' | 'content'>, node: NodeRecord, failure: string): Promise<string | undefined> {
  return judgeSave(deps, deps.content.saveNode(node), failure);
}
