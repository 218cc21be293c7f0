/*
 * Keeps a list of names as JSON under one store key; each change reads the whole list and writes
 * it back.
 */
import type { LocalStore, Logger } from '../platform/ports';
import { readJson } from './storedJson';
import { DOWNLOADED_BOOKS_KEY } from './storeKeys';


/** The names of downloaded book files, in download order; a name may stand twice. */
export function createDownloadedBooks(store: LocalStore, log: Logger) {
  function booksdownloadedlistGet(): string[] {
    const list = readJson<unknown>(store, DOWNLOADED_BOOKS_KEY, log);
    // A stored value that is no array counts as empty; ["a", 3] reads as ["a"].
    return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : [];
  }

  function booksdownloadedlistSet(name: string): true {
    const list = booksdownloadedlistGet();
    list.push(name);
    store.set(DOWNLOADED_BOOKS_KEY, JSON.stringify(list));
    return true;
  }

  function booksdownloadedlistDel(name: string): true {
    if (store.get(DOWNLOADED_BOOKS_KEY) === null) return true;
    const list = booksdownloadedlistGet();
    const at = list.indexOf(name);
    // Removes the first match only: deleting a from [a, b, a] leaves [b, a].
    if (at >= 0) list.splice(at, 1);
    store.set(DOWNLOADED_BOOKS_KEY, JSON.stringify(list));
    return true;
  }

  return { booksdownloadedlistGet, booksdownloadedlistSet, booksdownloadedlistDel };
}

export type DownloadedBooks = ReturnType<typeof createDownloadedBooks>;
