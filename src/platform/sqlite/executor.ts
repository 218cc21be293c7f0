/*
 * Runs one statement and describes its outcome as plain rows, a change count and an insert id, so
 * that the result can be posted between the worker and the page.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from './port';

function plain(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (value === undefined) return null;
  return value as SqlValue;
}

/** Runs one statement on an open SQLite connection; the worker and the tests share it. */
export function executeStatement(db: Database, sql: string, params: readonly SqlValue[] = []): SqlResult {
  // The difference between two running totals is used because a select leaves SQLite's last change
  // count standing: 7 before and 9 after gives 2.
  const totalBefore = Number(db.changes(true));
  const raw = db.selectObjects(sql, [...params]);
  const rowsAffected = Number(db.changes(true)) - totalBefore;
  const rows: SqlRow[] = raw.map((row) => {
    const out: SqlRow = {};
    for (const [column, value] of Object.entries(row)) out[column] = plain(value);
    return out;
  });
  // The connection remembers its last row id across statements, so an update would otherwise
  // report an earlier insert's id.
  const insertId = rowsAffected > 0 && /^\s*insert\b/i.test(sql) ? Number(db.selectValue('select last_insert_rowid()')) : 0;
  return { rows, insertId, rowsAffected };
}
