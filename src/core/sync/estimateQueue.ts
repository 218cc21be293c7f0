import type { LocalStore, Logger, StoreKey } from '../../platform/ports';
import { ESTIMATES_KEY, REFUSED_ESTIMATES_KEY, UNREADABLE_ESTIMATES_KEY } from '../storeKeys';

function parsedList(text: string | null): unknown[] | undefined {
  if (text === null || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : undefined;
  } catch {
    return undefined;
  }
}

/** The queue; undefined when its stored text is unreadable (left as found). */
export function readEstimateQueue(store: LocalStore): unknown[] | undefined {
  return parsedList(store.get(ESTIMATES_KEY));
}

/** Adds an entry to a stored list; false when the store refused the write. */
function appendTo(store: LocalStore, key: StoreKey<unknown[]>, entry: unknown): boolean {
  const list = parsedList(store.get(key));
  // A kept list is never replaced: what it held stays as its first entry.
  const kept = list ?? [store.get(key)];
  return store.set(key, JSON.stringify([...kept, entry]));
}

/**
 * Appends a shared estimate in one read and write, since the sync takes posted records out by
 * their JSON. An unreadable queue is moved to its own key first and a fresh queue begins.
 * False when the store refused a write: the estimate is then not queued, and nothing was lost.
 */
export function queueEstimate(store: LocalStore, log: Logger, record: unknown): boolean {
  const text = store.get(ESTIMATES_KEY);
  let list = parsedList(text);
  if (!list) {
    if (!appendTo(store, UNREADABLE_ESTIMATES_KEY, text)) return false;
    log.error(`estimate queue unreadable; its text is kept under ${UNREADABLE_ESTIMATES_KEY} and a new queue begins`);
    list = [];
  }
  return store.set(ESTIMATES_KEY, JSON.stringify([...list, record]));
}

/** Keeps a refused estimate aside; false when the store refused the write. */
export function setEstimateAside(store: LocalStore, record: unknown): boolean {
  return appendTo(store, REFUSED_ESTIMATES_KEY, record);
}
