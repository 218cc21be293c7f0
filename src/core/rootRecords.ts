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
  /**
   * The start's first screen has had its opening loads answered (or waited long enough): the code
   * of the later screens is asked for after this, since a phone network serves a few requests at a time.
   */
  landingSettled: Promise<void>;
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
  resolveLandingSettled(): void;
}

/** The module start: the records as they stand before the device is ready. */
export function createRootRecords(): RootRecordsHandle {
  let resolveDeviceReady!: (info: DeviceInfo) => void;
  const deviceReady = new Promise<DeviceInfo>((resolve) => {
    resolveDeviceReady = resolve;
  });
  let resolveLandingSettled!: () => void;
  const landingSettled = new Promise<void>((resolve) => {
    resolveLandingSettled = resolve;
  });
  const root = reactive<RootRecords>({
    appReady: { status: false },
    deviceReady,
    landingSettled,
    updatecheckFlag: true,
    hideTabs: undefined,
    checkModalOpen: false,
  }) as RootRecords;
  return { root, resolveDeviceReady, resolveLandingSettled };
}
