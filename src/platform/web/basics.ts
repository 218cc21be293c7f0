import type { Clock, LocalStore, Logger } from '../ports';

export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};

export const consoleLogger: Logger = {
  info: (message) => console.info(message),
  error: (message, status) => (status === undefined ? console.error(message) : console.error(message, status)),
};

/** The browser's local storage; a write over its quota throws, and is turned into a logged false. */
export function createWebLocalStore(storage: Storage, log: Logger): LocalStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => {
      try {
        storage.setItem(key, value);
        return true;
      } catch (error) {
        // The key only: values hold records and secrets.
        log.error(`local store refused ${key}`, error instanceof DOMException ? error.name : undefined);
        return false;
      }
    },
    remove: (key) => storage.removeItem(key),
  };
}
