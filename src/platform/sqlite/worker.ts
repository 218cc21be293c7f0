/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { executeStatement } from './executor';
import type { WorkerRequest, WorkerResponse } from './protocol';

/** Slots for the four databases, their journals and a few temporary files. */
const POOL_CAPACITY = 16;

// The pool keeps every database file in the origin's private file system, so
// what the app writes survives reloads and restarts.
const pool = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const vfs = await sqlite3.installOpfsSAHPoolVfs({ name: 'tolvane', directory: '/tolvane-db', initialCapacity: POOL_CAPACITY });
  // A first start cut off while the pool was being laid out leaves fewer slots, and the
  // pool only lays out slots when it finds none.
  await vfs.reserveMinimumCapacity(POOL_CAPACITY);
  return vfs;
})();

/** Per file: the open database, and the chain that keeps its statements in issue order. */
const chains = new Map<string, Promise<Database>>();

async function openFile(name: string, sourceUrl: string): Promise<Database> {
  const vfs = await pool;
  const path = `/${name}`;
  if (!vfs.getFileNames().includes(path)) {
    const response = await fetch(sourceUrl);
    if (!response.ok) throw new Error(`shipped database missing: ${name}`);
    await vfs.importDb(path, new Uint8Array(await response.arrayBuffer()));
  }
  return new vfs.OpfsSAHPoolDb(path);
}

function reply(message: WorkerResponse): void {
  self.postMessage(message);
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.kind === 'open') {
    if (!chains.has(request.name)) chains.set(request.name, openFile(request.name, request.sourceUrl));
    chains.get(request.name)!.then(
      () => reply({ id: request.id, ok: true }),
      (error: unknown) => reply({ id: request.id, ok: false, error: String(error) }),
    );
    return;
  }
  const opened = chains.get(request.name);
  if (!opened) {
    reply({ id: request.id, ok: false, error: `database not open: ${request.name}` });
    return;
  }
  const next = opened.then((db) => {
    try {
      reply({ id: request.id, ok: true, result: executeStatement(db, request.sql, request.params) });
    } catch (error) {
      reply({ id: request.id, ok: false, error: String(error) });
    }
    return db;
  });
  // A failed opening stays failed for every later statement.
  chains.set(request.name, next);
};
