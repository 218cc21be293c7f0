import type { SqlitePort } from '../sqlite/port';
import { createWorkerSqlite } from '../sqlite/workerClient';

/** Set once a database has been opened on this device: the files and the engine's code are there. */
const ON_DEVICE_KEY = 'sqliteOnDevice';

/**
 * The page's SQLite engine; undefined where the browser has no workers or no private file system.
 * A worker starts only while the page's main thread is free, so when the databases are already on
 * the device the worker is made as the page starts, and has the files open by device ready. On a
 * first start it is made when first used, after the first screen, so that neither its making nor
 * its download holds that screen up.
 */
export function sqliteEngine(assetBase: string, storage: Storage = window.localStorage): SqlitePort | undefined {
  if (typeof Worker === 'undefined' || !navigator.storage?.getDirectory) return undefined;
  let engine: SqlitePort | undefined;
  const made = () => {
    if (engine) return engine;
    const worker = new Worker(new URL('../sqlite/worker.ts', import.meta.url), { type: 'module' });
    engine = createWorkerSqlite(assetBase, worker, () => storage.setItem(ON_DEVICE_KEY, '1'));
    return engine;
  };
  if (storage.getItem(ON_DEVICE_KEY) !== null) made();
  return {
    onHeldElsewhere: (handler) => made().onHeldElsewhere(handler),
    holdsDatabases: () => made().holdsDatabases(),
    open: (name) => made().open(name),
  };
}
