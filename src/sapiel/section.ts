import type { RootRecords } from '../core/rootRecords';
import type { ScreenScope } from '../core/screenScope';
import type { ScreenNav } from '../core/screenNav';
import type { SyncService } from '../core/sync/SyncService';
import type { Platform } from '../platform/ports';
import type { ShowToast } from './globalCtrl';
import type { KnowledgeService } from './KnowledgeService';
import { createScreenOverlay, type ScreenOverlay } from '../core/screenOverlay';
import { watch } from 'vue';
import type { LoadFailure } from '../core/loadFailure';
import { onlyFlags } from '../core/sync/SyncService';

/** Settings of the video service; the defaults point at the stand-in. */
export interface KnowledgeSettings {
  /** The video service's secure web root, ending in "/". */
  videoRoot: string;
  /** The host name of the service's short links. */
  videoShortHost: string;
}

/** What the section's screens work with. */
export interface KnowledgeScreenDeps {
  knowledge: KnowledgeService;
  settings: KnowledgeSettings;
  sync: Pick<SyncService, 'isOnline' | 'startSync'>;
  root: Pick<RootRecords, 'syncVideosFlag' | 'syncBooksFlag' | 'videoListOutcome' | 'bookListOutcome'>;
  platform: Pick<Platform, 'clock' | 'log' | 'loading' | 'analytics' | 'network' | 'screen' | 'keyboard'>;
  nav: ScreenNav;
  showToast: ShowToast;
  /** The text of a translation key, for the section's own messages. */
  t(key: string): string;
}

export const NO_INTERNET = 'No internet connection.';
export const ENTRY_OVERLAY_MS = 3000;

/**
 * A list screen's entry: the overlay over its first three seconds, its page
 * event, and a word while no list request of the sync has ended.
 */
export function enterList(
  deps: Pick<KnowledgeScreenDeps, 'platform' | 'showToast'>,
  scope: ScreenScope,
  entry: { event: string; pageName: string; synced: boolean | undefined; unsynced: string },
): ScreenOverlay {
  const overlay = createScreenOverlay(scope, deps.platform.loading, deps.platform.log);
  overlay.show();
  deps.platform.analytics.logEvent(entry.event, { PageName: entry.pageName });
  if (!entry.synced) deps.showToast(entry.unsynced);
  scope.setTimeout(() => overlay.hide(), ENTRY_OVERLAY_MS);
  return overlay;
}

/** A play or a download needs both the sync's flag and the device's network now. */
export async function isOnline(deps: Pick<KnowledgeScreenDeps, 'sync' | 'platform' | 'showToast'>): Promise<boolean> {
  let connected = false;
  if (deps.sync.isOnline) {
    try {
      connected = await deps.platform.network.isConnected();
    } catch {
      connected = false;
    }
  }
  if (!connected) deps.showToast(NO_INTERNET);
  return connected;
}

type ListKey = 'videoListOutcome' | 'bookListOutcome';

/**
 * What a list screen shows while it has no stored list. Only the sync's answer makes an empty
 * list "not available"; a failed request, or none made yet offline, is the failure panel with
 * Retry; while the first request is on its way, nothing. Retry asks the sync for the lists, and
 * `take` gets the stored list once its request has ended, while the screen still has none.
 */
export function listWithoutItems(deps: Pick<KnowledgeScreenDeps, 'root' | 'sync' | 'platform' | 'showToast'>, scope: ScreenScope, key: ListKey, has: () => boolean, take: () => void) {
  scope.hold(
    watch(
      () => deps.root[key],
      () => {
        if (!has()) take();
      },
    ),
  );
  return {
    failure(): LoadFailure | undefined {
      if (has()) return undefined;
      const outcome = deps.root[key];
      if (outcome) return outcome.failure;
      return deps.sync.isOnline ? undefined : 'offline';
    },
    answeredEmpty(): boolean {
      const outcome = deps.root[key];
      return !has() && outcome !== undefined && outcome.failure === undefined;
    },
    async retry(): Promise<void> {
      if (!(await scope.answer(isOnline(deps)))) return;
      deps.sync.startSync(onlyFlags('contentSynced'));
    },
  };
}

/** The hub screen. */
export function createHomeSapielCtrl(deps: Pick<KnowledgeScreenDeps, 'platform' | 'nav'>) {
  deps.platform.analytics.logEvent('Knowledge_Center_Page', { PageName: 'Knowledge Center Page' });
  return {
    openVideos: () => deps.nav.open('sapiel.videos'),
    openBooks: () => deps.nav.open('sapiel.books'),
  };
}
