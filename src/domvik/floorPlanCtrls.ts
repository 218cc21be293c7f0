import { reactive } from 'vue';
import { inBackground } from '../core/background';
import { failureOf, type LoadFailure } from '../core/loadFailure';
import type { ScreenScope } from '../core/screenScope';
import { BUILT_IN_AREAS, BUILT_IN_PLANS } from './builtInLists';
import type { AreaTerm, FloorPlan } from './catalogue';
import { thumbnail, withNumericIds, withPicture } from './planPictures';
import { screenOverlay, refreshNetwork, returnTo, showtoast, type StudioScreenDeps } from './studio';
import type { DisplayType, ViewType } from './studioState';

export const STOREYS = ['G', 'G+1', 'G+2', 'G+3'] as const;

const STOREY_PICTURES: Readonly<Record<string, string>> = { G: 'img/g.svg', 'G+1': 'img/g1.svg', 'G+2': 'img/g2.svg', 'G+3': 'img/g3.svg' };

/** The studio hub `home`. */
export function createHomeCtrl(deps: StudioScreenDeps) {
  deps.platform.analytics.logEvent('Design_Studio_Page', { PageName: 'Design Studio Page' });
  return {
    mobileNumber: deps.helpline,
    rows: [
      { title: 'Floor Plans', picture: 'img/floor-plans.svg', open: () => deps.nav.open('floorPlan') },
      { title: 'Samples', picture: 'img/samples.svg', open: () => deps.nav.open('samples') },
      { title: 'Vaastu', picture: 'img/vaastu.svg', open: () => deps.nav.open('vaastu-shastra') },
      { title: 'Customise', picture: 'img/customise.svg', open: () => gotoCustomize() },
    ],
  };

  function gotoCustomize(): void {
    // The entries are cleared before the step opens, because that step copies them into its fields
    // when it is made.
    deps.studio.state.clearCustomer();
    deps.nav.open('customise');
  }
}

/** The storey choice `floorPlan`. */
export function createFloorSelectPlanCtrl(deps: StudioScreenDeps, scope: ScreenScope) {
  return {
    mobileNumber: deps.helpline,
    storeyVal: STOREYS.map((storey) => ({ storey, title: storey, picture: STOREY_PICTURES[storey] })),
    gotoFloors(storey: string): void {
      // The event name leaves out the plus sign: G+1 gives `Floor_Plan_G1_page`, while the page
      // name keeps it.
      const bare = storey.replace('+', '');
      deps.platform.analytics.logEvent(`Floor_Plan_${bare}_page`, { PageName: `${storey} Page Load` });
      scope.setTimeout(() => deps.nav.open('2d-grid', { floorType: storey, viewType: '2d' }), 10);
    },
  };
}

/** The analytics name of a shown thumbnail: the title keeps only its letters and digits. */
export function imageShownEvent(type: 'Plan' | 'Elevation', title: string): string {
  return `${type}_${title.replace(/[^a-zA-Z0-9]/g, '')}_Image_Shown`;
}

/**
 * `floorType` is compared with `no_of_storey` and sent to the service unchanged, so it must be
 * spelled as in `STOREYS`.
 */
export interface PlanListParams {
  floorType: string;
  viewType: ViewType;
}

/**
 * The plans of a storey are asked for once: the first 20. The list has no control that asks for
 * more, so the paging the catalogue offers is never used past its first page.
 */
const PLAN_PAGE = 20;

