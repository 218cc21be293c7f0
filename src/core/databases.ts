import type { Logger } from '../platform/ports';
import type { SqlDatabase, SqlitePort } from '../platform/sqlite/port';

/** Page-wide handles of the four shipped databases; empty until start-up opens them. */
export interface DatabaseHandles {
  dbDomvik?: SqlDatabase;
  dbLumora?: SqlDatabase;
  dbEstimator?: SqlDatabase;
  dbNewEstimator?: SqlDatabase;
}

export const DATABASE_FILES = {
  dbDomvik: 'domvik.db',
  dbLumora: 'portfolio.db',
  dbEstimator: 'calculator.db',
  dbNewEstimator: 'calculatorV1.db',
} as const;

/** A getter of one handle that fails plainly while start-up has not opened its database. */
export function handleOf(handles: DatabaseHandles, name: keyof DatabaseHandles): () => SqlDatabase {
  return () => {
    const db = handles[name];
    if (!db) throw new Error(`${DATABASE_FILES[name]} not open`);
    return db;
  };
}

/** calculatorV1.db is opened only where the user agent names Android (the web build counts as Android). */
export function openDatabases(handles: DatabaseHandles, sqlite: SqlitePort | undefined, isAndroid: boolean, log: Logger): void {
  if (!sqlite) {
    log.error('database not found');
    return;
  }
  handles.dbDomvik = sqlite.open(DATABASE_FILES.dbDomvik);
  handles.dbLumora = sqlite.open(DATABASE_FILES.dbLumora);
  handles.dbEstimator = sqlite.open(DATABASE_FILES.dbEstimator);
  if (isAndroid) handles.dbNewEstimator = sqlite.open(DATABASE_FILES.dbNewEstimator);
}
