import type { Platform } from '../ports';
import { createBackButton } from './backButton';
import { consoleLogger, createWebLocalStore, webClock } from './basics';
import { createIonicLoading, ionicDialogs, ionicToast } from './overlays';

/** The ports that the first screen works with; `createWebPlatform` adds the others once it is drawn. */
export type StartPlatform = Pick<Platform, 'clock' | 'store' | 'log' | 'dialogs' | 'toast' | 'loading' | 'backButton'>;

/** `loadingLabel`: the loading overlay's name for screen readers, in the language in use. */
export function createStartPlatform(loadingLabel: () => string): StartPlatform {
  return {
    clock: webClock,
    store: createWebLocalStore(window.localStorage, consoleLogger),
    log: consoleLogger,
    dialogs: ionicDialogs,
    toast: ionicToast,
    loading: createIonicLoading(loadingLabel),
    backButton: createBackButton(),
  };
}