/** The plan list `2d-grid`: one storey's plans, narrowed by area, as plans or elevations, in a list or a grid. */
export function createFloorPlanCtrl(params: PlanListParams, deps: StudioScreenDeps, scope: ScreenScope) {
  const { state, floorPlanService } = deps.studio;
  const { log } = deps.platform;
  state.markTab('2d');
  const overlay = screenOverlay(deps, scope);
  const view = reactive({
    floorType: params.floorType,
    viewType: params.viewType,
    displayType: state.display() as DisplayType,
    floorPlanList: [] as FloorPlan[],
    floorPlanListFilter: [] as FloorPlan[],
    filterData: [] as AreaTerm[],
    selectedPlan: '',
    /** Offline, or a non-empty plan answer was applied: area choices act from then on. */
    plansApplied: false,
    /** The list's source has answered (or is the built-in list), so an empty list means no plans. */
    settled: false,
    /** Why the plans could not be had (offline with no built-in plan of the storey, or the plan call failed); the screen says so and offers Retry. */
    failure: undefined as LoadFailure | undefined,
  });

  let listed: () => void = () => undefined;
  /** Settles once the first list is on show, or its call failed. */
  const loaded = new Promise<void>((resolve) => (listed = resolve));

  function hold(plans: FloorPlan[]): void {
    view.floorPlanList = plans;
    floorPlanService.floorplanServiceData = plans;
  }

  async function getfloorPlanList(floorType: string): Promise<void> {
    view.failure = undefined;
    let answer: FloorPlan[];
    try {
      answer = await scope.answer(floorPlanService.getfloorPlanList(floorType, 0, PLAN_PAGE));
    } catch (error) {
      log.error(`plan list not read: ${error instanceof Error ? error.message : String(error)}`);
      showtoast(deps, 'Please try Again.');
      overlay.hide();
      const failure = await failureOf(error, deps.platform.network);
      if (scope.alive) view.failure = failure;
      listed();
      return;
    }
    scope.setTimeout(() => {
      view.settled = true;
      listed();
      if (answer.length === 0) {
        showtoast(deps, 'No Data Available');
        overlay.hide();
        return;
      }
      const plans = answer.map(withNumericIds);
      view.floorPlanListFilter = plans;
      hold(plans);
      view.plansApplied = true;
      overlay.hide();
    }, 1000);
  }

  function loadFirstPage(): void {
    scope.setTimeout(() => inBackground(getfloorPlanList(view.floorType), log, 'plan list'), 100);
  }

  async function start(): Promise<void> {
    const online = await scope.answer(refreshNetwork(deps));
    if (!online) {
      showtoast(deps, 'No internet connection');
      const plans = BUILT_IN_PLANS.filter((plan) => plan.no_of_storey === view.floorType).map(withNumericIds);
      view.floorPlanListFilter = plans;
      hold(plans);
      view.filterData = [...BUILT_IN_AREAS];
      view.plansApplied = true;
      // The app holds no plan of this storey: that is the network's absence, not a storey without plans.
      if (plans.length === 0) view.failure = 'offline';
      else view.settled = true;
      listed();
      return;
    }
    overlay.show();
    scope
      .answer(floorPlanService.getfilterData())
      .then((terms) => (view.filterData = terms))
      .catch((error: unknown) => log.error(`area terms not read: ${error instanceof Error ? error.message : String(error)}`));
    scope.setTimeout(loadFirstPage, 200);
  }

  const ready = start();

  return {
    view,
    ready,
    loaded,
    mobileNumber: deps.helpline,
    /** The thumbnails on show for the current view type. */
    shown: () => withPicture(view.floorPlanList, view.viewType).map((plan) => ({ plan, picture: thumbnail(plan, view.viewType) })),
    empty: () => view.settled && view.floorPlanList.length === 0,

    /** Retry on the failure panel: offline, the network is asked again first. */
    retry(): void {
      if (view.failure === 'offline') {
        view.failure = undefined;
        inBackground(start(), log, 'plan list');
        return;
      }
      overlay.show();
      inBackground(getfloorPlanList(view.floorType), log, 'plan list');
    },

    updatePlan(selected: string): void {
      view.selectedPlan = selected;
      if (!view.plansApplied) return;
      if (selected === '') {
        hold(view.floorPlanListFilter);
        return;
      }
      const matches = view.floorPlanListFilter.filter((plan) => plan.Area === selected);
      if (matches.length === 0) showtoast(deps, 'No Data Available.');
      hold(matches);
    },

    changeViewType(type: ViewType): void {
      if (view.floorPlanList.length === 0) showtoast(deps, 'No Data Available.');
      view.viewType = type;
      state.markTab(type);
    },

    /** Flips the display after 100 ms; `done` closes the menu. */
    toggleDisplay(done?: () => void): void {
      scope.setTimeout(() => {
        view.displayType = view.displayType === 'List' ? 'Grid' : 'List';
        state.values.displayType = view.displayType;
        done?.();
      }, 100);
    },

    /** The back arrow and "Change Floor Plan". */
    toStoreys: () => returnTo(deps, 'floorPlan'),

    openElevationImage(plan: FloorPlan): void {
      const type = view.viewType === '2d' ? 'Plan' : 'Elevation';
      deps.platform.analytics.logEvent(imageShownEvent(type, plan.Title), { PageName: `${plan.Title} Page_Load` });
      deps.nav.open('floorPlan-detail', { nid: String(plan.nid), viewType: view.viewType });
    },
  };
}
