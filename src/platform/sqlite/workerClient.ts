/*
 * Turns calls on a database into numbered messages to the worker and settles each promise when the
 * answer with the same number comes back. Notices arrive on the same channel without a number and
 * tell whether this page holds the databases. Opening answers a database object at once, so
 * statements may be sent before the file is open.
 */
import type { SqlDatabase, SqlitePort, SqlResult, SqlValue } from './port';
import type { WorkerNotice, WorkerRequest, WorkerResponse } from './protocol';

type Pending = { resolve(result: SqlResult | undefined): void; reject(error: Error): void };
/**
 * Drops the id from each kind of request separately; a plain Omit over the union would keep only
 * the fields both kinds share.
 */
type Outgoing = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** The SQLite worker seen from the page: one message per statement, answered in issue order. */
export function createWorkerSqlite(assetBase: string, worker: Worker, onOpened: () => void): SqlitePort {
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const heldElsewhere: ((waiting: boolean) => void)[] = [];
  let elsewhere = false;
  let held = false;
  worker.onmessage = (event: MessageEvent<WorkerResponse | WorkerNotice>) => {
    const answer = event.data;
    if ('kind' in answer) {
      elsewhere = answer.waiting;
      held = !answer.waiting;
      for (const handler of heldElsewhere) handler(elsewhere);
      return;
    }
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.result);
    else waiting.reject(new Error(answer.error));
  };
  const send = (message: Outgoing) =>
    new Promise<SqlResult | undefined>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...message, id });
    });

  return {
    onHeldElsewhere(handler) {
      heldElsewhere.push(handler);
      if (elsewhere) handler(true);
      else if (held) handler(false);
    },
    holdsDatabases: () => held,
    open(name) {
      const opened = send({ kind: 'open', name, sourceUrl: `${assetBase}${name}` });
      // Swallows the rejection here, since a failed opening reaches the caller through its
      // statements, which the worker answers with the opening's error.
      opened.then(onOpened, () => undefined);
      const database: SqlDatabase = {
        name,
        async execute(sql: string, params: readonly SqlValue[] = []) {
          const result = await send({ kind: 'execute', name, sql, params: [...params] });
          return result!;
        },
      };
      return database;
    },
  };
}
