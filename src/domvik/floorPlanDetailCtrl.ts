import { ref } from 'vue';
import type { ScreenScope } from '../core/screenScope';
import type { FloorPlan } from './catalogue';
import { withPicture } from './planPictures';
import { createPictureSlider } from './pictureSlider';
import type { StudioScreenDeps } from './studio';
import type { StudioState, ViewType } from './studioState';

export interface PlanDetailParams {
  nid: string;
  viewType: ViewType;
}

/** Time from a detail's creation to its set-up. */
export const DETAIL_SETUP_MS = 100;
/** Time from a plan step's tap to the next plan's picture. */
const PLAN_STEP_MS = 1000;

/**
 * A plan detail over a handed list: the slides are the plans with a picture of the
 * address's view type; the tabs switch the picture but not the slides.
 */
export function createPlanDetail(params: PlanDetailParams, handed: () => FloorPlan[] | undefined, state: StudioState, scope: ScreenScope) {
  const slider = createPictureSlider<FloorPlan>(
    { idOf: (plan) => plan.nid, revealMs: PLAN_STEP_MS, highResolution: true, onShow: (plan) => (state.values.AreaFp = plan.Area) },
    scope,
  );
  const viewType = ref<ViewType>(params.viewType);
  const shown = () => (slider.view.showing ? slider.view.current : undefined);
  const fp2dImgsrc = () => shown()?.floor_plan_2d_view_large ?? '';
  const fpelevationImgsrc = () => shown()?.elevation_image_large ?? '';

  const ready = new Promise<void>((resolve) =>
    scope.setTimeout(() => {
      slider.start(withPicture(handed() ?? [], params.viewType), params.nid);
      resolve();
    }, DETAIL_SETUP_MS),
  );

  return {
    slider,
    /** Settles once the slides are set up. */
    ready,
    viewType,
    AreaFp: () => state.values.AreaFp ?? '',
    fp2dImgsrc,
    fpelevationImgsrc,
    /** The large picture of the current view type, empty while none is on show. */
    picture: () => (viewType.value === '2d' ? fp2dImgsrc() : fpelevationImgsrc()),
    ViewCorrespondingImage(type: ViewType): void {
      slider.fitAndHoldSoon();
      viewType.value = type;
      state.markTab(type);
    },
  };
}

/** The plan detail `floorPlan-detail`, stepping within the list that the plan list left. */
export function createFloorPlanDetailCtrl(params: PlanDetailParams, deps: StudioScreenDeps, scope: ScreenScope) {
  const detail = createPlanDetail(params, () => deps.studio.floorPlanService.floorplanServiceData, deps.studio.state, scope);
  return { ...detail, mobileNumber: deps.helpline };
}
