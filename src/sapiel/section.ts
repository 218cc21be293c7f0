import type { RootRecords } from '../core/rootRecords';
import type { ScreenNav } from '../core/screenNav';
import type { SyncService } from '../core/sync/SyncService';
import type { Platform } from '../platform/ports';
import type { ShowToast } from './globalCtrl';
import type { KnowledgeService } from './KnowledgeService';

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
  sync: Pick<SyncService, 'isOnline'>;
  root: Pick<RootRecords, 'syncVideosFlag' | 'syncBooksFlag'>;
  platform: Pick<Platform, 'clock' | 'log' | 'loading' | 'analytics' | 'network' | 'screen'>;
  screens: ScreenNav;
  showToast: ShowToast;
  /** The text of a translation key, for the section's own messages. */
  t(key: string): string;
}

export const NO_INTERNET = 'No internet connection.';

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

/** The hub screen. */
export function createHomeSapielCtrl(deps: Pick<KnowledgeScreenDeps, 'platform' | 'screens'>) {
  deps.platform.analytics.logEvent('Knowledge_Center_Page', { PageName: 'Knowledge Center Page' });
  return {
    openVideos: () => deps.screens.open('sapiel.videos'),
    openBooks: () => deps.screens.open('sapiel.books'),
  };
}
