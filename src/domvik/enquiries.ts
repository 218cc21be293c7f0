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
