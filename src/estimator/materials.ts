/*
 * Ties the name of a material to its label, database columns, rate field, stored rate key and
 * flag. The order of `MATERIALS` carries over into `RATE_KEYS`, and an estimate run reads the
 * stored rates and units through `RATE_KEYS` and `UNIT_KEYS`. The types are derived from these
 * constants where the names allow it, so the compiler notices a material that lacks its entry.
 */
import type { StoreKey } from '../platform/ports';
import { RATE, UNIT, type UnitKeyName } from './storeKeys';

/** The eleven materials in the order the bill and the totals list them. */
export const MATERIALS = ['cement', 'qm51', 'qm52', 'qm53', 'tileAdhesive', 'steel', 'sand', 'ca', 'bricks', 'tiles', 'stones'] as const;
/**
 * The union follows the tuple: a name added to `MATERIALS` stops `MATERIAL_INFO` from compiling
 * until it has an entry there.
 */
export type Material = (typeof MATERIALS)[number];

export interface MaterialInfo {
  /** Screen label, a translation key. */
  label: string;
  coefficientColumn: string;
  /**
   * These column names begin with `price_`, yet the user's own rate is not found through them;
   * that one is stored under `rateKey`.
   */
  weightColumn: string;
  /** Field of `price`. */
  rateField: RateField;
  /** Local key of the stored rate. */
  rateKey: StoreKey;
  flag: RowFlag;
}

/**
 * Spelled out because the names follow no single pattern: `stones` has `stone_persqft`, while
 * `qm51` carries no unit at all. They cannot be built from the material's name.
 */
export type RateField =
  | 'cement_perbag' | 'qm51' | 'qm52' | 'qm53' | 'tileAdhesive' | 'steel_perkg' | 'sand_cft' | 'ca_cft'
  | 'bricks_perpiece' | 'tiles_persqft' | 'stone_persqft';

export type RowFlag =
  | 'checkZeroCement' | 'checkqm51' | 'checkqm52' | 'checkqm53' | 'checktileAdhesive' | 'checkZeroSteel'
  | 'checkZeroSand' | 'checkZeroCa' | 'checkZeroBricks' | 'checkZeroTiles' | 'checkZeroStones';

/**
 * Look names up here instead of composing them: `tileAdhesive` becomes `tile_adhesive` in the
 * columns, and `ca` is labelled Kapchi and priced by `KapchiRate`.
 */
export const MATERIAL_INFO: Readonly<Record<Material, MaterialInfo>> = {
  cement: { label: 'Cement Bags', coefficientColumn: 'measurement_cement', weightColumn: 'price_cement', rateField: 'cement_perbag', rateKey: RATE.CementRate, flag: 'checkZeroCement' },
  qm51: { label: 'QM 51', coefficientColumn: 'measurement_qm51', weightColumn: 'price_qm51', rateField: 'qm51', rateKey: RATE.qm51Rate, flag: 'checkqm51' },
  qm52: { label: 'QM 52', coefficientColumn: 'measurement_qm52', weightColumn: 'price_qm52', rateField: 'qm52', rateKey: RATE.qm52Rate, flag: 'checkqm52' },
  qm53: { label: 'QM 53 Plaster', coefficientColumn: 'measurement_qm53', weightColumn: 'price_qm53', rateField: 'qm53', rateKey: RATE.qm53Rate, flag: 'checkqm53' },
  tileAdhesive: { label: 'Tile Adhesive', coefficientColumn: 'measurement_tile_adhesive', weightColumn: 'price_tile_adhesive', rateField: 'tileAdhesive', rateKey: RATE.tileAdhesiveRate, flag: 'checktileAdhesive' },
  steel: { label: 'Steel', coefficientColumn: 'measurement_steel', weightColumn: 'price_steel', rateField: 'steel_perkg', rateKey: RATE.SteelRate, flag: 'checkZeroSteel' },
  sand: { label: 'Sand', coefficientColumn: 'measurement_sand', weightColumn: 'price_sand', rateField: 'sand_cft', rateKey: RATE.SandRate, flag: 'checkZeroSand' },
  ca: { label: 'Kapchi', coefficientColumn: 'measurement_ca', weightColumn: 'price_ca', rateField: 'ca_cft', rateKey: RATE.KapchiRate, flag: 'checkZeroCa' },
  bricks: { label: 'Bricks', coefficientColumn: 'measurement_bricks', weightColumn: 'price_bricks', rateField: 'bricks_perpiece', rateKey: RATE.BricksRate, flag: 'checkZeroBricks' },
  tiles: { label: 'Tiles', coefficientColumn: 'measurement_tiles', weightColumn: 'price_tiles', rateField: 'tiles_persqft', rateKey: RATE.TilesRate, flag: 'checkZeroTiles' },
  stones: { label: 'Stones', coefficientColumn: 'measurement_stones', weightColumn: 'price_stones', rateField: 'stone_persqft', rateKey: RATE.StoneRate, flag: 'checkZeroStones' },
};

/**
 * Labour and finishing have a stored rate but no entry among the materials, so they are appended
 * by hand after the eleven, which makes thirteen keys.
 */
const LABOUR_RATE_KEY = RATE.LabourRate;
const FINISHING_RATE_KEY = RATE.FinishingRate;

/** The thirteen stored rate keys. */
export const RATE_KEYS: readonly StoreKey[] = [...MATERIALS.map((m) => MATERIAL_INFO[m].rateKey), LABOUR_RATE_KEY, FINISHING_RATE_KEY];

/** The five unit keys, for the materials whose unit can be chosen. */
export const UNIT_KEYS = { steel: UNIT.steelUnit, sand: UNIT.sandUnit, ca: UNIT.caUnit, tiles: UNIT.tileUnit, stones: UNIT.stonesUnit } as const;
export type UnitMaterial = keyof typeof UNIT_KEYS;

/** Labels of the materials without a unit choice, stored with the rates for the upload record. */
export const FIXED_UNIT_LABELS: Readonly<Partial<Record<UnitKeyName, string>>> = {
  cementBagsUnit: 'Bags',
  qm51Unit: 'Litres',
  qm52Unit: 'Kg',
  qm53Unit: 'Bags',
  tileAdhesiveUnit: 'Bags',
  bricksUnit: 'Pieces',
};
