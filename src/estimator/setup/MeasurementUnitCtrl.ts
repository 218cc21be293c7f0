import { reactive } from 'vue';
import type { LocalStore, Logger, StoreKey } from '../../platform/ports';
import type { ScreenNav } from '../../core/screenNav';
import { isAmount, readAmount, typedNumber } from '../../core/input/amounts';
import { PERCENT_LIMIT, PERCENT_REFUSED, RATE_LIMIT, RATE_REFUSED } from '../amounts';
import { FIXED_UNIT_LABELS } from '../materials';
import type { OverallService, UnitChoice } from '../OverallService';
import { guardTap } from '../../core/tapGuard';
import { RATE, UNIT, type UnitKeyName } from '../storeKeys';

/** The menus of the units screen: codes and their label keys, in menu order. */
export const UNIT_MENUS: readonly { field: keyof UnitChoice; label: string; unitKey: StoreKey; options: readonly [string, string][] }[] = [
  { field: 'Steel', label: 'Steel', unitKey: UNIT.steelUnit, options: [['kilo_gram', 'Kilo gram'], ['metric_ton', 'MT']] },
  { field: 'Sand', label: 'Sand', unitKey: UNIT.sandUnit, options: [['cubic_feet', 'Cubic Feet'], ['brass', 'Brass'], ['cubic_meter', 'Cubic Meter'], ['metric_ton', 'Metric Ton']] },
  { field: 'CA', label: 'Kapchi', unitKey: UNIT.caUnit, options: [['cubic_feet', 'Cubic Feet'], ['brass', 'Brass'], ['cubic_meter', 'Cubic Meter'], ['metric_ton', 'Metric Ton']] },
  { field: 'Tiles', label: 'Tiles', unitKey: UNIT.tileUnit, options: [['square_feet_tiles', 'Sq Feet'], ['square_meter', 'Sq Meter'], ['brass', 'Brass']] },
  { field: 'Stones', label: 'Stones', unitKey: UNIT.stonesUnit, options: [['cubic_feet', 'Cubic Feet'], ['brass', 'Brass'], ['cubic_meter', 'Cubic Meter']] },
];

/**
 * These are field names, not stored keys: `cementRate` is stored as `CementRate` and `stonesRate`
 * as `StoneRate`, so go through RATE_FIELDS to get from one to the other.
 */
export type RateName =
  | 'cementRate' | 'qm51Rate' | 'qm52Rate' | 'qm53Rate' | 'tileAdhesiveRate' | 'steelRate' | 'sandRate' | 'kapchiRate'
  | 'tilesRate' | 'stonesRate' | 'bricksRate' | 'finishingRate' | 'labourRate';

/** Each rate field with its stored key and its label key (the five beside a menu are labelled "Rate"). */
export const RATE_FIELDS: readonly { field: RateName; key: StoreKey; label: string }[] = [
  { field: 'cementRate', key: RATE.CementRate, label: 'Cement Bags Rate' },
  { field: 'qm51Rate', key: RATE.qm51Rate, label: 'QM 51 Rate' },
  { field: 'qm52Rate', key: RATE.qm52Rate, label: 'QM 52 Rate' },
  { field: 'qm53Rate', key: RATE.qm53Rate, label: 'QM 53 Plaster Rate' },
  { field: 'tileAdhesiveRate', key: RATE.tileAdhesiveRate, label: 'Tile Adhesive Rate' },
  { field: 'steelRate', key: RATE.SteelRate, label: 'Rate' },
  { field: 'sandRate', key: RATE.SandRate, label: 'Rate' },
  { field: 'kapchiRate', key: RATE.KapchiRate, label: 'Rate' },
  { field: 'tilesRate', key: RATE.TilesRate, label: 'Rate' },
  { field: 'stonesRate', key: RATE.StoneRate, label: 'Rate' },
  { field: 'bricksRate', key: RATE.BricksRate, label: 'Bricks Rate' },
  { field: 'finishingRate', key: RATE.FinishingRate, label: 'Finishing Charges' },
  { field: 'labourRate', key: RATE.LabourRate, label: 'Labour Charges' },
];

