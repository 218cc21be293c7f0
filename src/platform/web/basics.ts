import type { Clock, LocalStore, Logger } from '../ports';

export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};

export const webLocalStore: LocalStore = {
  get: (key) => window.localStorage.getItem(key),
  set: (key, value) => window.localStorage.setItem(key, value),
  remove: (key) => window.localStorage.removeItem(key),
};

export const consoleLogger: Logger = {
  info: (message) => console.info(message),
  error: (message, status) => (status === undefined ? console.error(message) : console.error(message, status)),
};
