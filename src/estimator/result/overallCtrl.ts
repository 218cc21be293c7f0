import { reactive } from 'vue';
import { guardTap } from '../../core/tapGuard';
import type { ScreenNav } from '../../core/screenNav';
import type { ScreenScope } from '../../core/screenScope';
import type { AnalyticsPort, ContactsPort, DevicePort, ImageRenderPort, LoadingPort, LocalStore, Logger } from '../../platform/ports';
import type { UserData } from '../../core/auth/records';
import type { SqlDatabase } from '../../platform/sqlite/port';
import { isSeveralStages, type EstimateValues } from '../computation';
import { EstimateRun } from '../estimateRun';
import { buildEstimationRecord } from '../sharing/estimationRecord';
import { pictureStages } from '../sharing/picture';
import { emptyShare, fromContact, shareAccepted, shareMessages } from '../sharing/shareForm';
import { isLaterThan444, NO_ROOM_FOR_ESTIMATE, type SharePipeline } from '../sharing/SharePipeline';
import { readAmount } from '../../core/input/amounts';
import { AREA_LIMIT } from '../amounts';
import { COMPLETE } from '../stages';
import { CONSTRUCTION_TYPE_KEY, SELECTED_STAGE_LENGTH_KEY, STAGE_KEY, STAGES_ANALYTICS_KEY } from '../storeKeys';

/** The stage switch of the bill header: value and label key. */
export const STAGE_SWITCH: readonly [string, string][] = [
  ['complete', 'Complete Construction'],
  ['Foundation', 'Foundation'],
  ['Plinth', 'Plinth'],
  ['slab', 'Slab'],
  ['column_staircase', 'Column & Staircase'],
  ['inner_plaster', 'Inner Plaster'],
  ['outer_plaster', 'Outer Plaster'],
  ['enth_judai', 'Brick Masonry'],
  ['water_tank_others', 'Water Tank & Other'],
  ['tiles', 'Tiles'],
];

/**
 * Each pair is a unit value and its label key. The first value of each list is also the one
 * `area_unit` starts with.
 */
export const SQUARE_UNITS: readonly [string, string][] = [['square_feet', 'sq. ft'], ['square_meter', 'sq. m'], ['square_yard', 'sq. yd']];
export const CUBIC_UNITS: readonly [string, string][] = [['cubic_feet', 'Cft'], ['cubic_meter', 'Cmt'], ['brass', 'Brass']];

const MASONRY = 'enth_judai';
const MAX_AREA_LENGTH = 6;

/** Both area fields: the number as typed, or none when longer than 6 characters or refused by the area rule. */
export function fieldArea(text: string): number | undefined {
  return text.length > MAX_AREA_LENGTH ? undefined : readAmount(text, AREA_LIMIT);
}

/** The first row's extra top gap for the count of stages. */
export function addMargin(selectedStageLength: unknown): { 'margin-top'?: string } {
  // An empty text becomes 0 and other text NaN; both miss the two bands and give no extra gap.
  const n = Number(selectedStageLength);
  if (n >= 4 && n <= 6) return { 'margin-top': '20px' };
  if (n >= 7 && n <= 9) return { 'margin-top': '45px' };
  return {};
}

