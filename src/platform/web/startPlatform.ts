import type { Platform } from '../ports';
import { consoleLogger, createWebLocalStore, webClock } from './basics';
import { ionicToast } from './overlays';

/**
 * The ports that the first screen works with; `createWebPlatform` adds the others once it is
 * drawn, among them the dialogs, the loading overlay and the back key's dispatcher, which no
 * screen before the core services needs (a back press before then finds no handler either way).
 */
export type StartPlatform = Pick<Platform, 'clock' | 'store' | 'log' | 'toast'>;

export function createStartPlatform(): StartPlatform {
  return {
    clock: webClock,
    store: createWebLocalStore(window.localStorage, consoleLogger),
    log: consoleLogger,
    toast: ionicToast,
  };
}
