import type { SqlDatabase, SqlRow } from '../../platform/sqlite/port';
import { isContractorDbSuccess } from './contractorUploads';
import { readEstimateQueue, setEstimateAside } from './estimateQueue';
import { ESTIMATES_KEY } from '../storeKeys';
import { shareCustomerNode } from './nodes';
import { execute, MAX_BODY_CHARS, refusedOutright, saveBoundedNode, statusOf, text, type Report, type SyncDeps } from './syncDeps';

type PostOutcome = 'sent' | 'refused' | 'failed';

/** The queue less one copy of each record sent, matched by JSON: records queued meanwhile stay. */
function without(queue: readonly unknown[], sent: readonly unknown[]): unknown[] {
  const rest = [...queue];
  for (const record of sent) {
    const json = JSON.stringify(record);
    const at = rest.findIndex((candidate) => JSON.stringify(candidate) === json);
    if (at >= 0) rest.splice(at, 1);
  }
  return rest;
}

/**
 * The estimate upload: each pass posts the estimate queue without waiting for
 * it, then sends the next waiting share customer; reports when none is left.
 * A record the server refuses outright is set aside, so that those behind it still go.
 */
export class EstimateUpload {
  private postOnItsWay = false;
  /** Refused estimates the store had no room to set aside: kept queued, posted no more in this run of the app. */
  private readonly heldBack = new Set<string>();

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
        row = (await execute(db, this.deps.tables.shareCustomers.waiting())).rows[0];
      } catch {
        log.error('share customer upload: select failed');
        return;
      }
      if (!row) {
        report();
        return;
      }
      const user = auth.getUserData();
      if (text(user.User_Id) === '') {
        log.info('share customer upload stopped: no user');
        return;
      }
      const saved = await saveBoundedNode(this.deps, shareCustomerNode(row, user), 'share customer node save failed');
      if (saved.refused) {
        if (!(await this.setCustomerAside(db, row))) return;
        continue;
      }
      if (!saved.nid) return;
      if (!(await this.setSyncEstimatorStatus(db, row, saved.nid))) return;
    }
  }

  private async setSyncEstimatorStatus(db: SqlDatabase, row: SqlRow, nid: string): Promise<boolean> {
    try {
      if ((await execute(db, this.deps.tables.shareCustomers.markSent(row, nid))).rowsAffected > 0) return true;
      this.deps.log.info('share customer changed during upload, kept waiting');
    } catch {
      this.deps.log.error('share customer mark failed');
    }
    return false;
  }

  private async setCustomerAside(db: SqlDatabase, row: SqlRow): Promise<boolean> {
    try {
      if ((await execute(db, this.deps.tables.shareCustomers.setAside(row))).rowsAffected > 0) {
        this.deps.log.error(`share customer ${String(row.id)} set aside: the server refused it`);
        return true;
      }
      this.deps.log.info('share customer changed during upload, kept waiting');
    } catch {
      this.deps.log.error('share customer not set aside');
    }
    return false;
  }

  /** The queue, or undefined when its stored text is unreadable and must be left alone. */
  private readEstimateQueue(): unknown[] | undefined {
    const queue = readEstimateQueue(this.deps.store);
    if (!queue) this.deps.log.error('estimate queue unreadable');
    return queue;
  }

  /**
   * The front of the queue that fits one body, or the first record alone when even that one
   * is too large to be taken; one record at a time once a body was refused.
   */
  private nextBody(queue: readonly unknown[], oneByOne: boolean): { records: unknown[]; tooLarge: boolean } {
    const records: unknown[] = [];
    let size = 2;
    for (const record of queue) {
      const json = JSON.stringify(record);
      if (this.heldBack.has(json)) continue;
      const grown = size + json.length + (records.length > 0 ? 1 : 0);
      if (grown > MAX_BODY_CHARS) {
        if (records.length === 0) return { records: [record], tooLarge: true };
        break;
      }
      records.push(record);
      size = grown;
      if (oneByOne) break;
    }
    return { records, tooLarge: false };
  }

  /**
   * Posts the queue as it stands in bodies of bounded size, one post at a time; an accepted post
   * removes exactly what it carried. Records queued meanwhile wait for the next pass; a failed
   * post leaves the rest for it too.
   */
  private async postEstimates(): Promise<void> {
    if (this.postOnItsWay) return;
    const queue = this.readEstimateQueue();
    if (!queue || queue.length === 0) return;
    this.postOnItsWay = true;
    try {
      let pending = queue;
      let oneByOne = false;
      for (;;) {
        const body = this.nextBody(pending, oneByOne);
        if (body.records.length === 0) return;
        const outcome: PostOutcome = body.tooLarge ? 'refused' : await this.post(body.records);
        if (outcome === 'failed') return;
        if (outcome === 'refused' && body.records.length > 1) {
          // Which record was refused is not said: each goes on its own.
          oneByOne = true;
          continue;
        }
        if (outcome === 'refused') this.setEstimateAside(body.records[0]);
        else if (!this.remove(body.records)) return;
        pending = without(pending, body.records);
      }
    } finally {
      this.postOnItsWay = false;
    }
  }

  private async post(records: unknown[]): Promise<PostOutcome> {
    const { uploads, log } = this.deps;
    let answer: unknown;
    try {
      answer = await uploads.saveEstimatorDataToContractorDB(records);
    } catch (error) {
      log.error('Error while saving Estimator Data to DB is: ', statusOf(error));
      return refusedOutright(error) ? 'refused' : 'failed';
    }
    if (isContractorDbSuccess(answer)) return 'sent';
    log.error('Something went wrong while saving Estimator data to contractor DB');
    return 'failed';
  }

  /** False when the queue could not be written: what was sent stays queued, and goes again later. */
  private remove(records: readonly unknown[]): boolean {
    const { store, log } = this.deps;
    const current = this.readEstimateQueue();
    if (!current) return false;
    const rest = without(current, records);
    // Nothing to take out would post the same records for ever.
    if (rest.length === current.length) {
      log.error('posted estimates no longer queued');
      return false;
    }
    if (store.set(ESTIMATES_KEY, JSON.stringify(rest))) return true;
    log.error('estimate queue not updated after an accepted post');
    return false;
  }

  private setEstimateAside(record: unknown): void {
    const { store, log } = this.deps;
    const json = JSON.stringify(record);
    if (!setEstimateAside(store, record)) {
      this.heldBack.add(json);
      log.error('refused estimate kept in the queue: no room to set it aside');
      return;
    }
    log.error('estimate set aside: the contractor database refused it');
    if (!this.remove([record])) this.heldBack.add(json);
  }
}
