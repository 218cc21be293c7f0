import type { DeviceInfo, Platform } from '../platform/ports';
import { openDatabases, type DatabaseHandles } from './databases';
import { sweepDataFiles, type PictureNaming } from './fileSweep';
import { checkStartPermissions } from './permissionWalk';
import type { RootRecordsHandle } from './rootRecords';
import type { Settings } from './settings';
import type { SyncService } from './sync/SyncService';

const STATUS_BAR_COLOR = '#608628';
/** Below the overlays (100) and the side menu (99), which take a press first. */
const BACK_RULE_PRIORITY = 10;

export interface StartupDeps {
  platform: Platform;
  records: RootRecordsHandle;
  settings: Settings;
  databases: DatabaseHandles;
  /**
   * The sync, and the sections' queries that name the picture copies the start-up sweep keeps: they
   * come with the sections' services, which the device-ready signal (and the hub behind it) does not
   * wait for. The network events and the first sync's timer are wired at device ready all the same.
   */
  sections: Promise<{ sync: Pick<SyncService, 'isOnline' | 'intervalSync' | 'databasesHeld'>; pictureNaming: PictureNaming }>;
  backButtonRule: () => void;
  /** Defines the notice functions (openNotificationPopOver, closeNotificationPopOver). */
  defineNoticeFunctions: () => void;
}

/**
 * The device-ready sequence. Each step starts in this order; a step that waits
 * for the device does not hold up the next one.
 */
export function onDeviceReady(deps: StartupDeps, device: DeviceInfo): void {
  const { platform, records, settings } = deps;
  const { log } = platform;
  const root = records.root;

  platform.imageCache.init().then(
    () => log.info('IMAGE CACHE INIT SUCCESS'),
    () => log.error('IMAGE CACHE INIT ERROR'),
  );

  checkStartPermissions(platform.permissions, platform.dialogs, log).catch(() => log.error('permission check failed'));

  records.resolveDeviceReady(device);

  // The side menu's footer shows it: read at every start, not only when an update check runs.
  platform.appInfo.getInfo().then(
    (info) => (root.appVersion = info.version),
    () => log.error('app version could not be read'),
  );

  root.checkModalOpen = false;
  deps.defineNoticeFunctions();

  root.appReady.status = true;

  platform.documentDb.start(settings.documentDb);
  platform.documentDb.enablePersistence().catch(() => undefined);

  if (platform.keyboard) {
    platform.keyboard.hideAccessoryBar().catch(() => undefined);
    platform.keyboard.disableScroll().catch(() => undefined);
  } else {
    log.info('keyboard service not available');
  }

  if (platform.statusBar) platform.statusBar.setBackgroundColor(STATUS_BAR_COLOR).catch(() => undefined);
  else log.info('status bar service not available');

  const isAndroid = device.userAgent.toLowerCase().includes('android') || device.platform === 'web';
  openDatabases(deps.databases, platform.sqlite, isAndroid, log);
  const startedAt = platform.clock.now();
  deps.sections.then(
    ({ pictureNaming }) =>
      sweepDataFiles({ files: platform.files, databases: deps.databases, naming: pictureNaming, log, startedAt }).catch((error: unknown) =>
        log.error(`data directory not swept: ${String(error)}`),
      ),
    () => log.error('sync and sweep not started: the sections did not come'),
  );

  // Wired now; what they do waits for the sync's code where it has not come yet, in the order they happened.
  const sync = deps.sections.then((sections) => sections.sync);
  // A failure is logged above, once.
  sync.catch(() => undefined);
  const withSync = (act: (syncService: Awaited<typeof sync>) => void) => void sync.then(act, () => undefined);
  platform.network.onOnline(() => {
    log.info('Internet is there');
    withSync((syncService) => {
      syncService.isOnline = true;
      syncService.intervalSync(false);
    });
  });
  platform.network.onOffline(() => withSync((syncService) => (syncService.isOnline = false)));

  platform.clock.setTimeout(() => withSync((syncService) => syncService.intervalSync(true)), 1000);
  platform.sqlite?.onHeldElsewhere((waiting) => waiting || withSync((syncService) => syncService.databasesHeld()));

  platform.backButton.register(BACK_RULE_PRIORITY, deps.backButtonRule);

  platform.screen.onFullscreenChange((isFullscreen) => {
    platform.screen.lockOrientation(isFullscreen ? 'landscape' : 'portrait').catch(() => undefined);
  });
}
