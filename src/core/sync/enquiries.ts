import type { SqlDatabase, SqlRow } from '../../platform/sqlite/port';
import { enquiryNode } from './nodes';
import { execute, saveNode, text, type Report, type SyncDeps } from './syncDeps';

/** The enquiry upload: every waiting enquiry, one after another; reports when none is left. */
export async function syncLocalFormData(deps: SyncDeps, report: Report): Promise<void> {
  const { auth, log } = deps;
  const db = deps.databases.dbDomvik;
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
      row = (await execute(db, deps.tables.enquiries.next())).rows[0];
    } catch {
      log.error('enquiry upload: select failed');
      return;
    }
    if (!row) {
      report();
      return;
    }
    if (!(await saveNode(deps, enquiryNode(row, user), 'enquiry node save failed'))) return;
    if (!(await setSyncDomvikStatus(deps, db, row))) return;
  }
}

/** Marks an enquiry sent; false when the mark changed no row, which ends the chain. */
async function setSyncDomvikStatus(deps: SyncDeps, db: SqlDatabase, row: SqlRow): Promise<boolean> {
  try {
    if ((await execute(db, deps.tables.enquiries.markSent(row))).rowsAffected > 0) return true;
    deps.log.info('enquiry changed during upload, kept waiting');
  } catch {
    deps.log.error('enquiry mark failed');
  }
  return false;
}
