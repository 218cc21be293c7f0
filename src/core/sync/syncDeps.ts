import type { AnalyticsPort, Clock, LoadingPort, LocalStore, Logger } from '../../platform/ports';
import type { SqlDatabase } from '../../platform/sqlite/port';
import type { AuthService } from '../auth/AuthService';
import type { DatabaseHandles } from '../databases';
import type { DownloadedBooks } from '../downloadedBooks';
import type { RootRecords } from '../rootRecords';
import { savedNid, type ContentServerClient, type NodeRecord } from '../server/ContentServerClient';
import type { Statement } from './statements';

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

/** How a part tells the scheduler it is done: it sets the part's done flag. */
export type Report = () => void;

export { text } from '../text';

export function statusOf(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null ? (error as { status?: number }).status : undefined;
}

export function execute(db: SqlDatabase, statement: Statement) {
  return db.execute(statement.sql, statement.params);
}

/** The node id of a save that succeeded; a failed save is logged with a fixed text. */
export async function judgeSave(deps: Pick<SyncDeps, 'log'>, pending: Promise<unknown>, failure: string): Promise<string | undefined> {
  try {
    const nid = savedNid(await pending);
    if (!nid) deps.log.error(failure);
    return nid;
  } catch (error) {
    deps.log.error(failure, statusOf(error));
    return undefined;
  }
}

/** Saves a node; the answer's node id only when the save really made or updated a node. */
export function saveNode(deps: Pick<SyncDeps, 'log' | 'content'>, node: NodeRecord, failure: string): Promise<string | undefined> {
  return judgeSave(deps, deps.content.saveNode(node), failure);
}
