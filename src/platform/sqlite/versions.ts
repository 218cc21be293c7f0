import type { Database } from '@sqlite.org/sqlite-wasm';

/**
 * Each shipped database changes only through numbered files
 * db/migrations/<database>/<n>-<what>.sql, n counted from 1. A file's version
 * (`PRAGMA user_version`) is the number of changes it holds; the shipped file
 * holds them all. Per database file name, the changes in order.
 */
export type Migrations = Readonly<Record<string, readonly string[]>>;

/** Read-only data: a device copy older than the shipped file is replaced, not changed. */
export const REPLACED_WHEN_OLDER: ReadonlySet<string> = new Set(['calculatorV1.db']);

const MIGRATION_PATH = /(?:^|\/)migrations\/([^/]+)\/(\d+)-[^/]+\.sql$/;

/** The changes of every database, from the migration files' paths and texts. */
export function migrationsFrom(files: Readonly<Record<string, string>>): Migrations {
  const numbered = new Map<string, Map<number, string>>();
  for (const [path, sql] of Object.entries(files)) {
    const match = MIGRATION_PATH.exec(path);
    if (!match) throw new Error(`not a migration file: ${path}`);
    const name = `${match[1]}.db`;
    const byNumber = numbered.get(name) ?? new Map<number, string>();
    numbered.set(name, byNumber);
    const number = Number(match[2]);
    if (byNumber.has(number)) throw new Error(`two migrations numbered ${number} for ${name}`);
    byNumber.set(number, sql);
  }
  const migrations: Record<string, string[]> = {};
  for (const [name, byNumber] of numbered) {
    migrations[name] = Array.from({ length: byNumber.size }, (_, i) => {
      const sql = byNumber.get(i + 1);
      if (sql === undefined) throw new Error(`migration ${i + 1} of ${name} is missing`);
      return sql;
    });
  }
  return migrations;
}

export function versionOf(db: Database): number {
  return Number(db.selectValue('PRAGMA user_version'));
}

/**
 * Brings an open database up to the last of its changes, all in one
 * transaction: a change that fails leaves the file as it was. A file already
 * at or past that version is left alone. Answers the versions before and after.
 */
export function migrate(db: Database, changes: readonly string[]): { from: number; to: number } {
  const from = versionOf(db);
  if (from >= changes.length) return { from, to: from };
  db.transaction('IMMEDIATE', () => {
    for (const sql of changes.slice(from)) db.exec(sql);
    db.exec(`PRAGMA user_version = ${changes.length}`);
  });
  return { from, to: changes.length };
}
