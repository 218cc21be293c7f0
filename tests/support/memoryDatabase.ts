import { createDatabase, type DatabaseName } from '../../scripts/build-databases';
import { executeStatement } from '../../src/platform/sqlite/executor';
import type { SqlDatabase, SqlResult } from '../../src/platform/sqlite/port';

/**
 * A fresh in-memory copy of a shipped database, behind the same port the app
 * uses. Like the worker, statements run later and strictly in issue order, and
 * a failed one does not hold up the next.
 */
export async function openMemoryDatabase(name: DatabaseName): Promise<SqlDatabase> {
  const db = await createDatabase(name);
  let last: Promise<unknown> = Promise.resolve();
  return {
    name,
    execute(sql, params = []) {
      // Copied now, as the worker's message would be.
      const bound = [...params];
      const result: Promise<SqlResult> = last.then(() => executeStatement(db, sql, bound));
      last = result.catch(() => undefined);
      return result;
    },
  };
}
