import type { ScreenScope } from '../core/screenScope';
import { onlyFlags } from '../core/sync/SyncService';
import { recordEnquiry, sharePath } from './enquiries';
import { createPlanDetail, type PlanDetailParams } from './floorPlanDetailCtrl';
import type { StudioScreenDeps } from './studio';

/** The customised plan detail `customise-2d-detail`: the matching plans' slider, sharing, and the customer's enquiry. */
export function createCustomisedDetailCtrl(params: PlanDetailParams, deps: StudioScreenDeps, scope: ScreenScope) {
  const { state, customisedFloorPlanService } = deps.studio;
  const { log, loading } = deps.platform;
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

  async function shareAnywhere(): Promise<void> {
    void loading.show();
    const recorded = insertFormData();
    const picture = detail.viewType.value === '2d' ? detail.fp2dImgsrc() : detail.fpelevationImgsrc();
    try {
      await deps.platform.share.share({ file: sharePath(picture) });
    } catch (error) {
      log.info(`share sheet closed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      void loading.hide();
    }
    await recorded;
  }

  return { ...detail, shareButton, shareAnywhere, insertFormData };
}
