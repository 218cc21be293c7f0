/*
 * Uploads two kinds of estimator data: a queue kept as JSON in the local store, and rows of the
 * estimator database. One loop drives both, but only the rows decide whether the part reports; a
 * failed queue post is just logged. A return without a report leaves the run open until its forced
 * end.
 */
import type { SqlDatabase, SqlRow } from '../../platform/sqlite/port';
import { isContractorDbSuccess } from '../auth/AuthService';
import { readJson } from '../storedJson';
import { shareCustomerNode } from './nodes';
import { markShareCustomerSent, waitingShareCustomers } from './statements';
import { execute, saveNode, statusOf, text, type Report, type SyncDeps } from './syncDeps';

const ESTIMATES_KEY = 'offlineEstimations';

/**
 * The estimate upload: each pass posts the estimate queue without waiting for
 * it, then sends the next waiting share customer; reports when none is left.
 */
export class EstimateUpload {
  private postOnItsWay = false;

  constructor(private readonly deps: SyncDeps) {}

  async syncLocalFormDataEstimator(report: Report): Promise<void> {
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
        // Each pass selects again and takes only the first row, so the mark further down is what
        // moves the loop on.
        row = (await execute(db, waitingShareCustomers())).rows[0];
      } catch {
        log.error('share customer upload: select failed');
        return;
      }
      if (!row) {
        report();
        return;
      }
      // Read on every pass, so a sign-out between two rows stops the upload.
      const user = auth.getUserData();
      if (text(user.User_Id) === '') {
        log.info('share customer upload stopped: no user');
        return;
      }
      const nid = await saveNode(this.deps, shareCustomerNode(row, user), 'share customer node save failed');
      if (!nid) return;
      // Going on after a failed mark could select and send the same row again without end.
      if (!(await this.setSyncEstimatorStatus(db, row, nid))) return;
    }
  }

  private async setSyncEstimatorStatus(db: SqlDatabase, row: SqlRow, nid: string): Promise<boolean> {
    try {
      if ((await execute(db, markShareCustomerSent(row, nid))).rowsAffected > 0) return true;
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
    if (this.postOnItsWay) return;
    const queue = this.readEstimateQueue();
    if (!queue || queue.length === 0) return;
    // No await lies between the test of this flag and this line, so two passes cannot both get
    // through.
    this.postOnItsWay = true;
    let answer: unknown;
    try {
      answer = await auth.saveEstimatorDataToContractorDB(queue);
    } catch (error) {
      log.error('Error while saving Estimator Data to DB is: ', statusOf(error));
      return;
    } finally {
      this.postOnItsWay = false;
    }
    if (!isContractorDbSuccess(answer)) {
      log.error('Something went wrong while saving Estimator data to contractor DB');
      return;
    }
    // Read again, since the list may have changed during the post. From here to `store.set`
    // nothing is awaited, so no other pass can post the old list in between.
    const current = this.readEstimateQueue();
    if (!current) return;
    // Records queued while the post was on its way stay.
    const rest = [...current];
    // Each sent record removes at most one equal record: with A, A sent and A, A, A, B stored, A,
    // B remain.
    for (const record of queue) {
      const sent = JSON.stringify(record);
      const at = rest.findIndex((candidate) => JSON.stringify(candidate) === sent);
      if (at >= 0) rest.splice(at, 1);
    }
    store.set(ESTIMATES_KEY, JSON.stringify(rest));
  }
}
