import type { LoadingPort, LocalStore, Logger } from '../platform/ports';
import type { SqlDatabase } from '../platform/sqlite/port';
import type { ScreenScope } from '../core/screenScope';
import { coefficientQuery, computeEstimate, stagesCaption, type EstimateValues, type RunInputs } from './computation';
import { isAmount, readAmount } from '../core/input/amounts';
import { AREA_LIMIT } from './amounts';
import { RATE_KEYS, UNIT_KEYS, type UnitMaterial } from './materials';
import { COUNTER_KEY, LOCATION_KEY, SELECTED_STAGE_LENGTH_KEY, STAGE_KEY, STAGES_TEXT_KEY } from './storeKeys';

export const DEFAULT_LOCATION = 'maharashtra/english';

export interface EstimateRunDeps {
  store: LocalStore;
  log: Logger;
  loading: LoadingPort;
  toast(message: string): void;
  coefficients: () => SqlDatabase | undefined;
  translate: (key: string) => string;
  language: () => string;
  scope: ScreenScope;
}

/** The screen's area as a number: a number or its text, under the area rule; anything else is no area. */
function readArea(value: unknown): number | undefined {
  if (typeof value === 'number') return isAmount(value, AREA_LIMIT) ? value : undefined;
  return typeof value === 'string' ? readAmount(value, AREA_LIMIT) : undefined;
}

/** The stored inputs a run reads, besides the area. */
function storedInputs(store: LocalStore, ctype: string, language: string): Omit<RunInputs, 'area' | 'areaUnit'> {
  const rates = Object.fromEntries(RATE_KEYS.map((key) => [key, store.get(key)]));
  const units = Object.fromEntries((Object.keys(UNIT_KEYS) as UnitMaterial[]).map((m) => [m, store.get(UNIT_KEYS[m])]));
  return {
    location: store.get(LOCATION_KEY) ?? '',
    ctype,
    stage: store.get(STAGE_KEY) ?? '',
    selectedStageLength: store.get(SELECTED_STAGE_LENGTH_KEY) ?? '',
    stagesText: store.get(STAGES_TEXT_KEY) ?? '',
    language,
    rates,
    units,
  };
}

/**
 * The runs of one result screen: the counter, the area test, the query and the totals.
 * Only the newest run's answer reaches the screen.
 */
export class EstimateRun {
  private counter: number;
  private latest = 0;
  values: EstimateValues | undefined;

  constructor(
    private readonly deps: EstimateRunDeps,
    private readonly ctype: string,
    private readonly apply: (values: EstimateValues) => void,
  ) {
    this.counter = Number(deps.store.get(COUNTER_KEY) ?? 0) || 0;
  }

  /** Starts a run; the answer follows later. Resolves when the run has ended either way. */
  async overall(areaValue: unknown, areaUnit: string): Promise<void> {
    const { store, loading, log, scope } = this.deps;
    const hide = scope.overlay(loading, log);
    this.counter += 1;
    store.set(COUNTER_KEY, String(this.counter));
    const area = readArea(areaValue);
    if (area === undefined) {
      this.deps.toast('Please enter a valid number.');
      hide();
      return;
    }
    const run = ++this.latest;
    const inputs: RunInputs = { ...storedInputs(store, this.ctype, this.deps.language()), area, areaUnit };
    const caption = stagesCaption(inputs, this.deps.translate);
    const query = coefficientQuery(inputs);
    const db = this.deps.coefficients();
    hide();
    if (!db) {
      log.error('coefficient database not open');
      return;
    }
    let rows;
    try {
      rows = query ? (await scope.answer(db.execute(query.sql, query.params))).rows : [];
    } catch (error) {
      log.error(`coefficient query failed: ${String(error)}`);
      return;
    }
    if (run !== this.latest) return;
    this.values = computeEstimate(inputs, rows, caption, this.values);
    this.apply(this.values);
  }
}