/** The rate field beside each unit menu. */
export const MENU_RATE: Readonly<Record<keyof UnitChoice, RateName>> = { Steel: 'steelRate', Sand: 'sandRate', CA: 'kapchiRate', Tiles: 'tilesRate', Stones: 'stonesRate' };

/** A rate field's value: a number, or undefined while the field holds none. */
export type RateValue = number | undefined;

/** The bound of a rate field: finishing charges are a percentage, the others money per unit. */
function rateLimit(field: RateName): number {
  return field === 'finishingRate' ? PERCENT_LIMIT : RATE_LIMIT;
}

/** The message under a rate field that the rate rule refuses. */
function rateProblem(field: RateName, value: RateValue): string | undefined {
  if (isAmount(value, rateLimit(field))) return undefined;
  return field === 'finishingRate' ? PERCENT_REFUSED : RATE_REFUSED;
}

/** "Go" acts exactly when every rate passes the rate rule. */
export function enableGo(rates: Readonly<Record<RateName, RateValue>>): boolean {
  return RATE_FIELDS.every(({ field }) => rateProblem(field, rates[field]) === undefined);
}

/** Whether a stored rate text passes the rule of its field. */
export function storedRateValid(key: StoreKey, text: string | null): boolean {
  const field = RATE_FIELDS.find((rate) => rate.key === key)?.field;
  return field !== undefined && text !== null && readAmount(text, rateLimit(field)) !== undefined;
}

/** A stored rate as the field starts: absent or not a number gives an empty field, the empty text 0. */
function startRate(stored: string | null): RateValue {
  // Null must be caught first, because Number(null) is 0 and an absent rate would look like a
  // stored zero. '420' gives 420, 'abc' gives undefined.
  if (stored === null) return undefined;
  const value = Number(stored);
  return Number.isNaN(value) ? undefined : value;
}

export interface MeasurementUnitDeps {
  store: LocalStore;
  log: Logger;
  nav: ScreenNav;
  overall: Pick<OverallService, 'setUnits'>;
  alive: () => boolean;
}

/** The units-and-rates screen `est.measurementunit`. */
export function createMeasurementUnitCtrl(deps: MeasurementUnitDeps) {
  const noneStored = RATE_FIELDS.every(({ key }) => deps.store.get(key) === null);
  const rates = Object.fromEntries(RATE_FIELDS.map(({ field, key }) => [field, noneStored ? 1 : startRate(deps.store.get(key))])) as Record<RateName, RateValue>;
  const unit = reactive({
    Steel: 'kilo_gram',
    Sand: 'cubic_feet',
    CA: 'cubic_feet',
    Tiles: 'square_feet_tiles',
    Stones: 'cubic_feet',
    ...rates,
  });

  /** One save at a time: a second tap while the units are written does nothing. */
  const saveUnitsData = guardTap(async (): Promise<void> => {
    if (!enableGo(unit)) return;
    const choice: UnitChoice = { Tiles: unit.Tiles, Sand: unit.Sand, Steel: unit.Steel, CA: unit.CA, Stones: unit.Stones };
    try {
      await deps.overall.setUnits(choice);
    } catch (error) {
      deps.log.error(`units could not be saved: ${String(error)}`);
      return;
    }
    for (const menu of UNIT_MENUS) deps.store.set(menu.unitKey, choice[menu.field]);
    for (const [name, label] of Object.entries(FIXED_UNIT_LABELS) as [UnitKeyName, string][]) deps.store.set(UNIT[name], label);
    for (const { field, key } of RATE_FIELDS) deps.store.set(key, String(unit[field]));
    if (deps.alive()) deps.nav.open('est.constructiontype');
  });

  return {
    unit,
    enableGo: () => enableGo(unit),
    problem: (field: RateName) => rateProblem(field, unit[field]),
    /** A rate field's text: the number it spells, or none. */
    typeRate(field: RateName, text: string) {
      unit[field] = typedNumber(text);
    },
    saveUnitsData,
  };
}

export type MeasurementUnitCtrl = ReturnType<typeof createMeasurementUnitCtrl>;