/** The sharing date: day, month and year without leading zeros ("5-3-2024"). */
export function sharingDate(time: number): string {
  const date = new Date(time);
  // `getMonth` counts from 0, hence the + 1.
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/**
 * The whole object is passed on to EstimateRun, so it must keep satisfying EstimateRunDeps as
 * well. `coefficients`, `language` and `user` are functions because their answers are fetched at
 * the moment of use, not when the screen is built.
 */
export interface OverallDeps {
  store: LocalStore;
  log: Logger;
  loading: LoadingPort;
  nav: ScreenNav;
  scope: ScreenScope;
  coefficients: () => SqlDatabase | undefined;
  toast(message: string): void;
  translate: (key: string) => string;
  language: () => string;
  analytics: AnalyticsPort;
  contacts: ContactsPort;
  device: DevicePort;
  renderer: ImageRenderPort;
  user: () => UserData;
  sharing: Pick<SharePipeline, 'start'>;
}

/** Picture sizes, fixed when the screen is built. */
export const PICTURE = { imgWidth: 1300, imgHeight: 1000, canvasWidth: 1440, canvasHeight: 1600, imageTimeoutMs: 5000 };

/** What the template gives the drawing: the two share views and the page's layout while drawing. */
export interface ShareViews {
  /**
   * Either view may be undefined; `draw` then throws instead of making an empty picture.
   */
  englishView(): HTMLElement | undefined;
  translatedMarkup(): string | undefined;
  /** Sets the page to the picture's size. */
  enlarge(): void;
  /** Puts back the sizes saved when the screen was built. */
  restore(): void;
}

/** The result screen `est.completeConstruction`: the area step, the bill and the runs behind it. */
export function createOverallCtrl(deps: OverallDeps) {
  const stageKey = deps.store.get(STAGE_KEY) ?? '';
  const ctype = deps.store.get(CONSTRUCTION_TYPE_KEY) ?? '';
  const state = reactive({
    calculate: {
      area: 100 as number | string | undefined,
      area_unit: stageKey === MASONRY ? 'cubic_feet' : 'square_feet',
      const_stages: stageKey,
    },
    /** What each field shows as typed. */
    fields: { step: '100', header: '100' },
    visibleCont: { current: 1 },
    measurementUnit: 'sq ft',
    unitSet: SQUARE_UNITS,
    showStageSwitch: false,
    stageSwitch: '',
    selectedStageLength: deps.store.get(SELECTED_STAGE_LENGTH_KEY) ?? '',
    values: undefined as EstimateValues | undefined,
    todaydate: sharingDate(deps.scope.now()),
    share: emptyShare(),
    showShareForm: false,
    /** Whether the user typed in the number field since the form opened. */
    typedNumber: false,
    /** Why the last Save saved nothing, shown in the form; empty when it did. */
    shareFailure: '',
    print: false,
  });
  let views: ShareViews | undefined;

  const run = new EstimateRun(deps, ctype, (values) => {
    state.values = values;
    state.stageSwitch = values.const_stage ?? state.stageSwitch;
    state.selectedStageLength = deps.store.get(SELECTED_STAGE_LENGTH_KEY) ?? '';
  });

  function init(): void {
    state.calculate.const_stages = deps.store.get(STAGE_KEY) ?? '';
    state.showStageSwitch = state.calculate.const_stages === COMPLETE;
    const masonry = state.calculate.const_stages === MASONRY;
    state.measurementUnit = masonry ? 'cft' : 'sq ft';
    state.unitSet = masonry ? CUBIC_UNITS : SQUARE_UNITS;
  }
  init();

  const overall = () => run.overall(state.calculate.area, state.calculate.area_unit);

  async function draw(): Promise<string> {
    const shown = views;
    if (!deps.scope.alive || !shown) throw new Error('the result screen was left');
    shown.enlarge();
    const { osVersion } = await deps.device.getInfo();
    if (isLaterThan444(osVersion)) {
      const markup = shown.translatedMarkup();
      if (markup === undefined) throw new Error('no translated share view');
      return deps.renderer.drawMarkup(markup, { width: PICTURE.canvasWidth, height: PICTURE.canvasHeight });
    }
    const english = shown.englishView();
    if (!english) throw new Error('no English share view');
    return deps.renderer.drawElement(english, { width: PICTURE.imgWidth, height: PICTURE.imgHeight, imageTimeoutMs: PICTURE.imageTimeoutMs });
  }

  function restore(): void {
    views?.restore();
    state.print = false;
  }

  /** The share under way, until its picture is shared: a second Save meanwhile (the form still closing) queues no second estimate. */
  const shareUnderWay = guardTap((done: Promise<void>) => done);

  const share = {
    openPopover_showshareform() {
      state.typedNumber = false;
      state.shareFailure = '';
      state.showShareForm = true;
    },
    closePopover_showshareform() {
      state.showShareForm = false;
    },
    messages: () => shareMessages(state.share, state.typedNumber),
    typeNumber(digits: string) {
      state.share.phoneno = digits;
      state.typedNumber = true;
    },
    hidePop_shareForm() {
      deps.scope.setTimeout(() => {
        state.share.fullname = '';
        state.share.phoneno = '';
        state.share.constStage = '-1';
        state.showShareForm = false;
      }, 500);
    },
    async choosePhneNo(): Promise<void> {
      let pick;
      try {
        pick = await deps.scope.answer(deps.contacts.pickContact());
      } catch (error) {
        deps.log.error(`contact pick failed: ${String(error)}`);
        return;
      }
      if (pick.outcome !== 'picked') {
        deps.log.info(`contact pick: ${pick.outcome}`);
        return;
      }
      const picked = fromContact(pick.contact);
      deps.scope.setTimeout(() => {
        state.share.fullname = picked.fullname;
        state.share.phoneno = picked.phoneno;
        picked.toasts.forEach(deps.toast);
      }, 200);
    },
    save_shareForm(): Promise<void> | false {
      deps.analytics.logEvent('Phase2_Estimator_Share_Clicked', {
        PageName: 'Estimator Page',
        SharedEstimatorStagesName: deps.store.get(STAGES_ANALYTICS_KEY) ?? '',
      });
      const user = deps.user();
      if (!shareAccepted(state.share) || shareUnderWay.pending()) return false;
      const values = { ...state.share };
      const record = buildEstimationRecord({
        user,
        share: values,
        store: deps.store,
        values: state.values,
        todaydate: state.todaydate,
        area: state.calculate.area,
        measurementUnit: state.measurementUnit,
      });
      const started = deps.sharing.start({ share: values, record, draw, restore, visit: deps.scope });
      if (!started.saved) {
        // The form stays open with its values, so that the share can be made again once there is room.
        state.shareFailure = NO_ROOM_FOR_ESTIMATE;
        return false;
      }
      state.shareFailure = '';
      state.print = true;
      state.showShareForm = false;
      return shareUnderWay(started.done).then(() => undefined);
    },
    /** The template hands its share views over once they exist. */
    useViews(shareViews: ShareViews | undefined) {
      views = shareViews;
    },
  };

  return {
    state,
    /** Each area field shows its message whenever it holds no valid area. */
    areaInvalid: () => fieldArea(state.fields.step) === undefined,
    headerAreaInvalid: () => fieldArea(state.fields.header) === undefined,
    typeStepArea(text: string) {
      state.fields.step = text;
      state.calculate.area = fieldArea(text);
    },
    /** The bill header's field holds its area as the text typed. */
    typeHeaderArea(text: string) {
      state.fields.header = text;
      state.calculate.area = fieldArea(text) === undefined ? undefined : text;
    },
    next_div(step: number): Promise<void> | undefined {
      init();
      const area = state.calculate.area;
      if (area === undefined) return undefined;
      state.fields.header = String(area);
      state.visibleCont.current = step;
      return overall();
    },
    go: overall,
    setStage_complete(code: string) {
      deps.store.set(STAGE_KEY, code);
      state.stageSwitch = code;
      return overall();
    },
    addMargin: () => addMargin(state.selectedStageLength),
    /** What the share picture's title names: the stages of the bill on screen. */
    pictureStages: () => (state.values ? pictureStages(state.values, isSeveralStages(deps.store.get(STAGE_KEY) ?? '', state.selectedStageLength)) : ''),
    gotoUnit: () => void deps.scope.setTimeout(() => deps.nav.open('est.measurementunit'), 100),
    openModal: () => deps.nav.open('est.constructiontype'),
    share,
  };
}

/**
 * Derived from the factory, so the type follows whatever the returned object offers.
 */
export type OverallCtrl = ReturnType<typeof createOverallCtrl>;
