import type { Clock, LocalStore, Logger } from '../ports';

export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};

/** Query parameters that carry the sign-in code or the user code. */
const SECRET_PARAMETERS = /\b(Activation_Code|User_Code)=[^&#\s"']*/gi;
/** An address's query and fragment. */
const ADDRESS_QUERY = /\b((?:https?|file|blob):\/\/[^\s?#"']*)[?#][^\s"']*/gi;

/**
 * A line as it may be logged: addresses lose their query, and the code parameters their values,
 * wherever they stand (an error's message may carry the address it failed on).
 */
export function loggable(text: string): string {
  return text.replace(ADDRESS_QUERY, '$1?…').replace(SECRET_PARAMETERS, '$1=…');
}

export const consoleLogger: Logger = {
  info: (message) => console.info(loggable(message)),
  error: (message, status) => (status === undefined ? console.error(loggable(message)) : console.error(loggable(message), typeof status === 'string' ? loggable(status) : status)),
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
