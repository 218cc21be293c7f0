import type { SqlRow, SqlValue } from '../platform/sqlite/port';
import { numberOf, twoDecimalText, wholePart } from './decimal';
import { MATERIALS, MATERIAL_INFO, type Material, type RateField, type RowFlag, type UnitMaterial } from './materials';
import { COMPLETE, STAGE_CODES, STAGE_TABLE, stageName } from './stages';

/** Area unit codes, their conversion to square (or cubic) feet and their label. */
const AREA_UNITS: Readonly<Record<string, { toFeet: (area: number) => number; label: string; volume?: true }>> = {
  square_feet: { toFeet: (a) => a, label: 'sq. ft' },
  square_meter: { toFeet: (a) => a * 10.7639, label: 'sq. m' },
  square_yard: { toFeet: (a) => a * 9, label: 'sq. yd' },
  cubic_feet: { toFeet: (a) => a, label: 'cft', volume: true },
  cubic_meter: { toFeet: (a) => a / 0.028317, label: 'cmt', volume: true },
  brass: { toFeet: (a) => a / 0.01, label: 'brass', volume: true },
};

/** The area in square feet (cubic feet for the cubic codes) and the label; an unknown code keeps the area and gives no label. */
export function convertArea(area: number, unit: string): { totalArea: number; label?: string } {
  const known = AREA_UNITS[unit];
  return known ? { totalArea: known.toFeet(area), label: known.label } : { totalArea: area };
}

export type UnitLabel =
  | 'steel_measure_area' | 'sand_measure_area' | 'ca_measure_area' | 'tile_measure_area' | 'stones_measure_area'
  | 'spl_tiles_measure_unit' | 'labour_measure_unit';

const LABEL_OF: Readonly<Record<UnitMaterial, UnitLabel>> = {
  steel: 'steel_measure_area',
  sand: 'sand_measure_area',
  ca: 'ca_measure_area',
  tiles: 'tile_measure_area',
  stones: 'stones_measure_area',
};

interface Converter {
  name: string;
  label: string;
  /** Absent for the base unit. */
  coefficient?: (value: number) => number;
  rate?: (value: number) => number;
}

/** The sixteen converters by material and stored unit code. */
const CONVERTERS: Readonly<Record<UnitMaterial, Readonly<Record<string, Converter>>>> = {
  steel: {
    kilo_gram: { name: 'steel_kg', label: 'kg' },
    metric_ton: { name: 'steel_ton', label: 'MT', coefficient: (c) => c * 0.001, rate: (r) => r / 0.001 },
  },
  sand: {
    cubic_feet: { name: 'sand_cft', label: 'Cft' },
    cubic_meter: { name: 'sand_cmt', label: 'Cmt', coefficient: (c) => c * 0.0283168, rate: (r) => r / 0.0283168 },
    metric_ton: { name: 'sand_metricTon', label: 'MT', coefficient: (c) => c * 0.0453, rate: (r) => r / 0.0453 },
    brass: { name: 'sand_brass', label: 'Brass', coefficient: (c) => c / 100, rate: (r) => r * 100 },
  },
  ca: {
    cubic_feet: { name: 'ca_cft', label: 'Cft' },
    cubic_meter: { name: 'ca_cmt', label: 'Cmt', coefficient: (c) => c * 0.0283168, rate: (r) => r / 0.0283168 },
    metric_ton: { name: 'ca_metricTon', label: 'MT', coefficient: (c) => c * 0.04247, rate: (r) => r / 0.04247 },
    brass: { name: 'ca_brass', label: 'Brass', coefficient: (c) => c / 100, rate: (r) => r * 100 },
  },
  tiles: {
    square_feet_tiles: { name: 'tile_sqft', label: 'Sqft' },
    square_meter: { name: 'tile_sqm', label: 'Sq.m', coefficient: (c) => c * 0.092903, rate: (r) => r / 0.092903 },
    brass: { name: 'tile_brass', label: 'brass', coefficient: (c) => c * 0.01, rate: (r) => r / 0.01 },
  },
  stones: {
    cubic_feet: { name: 'stone_cft', label: 'cft' },
    brass: { name: 'stone_brass', label: 'brass', coefficient: (c) => c * 0.01, rate: (r) => r / 0.01 },
    cubic_meter: { name: 'stone_cmt', label: 'cmt', coefficient: (c) => c * 0.028317, rate: (r) => r / 0.028317 },
  },
};

/** Every unit label a converter can set, for the translation check. */
export const CONVERTER_LABELS: readonly string[] = [
  ...new Set([...Object.values(CONVERTERS).flatMap((byCode) => Object.values(byCode).map((c) => c.label)), ...Object.values(AREA_UNITS).map((u) => u.label)]),
];

