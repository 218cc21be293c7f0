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

/**
 * The path the share sheet takes: escapes decoded, white space as "+". A picture shipped
 * with the app is shared from the app's own assets under "www/", by its real file name.
 * An address with a malformed escape is shared as it stands.
 */
export function sharePath(address: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(address);
  } catch {
    decoded = address;
  }
  if (decoded.startsWith('img/')) return `www/${decoded}`;
  return decoded.replace(/\s/g, '+');
}
