import { reactive } from 'vue';
import type { DeviceInfo } from '../platform/ports';
import type { LoadFailure } from './loadFailure';

/** How a list request ended: answered, or failed and why. */
export interface ListOutcome {
  failure?: LoadFailure;
}

/** Records shared by every screen for one run of the app; none of them is stored. */
export interface RootRecords {
  appReady: { status: boolean };
  deviceReady: Promise<DeviceInfo>;
  updatecheckFlag: boolean;
  hideTabs: string | undefined;
  appVersion?: string;
  appBuild?: string;
  appName?: string;
  appPackage?: string;
  syncVideosFlag?: boolean;
  syncBooksFlag?: boolean;
  /** How the last video-list and book-list requests of the sync ended (a new record each time); absent until one has. */
  videoListOutcome?: ListOutcome;
  bookListOutcome?: ListOutcome;
  checkModalOpen: boolean;
  onlineCheck?: boolean;
  title?: string;
  description?: string;
  image?: string;
}

export interface RootRecordsHandle {
  root: RootRecords;
  resolveDeviceReady(info: DeviceInfo): void;
}

/** The module start: the records as they stand before the device is ready. */
export function createRootRecords(): RootRecordsHandle {
  let resolveDeviceReady!: (info: DeviceInfo) => void;
  const deviceReady = new Promise<DeviceInfo>((resolve) => {
    resolveDeviceReady = resolve;
  });
  const root = reactive<RootRecords>({
    appReady: { status: false },
    deviceReady,
    updatecheckFlag: true,
    hideTabs: undefined,
    checkModalOpen: false,
  }) as RootRecords;
  return { root, resolveDeviceReady };
}
