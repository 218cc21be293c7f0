import { reactive } from 'vue';
import type { ScreenNav } from '../../core/screenNav';
import type { ScreenScope } from '../../core/screenScope';
import type { LoadingPort, LocalStore, Logger } from '../../platform/ports';
import type { SqlDatabase } from '../../platform/sqlite/port';
import type { EstimateValues } from '../computation';
import { EstimateRun } from '../estimateRun';
import { COMPLETE } from '../stages';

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

export const SQUARE_UNITS: readonly [string, string][] = [['square_feet', 'sq. ft'], ['square_meter', 'sq. m'], ['square_yard', 'sq. yd']];
export const CUBIC_UNITS: readonly [string, string][] = [['cubic_feet', 'Cft'], ['cubic_meter', 'Cmt'], ['brass', 'Brass']];

const MASONRY = 'enth_judai';
const MAX_AREA_LENGTH = 6;

/** The area step's field: more than 6 characters, empty or not a number is no value. */
export function stepFieldArea(text: string): number | undefined {
  if (text === '' || text.length > MAX_AREA_LENGTH) return undefined;
  const area = Number(text);
  return Number.isNaN(area) ? undefined : area;
}

/** The bill header's field keeps digits only, as text; more than 6 is no value. */
export function headerFieldArea(text: string): { digits: string; area: string | undefined } {
  const digits = text.replace(/\D/g, '');
  return { digits, area: digits === '' || digits.length > MAX_AREA_LENGTH ? undefined : digits };
}

/** The first row's extra top gap for the count of stages. */
export function addMargin(selectedStageLength: unknown): { 'margin-top'?: string } {
  const n = Number(selectedStageLength);
  if (n >= 4 && n <= 6) return { 'margin-top': '20px' };
  if (n >= 7 && n <= 9) return { 'margin-top': '45px' };
  return {};
}

/** The sharing date: day, month and year without leading zeros ("5-3-2024"). */
export function sharingDate(time: number): string {
  const date = new Date(time);
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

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
}

/** The result screen `est.completeConstruction`: the area step, the bill and the runs behind it. */
export function createOverallCtrl(deps: OverallDeps) {
  const stageKey = deps.store.get('stage') ?? '';
  const ctype = deps.store.get('ctype') ?? '';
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
    selectedStageLength: deps.store.get('selectedStageLength') ?? '',
    values: undefined as EstimateValues | undefined,
    todaydate: sharingDate(deps.scope.now()),
  });

  const run = new EstimateRun(deps, ctype, (values) => {
    state.values = values;
    state.stageSwitch = values.const_stage ?? state.stageSwitch;
    state.selectedStageLength = deps.store.get('selectedStageLength') ?? '';
  });

  function init(): void {
    state.calculate.const_stages = deps.store.get('stage') ?? '';
    state.showStageSwitch = state.calculate.const_stages === COMPLETE;
    const masonry = state.calculate.const_stages === MASONRY;
    state.measurementUnit = masonry ? 'cft' : 'sq ft';
    state.unitSet = masonry ? CUBIC_UNITS : SQUARE_UNITS;
  }
  init();

  const overall = () => run.overall(state.calculate.area, state.calculate.area_unit);

  return {
    state,
    /** The area step shows its message whenever the field holds no number or 0. */
    areaInvalid: () => {
      const area = stepFieldArea(state.fields.step);
      return area === undefined || area === 0;
    },
    typeStepArea(text: string) {
      state.fields.step = text;
      state.calculate.area = stepFieldArea(text);
    },
    typeHeaderArea(text: string) {
      const { digits, area } = headerFieldArea(text);
      state.fields.header = digits;
      state.calculate.area = area;
      return digits;
    },
    next_div(step: number): Promise<void> | undefined {
      init();
      const area = state.calculate.area;
      if (area === undefined || Number(area) === 0) return undefined;
      state.fields.header = String(area);
      state.visibleCont.current = step;
      return overall();
    },
    go: overall,
    setStage_complete(code: string) {
      deps.store.set('stage', code);
      state.stageSwitch = code;
      return overall();
    },
    addMargin: () => addMargin(state.selectedStageLength),
    gotoUnit: () => void deps.scope.setTimeout(() => deps.nav.open('est.measurementunit'), 100),
    openModal: () => deps.nav.open('est.constructiontype'),
  };
}

export type OverallCtrl = ReturnType<typeof createOverallCtrl>;
