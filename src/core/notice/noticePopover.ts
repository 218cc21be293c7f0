import type { Clock, Logger, NetworkPort, TimerId } from '../../platform/ports';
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

/**
 * The notice pop-over; the start-up notice script is its only opener. However often the script
 * asks, one notice is up at a time: a later call replaces the one shown or still due.
 */
export function createNoticePopover({ root, clock, network, log, present }: NoticePopoverDeps) {
  let shown: ShownOverlay | undefined;
  let due: TimerId | undefined;

  function closeNotificationPopOver(): void {
    root.checkModalOpen = false;
    const open = shown;
    shown = undefined;
    inBackground(open?.dismiss(), log, 'closing the notice');
  }

  function openNotificationPopOver(): void {
    if (root.checkModalOpen) closeNotificationPopOver();
    if (due !== undefined) clock.clearTimeout(due);
    due = clock.setTimeout(() => {
      due = undefined;
      inBackground(show(), log, 'showing the notice');
    }, 1000);
  }

  async function show(): Promise<void> {
    root.onlineCheck = await network.isConnected();
    const overlay = await present();
    const earlier = shown;
    root.checkModalOpen = true;
    shown = overlay;
    inBackground(earlier?.dismiss(), log, 'closing the notice');
  }

  return { openNotificationPopOver, closeNotificationPopOver };
}

export type NoticePopover = ReturnType<typeof createNoticePopover>;