export type FlagName = RowFlag | 'checkZeroSplTiles' | 'checkZeroFinishCharges';
export type PriceField = RateField | 'labourPercent' | 'finishPercent' | 'spltiles_persqft';
export type QuantityKey = Material | 'spltiles';

/** What one run gives the result screen. */
export interface EstimateValues {
  total_area: number;
  persqft: Record<Material, number>;
  /** Rates; the unit step turns five of them into texts with two decimals. */
  price: Record<PriceField, number | string>;
  totalquantity: Record<QuantityKey, number>;
  totalprice: Record<QuantityKey, number>;
  totalmaterial: { amount: number };
  finishingcharges: number;
  labourcharges: number;
  totalcosting: number;
  const_type?: string;
  const_stage?: string;
  const_stagesTxt: string;
  labels: Partial<Record<UnitLabel, string>>;
  /** 1 show, 0 hide; unset until the first answer with rows. */
  flags: Partial<Record<FlagName, 0 | 1>>;
}

/** What a run reads: the screen's area and unit, the stored keys and the display language. */
export interface RunInputs {
  area: number;
  areaUnit: string;
  location: string;
  ctype: string;
  stage: string;
  selectedStageLength: string;
  stagesText: string;
  language: string;
  /** Stored rate texts by rate key. */
  rates: Readonly<Record<string, string | null>>;
  /** Stored unit codes by material. */
  units: Readonly<Partial<Record<UnitMaterial, string | null>>>;
}

/** Several-stages mode: more than one and not all ten stages, and not the complete construction. */
export function isSeveralStages(stage: string, selectedStageLength: string): boolean {
  const count = Number(selectedStageLength);
  return count > 1 && count !== 10 && stage !== COMPLETE;
}

/** The codes between single quotes of a stored list such as ('Plinth','Foundation'), keeping only the ten known codes. */
function listedStageCodes(stage: string): string[] {
  return [...stage.matchAll(/'([^']*)'/g)].map((m) => m[1]).filter((code) => STAGE_CODES.includes(code));
}

/** The coefficient query; undefined when a list names no known stage. Row order is the table's, so "the first row" is defined. */
export function coefficientQuery(inputs: Pick<RunInputs, 'location' | 'ctype' | 'stage' | 'selectedStageLength'>): { sql: string; params: SqlValue[] } | undefined {
  const codes = isSeveralStages(inputs.stage, inputs.selectedStageLength) ? listedStageCodes(inputs.stage) : [inputs.stage];
  if (codes.length === 0) return undefined;
  const marks = codes.map(() => '?').join(', ');
  return {
    sql: `SELECT * FROM calculator WHERE region = ? AND construction_type = ? AND construction_stages IN (${marks}) ORDER BY rowid`,
    params: [inputs.location, inputs.ctype, ...codes],
  };
}

/** The caption: the stored text in one-stage mode, else the stage names in the display language. */
export function stagesCaption(inputs: Pick<RunInputs, 'stage' | 'selectedStageLength' | 'stagesText' | 'language'>, translate: (key: string) => string): string {
  if (!isSeveralStages(inputs.stage, inputs.selectedStageLength)) return inputs.stagesText;
  return inputs.stagesText
    .split(',')
    .flatMap((english) => {
      const entry = STAGE_TABLE.find((s) => s.id > 1 && s.valueForStage === english);
      return entry ? [stageName(english, inputs.language, translate)] : [];
    })
    .join(',');
}

export const TYPE_LABELS: Readonly<Record<string, string>> = { RCC: 'Frame Structure', 'Load Bearing structures': 'Load Bearing' };

const FINISHING_REGIONS = [
  {
    regions: ['Delhi-haryana', 'punjab', 'maharashtra/english', 'Bengal', 'maharashtra/marathi', 'Gujrat', 'Chattisgarh', 'Rajasthan'],
    stages: { RCC: ['complete', 'Slab level', 'Finishing'], 'Load Bearing structures': ['complete', 'Foundation', 'Plinth', 'Slab level', 'Finishing'] },
  },
  {
    regions: ['Kerala/English', 'Telugu', 'Kannada'],
    stages: { RCC: ['complete', 'Plinth', 'Slab level', 'Finishing'], 'Load Bearing structures': ['complete', 'Foundation', 'Plinth', 'Slab level', 'Finishing'] },
  },
] as const;

/** The finishing flag for a region, type and stage text; undefined outside the table (the flag then stays). */
export function finishingFlag(location: string, ctype: string, stage: string): 0 | 1 | undefined {
  const group = FINISHING_REGIONS.find((g) => (g.regions as readonly string[]).includes(location));
  const stages = group?.stages[ctype as keyof typeof group.stages] as readonly string[] | undefined;
  if (!stages) return undefined;
  return stages.includes(stage) ? 1 : 0;
}

function zeroes<K extends string>(keys: readonly K[]): Record<K, number> {
  return Object.fromEntries(keys.map((k) => [k, 0])) as Record<K, number>;
}

