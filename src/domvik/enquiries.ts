import { SENT, sameVersion, WAITING, WAITING_VALUES, type UploadTables } from '../core/sync/statements';
import type { SqlDatabase } from '../platform/sqlite/port';

/**
 * Records a customer's enquiry once per number: one insert-if-absent statement, so two
 * shares at once cannot both write. True when a row was written.
 */
export async function recordEnquiry(db: SqlDatabase | undefined, name: string, number: string): Promise<boolean> {
  if (!db) throw new Error('design-studio database not open');
  const result = await db.execute(
    'INSERT INTO share_form_data (Customer_Name, Customer_Number, Sync_Status) SELECT ?, ?, 0 WHERE NOT EXISTS (SELECT 1 FROM share_form_data WHERE Customer_Number = ?)',
    [name, number, number],
  );
  return result.rowsAffected > 0;
}

/** The uploaded fields of an enquiry. */
const ENQUIRY_VERSION_COLUMNS = ['Customer_Name', 'Customer_Number'] as const;

/** The statements the sync runs on the enquiries table. */
export const ENQUIRY_UPLOADS: UploadTables['enquiries'] = {
  // A number is recorded once; where an older file holds several rows for a number, its first
  // row is the enquiry and the later ones are not sent.
  next: () => ({
    sql:
      `SELECT * FROM share_form_data WHERE ${WAITING} AND NOT EXISTS ` +
      '(SELECT 1 FROM share_form_data AS earlier WHERE earlier.Customer_Number = share_form_data.Customer_Number AND earlier.Id < share_form_data.Id) ' +
      'ORDER BY Id LIMIT 1',
    params: [...WAITING_VALUES],
  }),
  markSent: (row) => {
    const version = sameVersion(ENQUIRY_VERSION_COLUMNS, row);
    return {
      sql: `UPDATE share_form_data SET Sync_Status = ? WHERE Id = ? AND ${WAITING} AND ${version.sql}`,
      params: [SENT, row.Id, ...WAITING_VALUES, ...version.params],
    };
  },
};
