// Builds the four shipped database files from db/*.sql.
// Usage: npx tsx scripts/build-databases.ts [outDir]   (default: public/)
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { migrate, migrationsFrom, type Migrations } from '../src/platform/sqlite/versions';

export const DATABASE_NAMES = ['domvik.db', 'portfolio.db', 'calculator.db', 'calculatorV1.db'] as const;
export type DatabaseName = (typeof DATABASE_NAMES)[number];

/** The SQL files of each database, run in this order. */
const SOURCES: Record<DatabaseName, readonly string[]> = {
  'domvik.db': ['domvik.sql'],
  'portfolio.db': ['portfolio.sql'],
  'calculator.db': ['calculator.sql'],
  'calculatorV1.db': ['calculatorV1.sql', 'calculatorV1-rows.sql'],
};

// From a string: test environments may replace the global URL class.
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sqlDir = path.join(repoRoot, 'db');

let engine: Promise<Sqlite3Static> | undefined;

/** The sqlite-wasm module, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

async function databaseSql(name: DatabaseName): Promise<string> {
  const parts = await Promise.all(SOURCES[name].map((file) => readFile(path.join(sqlDir, file), 'utf8')));
  return parts.join('\n');
}

let migrationFiles: Promise<Migrations> | undefined;

/** The changes of every database after its first form, from db/migrations. */
export function loadMigrations(): Promise<Migrations> {
  migrationFiles ??= (async () => {
    const root = path.join(sqlDir, 'migrations');
    const files: Record<string, string> = {};
    for (const folder of await readdir(root)) {
      for (const file of await readdir(path.join(root, folder))) {
        files[`migrations/${folder}/${file}`] = await readFile(path.join(root, folder, file), 'utf8');
      }
    }
    return migrationsFrom(files);
  })();
  return migrationFiles;
}

/**
 * A new in-memory database holding the tables and rows of the named file at a
 * version: its first form and that many of its changes (all of them, as shipped,
 * when no version is given).
 */
export async function createDatabase(name: DatabaseName, version?: number): Promise<Database> {
  const [sqlite3, sql, migrations] = await Promise.all([loadSqlite(), databaseSql(name), loadMigrations()]);
  const changes = (migrations[name] ?? []).slice(0, version);
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.transaction(() => db.exec(sql));
    migrate(db, changes);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** The bytes of the named database file, as shipped. */
export async function buildDatabase(name: DatabaseName): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = await createDatabase(name);
  try {
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** Writes all four files into outDir and answers their paths. */
export async function writeDatabases(outDir: string): Promise<string[]> {
  await mkdir(outDir, { recursive: true });
  const written: string[] = [];
  for (const name of DATABASE_NAMES) {
    const target = path.join(outDir, name);
    await writeFile(target, await buildDatabase(name));
    written.push(target);
  }
  return written;
}

const invokedPath = process.argv[1];
if (invokedPath && import.meta.url === pathToFileURL(path.resolve(invokedPath)).href) {
  const outDir = process.argv[2] ? path.resolve(process.argv[2]) : path.join(repoRoot, 'public');
  writeDatabases(outDir).then(
    (files) => {
      for (const file of files) console.log(`wrote ${file}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
