import type { SqlRow, SqlValue } from '../../platform/sqlite/port';

export interface Statement {
  sql: string;
  params: SqlValue[];
}

/**
 * Waiting for upload. The screens write 0 as a number or "0" as text; every
 * select and every mark of the sync uses this one predicate, so a row the
 * sync picks is exactly a row its mark can change.
 */
export const WAITING = 'Sync_Status IN (?, ?)';
export const WAITING_VALUES: readonly SqlValue[] = [0, '0'];
export const SENT = '1';
/** Refused outright by the server: kept on the device, sent no more until the user changes it. */
export const SET_ASIDE = '2';

/** The condition that a row still holds the version that was sent, over the columns the upload carries. */
export function sameVersion(columns: readonly string[], row: SqlRow): { sql: string; params: SqlValue[] } {
  return {
    sql: columns.map((column) => `${column} IS ?`).join(' AND '),
    params: columns.map((column) => row[column] ?? null),
  };
}

/**
 * The statements the sync runs on the sections' tables, each written by the section that owns
 * the table (see each section's api.ts): the sync only runs them, on the table's database.
 */
export interface UploadTables {
  projects: {
    /** Every project on the device, for the first upload after installation. */
    all(): Statement;
    /** At most one batch of waiting projects. */
    waiting(): Statement;
    /** Keeps a saved node's id at once, so a row whose mark does not follow updates that node next time. */
    keepNid(projectId: SqlValue, nid: string): Statement;
    markSent(row: SqlRow, nid: string): Statement;
  };
  enquiries: {
    /** The next waiting enquiry. */
    next(): Statement;
    markSent(row: SqlRow): Statement;
  };
  shareCustomers: {
    waiting(): Statement;
    markSent(row: SqlRow, nid: string): Statement;
    /** Sets a refused customer aside; a later share to the number sets it waiting again. */
    setAside(row: SqlRow): Statement;
  };
}
