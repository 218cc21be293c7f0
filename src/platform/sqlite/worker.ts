/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { executeStatement } from './executor';
import { SHIPPED_MIGRATIONS } from './shippedMigrations';
import { migrate, REPLACED_WHEN_OLDER, versionOf } from './versions';
import type { WorkerNotice, WorkerRequest, WorkerResponse } from './protocol';

/** Slots for the four databases, their journals and a few temporary files. */
const POOL_CAPACITY = 16;
/** Held by the worker of the one page that owns the databases, until that page closes. */
const OWNER_LOCK = 'tolvane-databases';
/** A page that just closed may hold the pool's files a little longer than its lock. */
const POOL_ATTEMPTS = 40;
const POOL_RETRY_MS = 250;

function post(message: WorkerResponse | WorkerNotice): void {
  self.postMessage(message);
}

/** Answers whether the lock was taken; a taken lock is kept for the worker's lifetime. */
function takeLock(options: LockOptions): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(OWNER_LOCK, options, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<never>(() => undefined) : undefined;
      })
      .catch(reject);
  });
}

/** Waits until no other page of the app holds the databases, telling the page while it waits. */
async function ownDatabases(): Promise<void> {
  if (await takeLock({ ifAvailable: true })) {
    post({ kind: 'held-elsewhere', waiting: false });
    return;
  }
  post({ kind: 'held-elsewhere', waiting: true });
  await takeLock({});
  post({ kind: 'held-elsewhere', waiting: false });
}

async function installPool(sqlite3: Sqlite3Static) {
  const options = {
    name: 'tolvane',
    directory: '/tolvane-db',
    initialCapacity: POOL_CAPACITY,
    // The library's default removes the whole pool, every database in it, when a start fails.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= POOL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
}

// The pool keeps every database file in the origin's private file system, so
// what the app writes survives reloads and restarts.
const pool = (async () => {
  const [sqlite3] = await Promise.all([sqlite3InitModule(), ownDatabases()]);
  const vfs = await installPool(sqlite3);
  // A first start cut off while the pool was being laid out leaves fewer slots, and the
  // pool only lays out slots when it finds none.
  await vfs.reserveMinimumCapacity(POOL_CAPACITY);
  return vfs;
})();

/** Per file: its opening, and the chain that answers its statements in issue order. */
const openings = new Map<string, Promise<Database>>();
const chains = new Map<string, Promise<void>>();

type Pool = Awaited<typeof pool>;

/** The version of a stored file; -1 when it cannot be read, so that a replaceable file is replaced. */
function storedVersion(vfs: Pool, path: string): number {
  try {
    const db = new vfs.OpfsSAHPoolDb(path);
    try {
      return versionOf(db);
    } finally {
      db.close();
    }
  } catch {
    return -1;
  }
}

/** A shipped file is copied in at its first opening, and again over a read-only data file older than it. */
function needsCopy(vfs: Pool, name: string): boolean {
  const path = `/${name}`;
  if (!vfs.getFileNames().includes(path)) return true;
  return REPLACED_WHEN_OLDER.has(name) && storedVersion(vfs, path) < (SHIPPED_MIGRATIONS[name] ?? []).length;
}

/** Opens a stored file; one that holds the device's rows gets the changes it lacks. */
function openStored(vfs: Pool, name: string): Database {
  const changes = SHIPPED_MIGRATIONS[name] ?? [];
  const db = new vfs.OpfsSAHPoolDb(`/${name}`);
  try {
    migrate(db, changes);
  } catch (error) {
    db.close();
    throw new Error(`${name} not brought up to version ${changes.length}: ${String(error)}`);
  }
  return db;
}

async function openFile(name: string, sourceUrl: string): Promise<Database> {
  const vfs = await pool;
  if (needsCopy(vfs, name)) {
    const response = await fetch(sourceUrl);
    if (!response.ok) throw new Error(`shipped database missing: ${name}`);
    await vfs.importDb(`/${name}`, new Uint8Array(await response.arrayBuffer()));
  }
  return openStored(vfs, name);
}

// Every start opens the databases it finds in the pool as soon as the pool is up, so that on a
// later start they are open by the time the page asks for them.
pool.then(
  (vfs) => {
    for (const path of vfs.getFileNames()) {
      const name = path.slice(1);
      if (!name.endsWith('.db') || openings.has(name) || needsCopy(vfs, name)) continue;
      const opening = Promise.resolve().then(() => openStored(vfs, name));
      // The page sees a failure when it asks for the file.
      opening.catch(() => undefined);
      openings.set(name, opening);
    }
  },
  () => undefined,
);

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.kind === 'open') {
    if (!openings.has(request.name)) openings.set(request.name, openFile(request.name, request.sourceUrl));
    openings.get(request.name)!.then(
      () => post({ id: request.id, ok: true }),
      (error: unknown) => post({ id: request.id, ok: false, error: String(error) }),
    );
    return;
  }
  const opening = openings.get(request.name);
  if (!opening) {
    post({ id: request.id, ok: false, error: `database not open: ${request.name}` });
    return;
  }
  // A failed opening answers this and every later statement with its error.
  const next = (chains.get(request.name) ?? Promise.resolve()).then(() =>
    opening.then(
      (db) => {
        try {
          post({ id: request.id, ok: true, result: executeStatement(db, request.sql, request.params) });
        } catch (error) {
          post({ id: request.id, ok: false, error: String(error) });
        }
      },
      (error: unknown) => post({ id: request.id, ok: false, error: `database not opened: ${String(error)}` }),
    ),
  );
  chains.set(request.name, next);
};
