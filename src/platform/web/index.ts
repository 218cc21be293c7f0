import type { AppInfo, Platform } from '../ports';
import { createWorkerSqlite } from '../sqlite/workerClient';
import { createBeaconAnalytics, createBeaconWebAnalytics } from './analytics';
import { createBackButton } from './backButton';
import { consoleLogger, createWebLocalStore, webClock } from './basics';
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
import { createInputPictures } from './pictures';
import { createIonicLoading, ionicDialogs, ionicToast } from './overlays';
import { createRestRealtimeDb } from './realtimeDb';
import { webScreen } from './screen';

export interface WebPlatformOptions {
  assetBase: string;
  analyticsUrl: string;
  appInfo: AppInfo;
  /** Root of the hosted realtime database, ending in "/". */
  realtimeDbUrl: string;
  /** The loading overlay's name for screen readers, in the language in use. */
  loadingLabel: () => string;
  /** No request of the platform's own clients waits longer. */
  requestDeadlineMs: number;
}

function startSqliteWorker(assetBase: string): Platform['sqlite'] {
  if (typeof Worker === 'undefined' || !navigator.storage?.getDirectory) return undefined;
  const worker = new Worker(new URL('../sqlite/worker.ts', import.meta.url), { type: 'module' });
  return createWorkerSqlite(assetBase, worker);
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  const picked = new PickedFiles();
  const files = createOpfsFiles(picked);
  return {
    clock: webClock,
    store: createWebLocalStore(window.localStorage, consoleLogger),
    log: consoleLogger,
    network: createCapacitorNetwork(),
    dialogs: ionicDialogs,
    toast: ionicToast,
    loading: createIonicLoading(options.loadingLabel),
    permissions: webPermissions,
    device: capacitorDevice,
    appInfo: createAppInfo(options.appInfo),
    // No IMEI service on the web: the port stays absent.
    links: windowLinkIntent,
    statusBar: themeColorStatusBar,
    sqlite: startSqliteWorker(options.assetBase),
    imageCache: createCacheStorageImageCache(consoleLogger),
    analytics: createBeaconAnalytics(options.analyticsUrl),
    webAnalytics: createBeaconWebAnalytics(options.analyticsUrl),
    documentDb: new RestDocumentDb(browserDocumentDbDeps({ clock: webClock, ms: options.requestDeadlineMs })),
    realtimeDb: createRestRealtimeDb(options.realtimeDbUrl),
    inAppBrowser: windowInAppBrowser,
    screen: webScreen,
    backButton: createBackButton(),
    pictures: createInputPictures(picked, webClock),
    contacts: webContacts,
    files,
    renderer: htmlToImageRenderer,
    imageSaver: createFolderImageSaver(files),
    shareSheet: webShareSheet,
  };
}
