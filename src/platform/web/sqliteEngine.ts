import type { SqlitePort } from '../sqlite/port';
import { createWorkerSqlite } from '../sqlite/workerClient';

/** Set once a database has been opened on this device: the files and the engine's code are there. */
const ON_DEVICE_KEY = 'sqliteOnDevice';

/**
 * The page's SQLite engine, made once. A worker starts only while the page's main thread is free,
 * so when the databases are already on the device it is made as the page starts, and has its
 * files open by device ready. On a first start it is made when first asked for, after the first
 * screen, so that its download does not hold that screen up.
 */
export function sqliteEngine(assetBase: string, storage: Storage): () => SqlitePort | undefined {
  let engine: SqlitePort | undefined;
  let made = false;
  const make = () => {
    if (made || typeof Worker === 'undefined' || !navigator.storage?.getDirectory) return engine;
    made = true;
    const worker = new Worker(new URL('../sqlite/worker.ts', import.meta.url), { type: 'module' });
    engine = createWorkerSqlite(assetBase, worker, () => storage.setItem(ON_DEVICE_KEY, '1'));
    return engine;
  };
  if (storage.getItem(ON_DEVICE_KEY) !== null) make();
  return make;
}
