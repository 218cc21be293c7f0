import type { ScreenScope } from '../core/screenScope';
import { SHARE_UNAVAILABLE } from '../core/share';
import { guardTap } from '../core/tapGuard';
import { onlyFlags } from '../core/sync/SyncService';
import { recordEnquiry } from './enquiries';
import { createPlanDetail, type PlanDetailParams } from './floorPlanDetailCtrl';
import { screenOverlay, showtoast, type StudioScreenDeps } from './studio';

/** The customised plan detail `customise-2d-detail`: the matching plans' slider, sharing, and the customer's enquiry. */
export function createCustomisedDetailCtrl(params: PlanDetailParams, deps: StudioScreenDeps, scope: ScreenScope) {
  const { state, customisedFloorPlanService } = deps.studio;
  const { log } = deps.platform;
  // Without a dimmed ground; it covers the screen until the share sheet reports.
  const overlay = screenOverlay(deps, scope, { backdrop: false });
  const detail = createPlanDetail(params, () => customisedFloorPlanService.customisedServiceData, state, scope);
  const shareButton = state.values.shareButton === true;

  /** Goes on in the service's time: an enquiry is kept and uploaded even when the screen was left. */
  async function insertFormData(): Promise<void> {
    const { name, number } = state.values;
    let written: boolean;
    try {
      written = await recordEnquiry(deps.dbDomvik(), name, number);
    } catch (error) {
      log.error(`enquiry not recorded: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (written) deps.startSync(onlyFlags('SyncFormData'));
  }

  /** One share at a time: a second tap while the sheet is on its way opens no second sheet. */
  const shareAnywhere = guardTap(async (): Promise<void> => {
    overlay.show();
    const recorded = insertFormData();
    // A shipped picture is shared from the app's own files by its address in the app.
    const picture = detail.viewType.value === '2d' ? detail.fp2dImgsrc() : detail.fpelevationImgsrc();
    try {
      if (!picture || !deps.pictureAllowed(picture)) log.info('no picture to share');
      else if ((await deps.platform.shareSheet.share({ message: '', subject: '', files: [await deps.readPicture(picture)] })) === 'unavailable') showtoast(deps, SHARE_UNAVAILABLE);
    } catch (error) {
      log.error(`share sheet failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      overlay.hide();
    }
    await recorded;
  });

  return { ...detail, shareButton, shareAnywhere, insertFormData };
}
