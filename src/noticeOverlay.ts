// The start-up notice's pop-over, in a chunk of its own with Ionic's pop-over code.
import { popoverController } from '@ionic/vue';
import './platform/web/ionicSetup';
import type { ShownOverlay } from './core/notice/noticePopover';
import type { RootRecords } from './core/rootRecords';
import Notification from './templates/domvik/Notification.vue';

/** The start-up notice over the root records; `endTurn` is called once it is gone. */
export async function presentNotice(root: RootRecords, endTurn: () => void): Promise<ShownOverlay> {
  const popover = await popoverController.create({
    component: Notification,
    cssClass: 'notice-popover',
    htmlAttributes: { role: 'dialog', 'aria-label': root.title ?? '' },
  });
  popover.onDidDismiss().then(endTurn, endTurn);
  await popover.present();
  return popover;
}
