// What a browser test (or the benchmark) reads and drives of the running app, handed only to a
// page that asked for it before the app started. A page nobody set up so gets nothing.
import type { AppContext } from './core/appContext';
import type { DatabaseHandles } from './core/databases';
import type { LanguageCode } from './core/i18n/translator';
import type { SyncService } from './core/sync/SyncService';
import type { FilesPort } from './platform/ports';
import type { SqlitePort } from './platform/sqlite/port';
import { dialogTurns } from './ui/dialogTurns';

export interface TestHook {
  /** The state the router is at, with its full path; undefined before the router has arrived anywhere. */
  route(): { name: string; fullPath: string } | undefined;
  /** The services a test works with, once the core services have come (after the first screen is drawn). */
  services(): TestedServices | undefined;
}

export interface TestedServices {
  /** The database handles, each once start-up has opened it. */
  databases: DatabaseHandles;
  files: FilesPort;
  sqlite: SqlitePort | undefined;
  /** The background sync, once the sections' services have come too. */
  sync: Pick<SyncService, 'SyncStarted' | 'isOnline' | 'intervalSync' | 'startSync'> | undefined;
  useLanguage(code: LanguageCode): Promise<void>;
  /** Whether the device holds a finished sign-in. */
  signedIn(): boolean;
  /** The dialogs that take turns (update offer, feedback prompt, notice): the one up and those waiting behind it. */
  dialogsInTurn(): number;
  /** Whether this run's sync has answered for the video and the book lists (it writes them then). */
  knowledgeSynced(): boolean;
}

declare global {
  interface Window {
    /** Set by a test before the app loads; the app calls it once with its hook. */
    tolvaneTestHook?: (hook: TestHook) => void;
  }
}

/** Hands the hook to the page's receiver, where there is one. */
export function offerTestHook(route: TestHook['route'], context: AppContext): void {
  const receive = window.tolvaneTestHook;
  if (typeof receive !== 'function') return;
  receive({
    route,
    services: () =>
      context.auth && {
        databases: context.databases,
        files: context.platform.files,
        sqlite: context.platform.sqlite,
        sync: context.sync as AppContext['sync'] | undefined,
        useLanguage: (code) => context.i18n.use(code),
        signedIn: () => context.auth.getAuthStatus().isCustomPinSet,
        dialogsInTurn: () => dialogTurns.inQueue,
        knowledgeSynced: () => context.root.syncVideosFlag === true && context.root.syncBooksFlag === true,
      },
  });
}