const QUANTITY_KEYS: readonly QuantityKey[] = [...MATERIALS, 'spltiles'];

/**
 * One whole run from the query's rows: aggregation, labels, flags, the unit step and the
 * totals. `previous` is the screen's last run: an answer without rows keeps its labels and flags.
 */
export function computeEstimate(inputs: RunInputs, rows: readonly SqlRow[], caption: string, previous?: EstimateValues): EstimateValues {
  const { totalArea, label: areaLabel } = convertArea(inputs.area, inputs.areaUnit);
  const labels: Partial<Record<UnitLabel, string>> = { ...previous?.labels };
  const flags: Partial<Record<FlagName, 0 | 1>> = { ...previous?.flags };
  let constType = previous?.const_type;
  let constStage = previous?.const_stage;

  const persqft = zeroes(MATERIALS);
  const price = {} as Record<PriceField, number | string>;
  for (const m of MATERIALS) price[MATERIAL_INFO[m].rateField] = numberOf(inputs.rates[MATERIAL_INFO[m].rateKey]);
  price.labourPercent = numberOf(inputs.rates.LabourRate);
  price.finishPercent = numberOf(inputs.rates.FinishingRate);
  price.spltiles_persqft = 0;

  const several = rows.length > 1;
  if (rows.length > 0) {
    const first = rows[0];
    constStage = String(first.construction_stages ?? '');
    const type = String(first.construction_type ?? '');
    constType = TYPE_LABELS[type] ?? type;
    for (const m of MATERIALS) {
      const info = MATERIAL_INFO[m];
      persqft[m] = rows.reduce((sum, row) => sum + numberOf(row[info.coefficientColumn]), 0);
      flags[info.flag] = persqft[m] !== 0 ? 1 : 0;
    }
    // Unit prices do not change with the stages chosen. The labour rate is the whole house's per unit
    // of area, so stages measured by area carry their own shares of it, one stage as several do; a
    // volume (masonry typed in cubic units) is charged per unit of the volume.
    const volume = AREA_UNITS[inputs.areaUnit]?.volume === true;
    if (several || (constStage !== COMPLETE && !volume)) {
      price.labourPercent = (price.labourPercent as number) * rows.reduce((sum, row) => sum + numberOf(row.labour_percent), 0);
    }
    flags.checkZeroSplTiles = constStage === 'tiles' && constType === 'Frame Structure' ? 1 : 0;
    const finishing = finishingFlag(inputs.location, inputs.ctype, inputs.stage);
    if (finishing !== undefined) flags.checkZeroFinishCharges = finishing;
  }

  const totalquantity = zeroes(QUANTITY_KEYS);
  const totalprice = zeroes(QUANTITY_KEYS);
  if (constStage === 'tiles') totalquantity.spltiles = totalArea + totalArea / 4;

  for (const [material, byCode] of Object.entries(CONVERTERS) as [UnitMaterial, Record<string, Converter>][]) {
    const converter = byCode[inputs.units[material] ?? ''];
    if (!converter) continue;
    const field = MATERIAL_INFO[material].rateField;
    const rate = price[field] as number;
    if (converter.coefficient && converter.rate) {
      persqft[material] = converter.coefficient(persqft[material]);
      price[field] = twoDecimalText(converter.rate(rate));
    } else if (!several) {
      price[field] = twoDecimalText(rate);
    }
    labels[LABEL_OF[material]] = converter.label;
  }

  for (const m of MATERIALS) {
    totalquantity[m] = persqft[m] * totalArea;
    totalprice[m] = totalquantity[m] * Number(price[MATERIAL_INFO[m].rateField]);
  }
  if (caption === 'Tiles') {
    if (areaLabel !== undefined) labels.spl_tiles_measure_unit = areaLabel;
    totalquantity.spltiles = wholePart(inputs.area) + wholePart(inputs.area / 4);
  }
  if (areaLabel !== undefined) labels.labour_measure_unit = areaLabel;
  totalprice.spltiles = totalquantity.spltiles * (price.spltiles_persqft as number);

  let amount = MATERIALS.reduce((sum, m) => sum + totalprice[m], 0);
  if (caption === 'Tiles' && constType === 'Frame Structure') amount += totalprice.spltiles;
  const finishingcharges = flags.checkZeroFinishCharges === 1 ? (amount * (price.finishPercent as number)) / 100 : 0;
  const labourcharges = wholePart(inputs.area) * (price.labourPercent as number);

  return {
    total_area: totalArea,
    persqft,
    price,
    totalquantity,
    totalprice,
    totalmaterial: { amount },
    finishingcharges,
    labourcharges,
    totalcosting: amount + finishingcharges + labourcharges,
    const_type: constType,
    const_stage: constStage,
    const_stagesTxt: caption,
    labels,
    flags,
  };
}
