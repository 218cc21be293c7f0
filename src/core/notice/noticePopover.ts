import type { Clock, Logger, NetworkPort } from '../../platform/ports';
import type { RootRecords } from '../rootRecords';
import { inBackground } from '../background';

export interface ShownOverlay {
  dismiss(): Promise<unknown>;
}

export interface NoticePopoverDeps {
  root: RootRecords;
  clock: Clock;
  network: NetworkPort;
  log: Logger;
  /** Builds the notice from its template over the root records and shows it. */
  present(): Promise<ShownOverlay>;
}

/** The notice pop-over; the start-up notice script is its only opener. */
export function createNoticePopover({ root, clock, network, log, present }: NoticePopoverDeps) {
  let shown: ShownOverlay | undefined;

  function closeNotificationPopOver(): void {
    root.checkModalOpen = false;
    const open = shown;
    shown = undefined;
    inBackground(open?.dismiss(), log, 'closing the notice');
  }

  function openNotificationPopOver(): void {
    if (root.checkModalOpen) closeNotificationPopOver();
    clock.setTimeout(async () => {
      root.onlineCheck = await network.isConnected();
      const overlay = await present();
      root.checkModalOpen = true;
      shown = overlay;
    }, 1000);
  }

  return { openNotificationPopOver, closeNotificationPopOver };
}

export type NoticePopover = ReturnType<typeof createNoticePopover>;
