import type { LocalStore, Logger, StoreKey } from '../platform/ports';

/**
 * Reads a record stored as JSON text. Unreadable text is logged and treated as
 * absent; the stored text is left alone so that nothing is overwritten blindly.
 */
export function readJson<T>(store: LocalStore, key: StoreKey<T>, log: Logger): T | undefined {
  const text = store.get(key);
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    log.error(`unreadable stored record: ${key}`);
    return undefined;
  }
}
