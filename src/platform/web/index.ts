import type { AppInfo, Platform } from '../ports';
import type { SqlitePort } from '../sqlite/port';
import { createBeaconAnalytics, createBeaconWebAnalytics } from './analytics';
import { createBackButton } from './backButton';
import { consoleLogger, webClock } from './basics';
import { capacitorDevice, createAppInfo, themeColorStatusBar, webPermissions } from './device';
import { browserDocumentDbDeps, RestDocumentDb } from './documentDb';
import { createCacheStorageImageCache } from './imageCache';
import { windowLinkIntent } from './links';
import { windowInAppBrowser } from './inAppBrowser';
import { createCapacitorNetwork } from './network';
import { webContacts } from './contacts';
import { createOpfsFiles } from './dataFiles';
import { createFolderImageSaver, htmlToImageRenderer, webShareSheet } from './estimatePictures';
import { PickedFiles } from './pickedFiles';
import { createIonicLoading, ionicDialogs } from './overlayPorts';
import { createInputPictures } from './pictures';
import { createRestRealtimeDb } from './realtimeDb';
import { webScreen } from './screen';
import type { StartPlatform } from './startPlatform';

export interface WebPlatformOptions {
  analyticsUrl: string;
  appInfo: AppInfo;
  /** Root of the hosted realtime database, ending in "/". */
  realtimeDbUrl: string;
  /** No request of the platform's own clients waits longer. */
  requestDeadlineMs: number;
  /** The page's SQLite engine (see `sqliteEngine`). */
  sqlite: SqlitePort | undefined;
  /** The loading overlay's name for screen readers, in the language in use. */
  loadingLabel(): string;
}

/** The whole platform: the first screen's ports, and the others. */
export function createWebPlatform(start: StartPlatform, options: WebPlatformOptions): Platform {
  const picked = new PickedFiles();
  const files = createOpfsFiles(picked);
  return {
    ...start,
    dialogs: ionicDialogs,
    loading: createIonicLoading(options.loadingLabel),
    backButton: createBackButton(),
    network: createCapacitorNetwork(),
    permissions: webPermissions,
    device: capacitorDevice,
    appInfo: createAppInfo(options.appInfo),
    // No IMEI service on the web: the port stays absent.
    links: windowLinkIntent,
    statusBar: themeColorStatusBar,
    sqlite: options.sqlite,
    imageCache: createCacheStorageImageCache(consoleLogger),
    analytics: createBeaconAnalytics(options.analyticsUrl),
    webAnalytics: createBeaconWebAnalytics(options.analyticsUrl),
    documentDb: new RestDocumentDb(browserDocumentDbDeps({ clock: webClock, ms: options.requestDeadlineMs })),
    realtimeDb: createRestRealtimeDb(options.realtimeDbUrl),
    inAppBrowser: windowInAppBrowser,
    screen: webScreen,
    pictures: createInputPictures(picked, webClock),
    contacts: webContacts,
    files,
    renderer: htmlToImageRenderer,
    imageSaver: createFolderImageSaver(files),
    shareSheet: webShareSheet,
  };
}
