/*
 * Turns the values of a finished run into the rows of the bill. `billRows` picks the flagged
 * materials, then joins each one's label, quantity, rate and amount with two unit texts found
 * through `unitText`. Nothing is calculated or stored here, so the same values give the same rows.
 */
import type { EstimateValues, UnitLabel } from '../computation';
import { MATERIALS, MATERIAL_INFO, type Material } from '../materials';

/** A unit text: a fixed key, or the unit label the run set. */
type UnitText = { key: string } | { label: UnitLabel };

/**
 * Counted goods need a plural beside the quantity and a singular beside the rate, such as 'Bags'
 * and 'Bag'. Materials with a selectable unit use one label for both, filled in by the run.
 */
const UNIT_TEXTS: Readonly<Record<Material, { quantity: UnitText; perUnit: UnitText }>> = {
  cement: { quantity: { key: 'Bags' }, perUnit: { key: 'Bag' } },
  qm51: { quantity: { key: 'Litres' }, perUnit: { key: 'Litres' } },
  qm52: { quantity: { key: 'Kg' }, perUnit: { key: 'Kg' } },
  qm53: { quantity: { key: 'Bags' }, perUnit: { key: 'Bag' } },
  tileAdhesive: { quantity: { key: 'Bags' }, perUnit: { key: 'Bag' } },
  steel: { quantity: { label: 'steel_measure_area' }, perUnit: { label: 'steel_measure_area' } },
  sand: { quantity: { label: 'sand_measure_area' }, perUnit: { label: 'sand_measure_area' } },
  ca: { quantity: { label: 'ca_measure_area' }, perUnit: { label: 'ca_measure_area' } },
  bricks: { quantity: { key: 'Pieces' }, perUnit: { key: 'Piece' } },
  tiles: { quantity: { label: 'tile_measure_area' }, perUnit: { label: 'tile_measure_area' } },
  stones: { quantity: { label: 'stones_measure_area' }, perUnit: { label: 'stones_measure_area' } },
};

function unitText(text: UnitText, values: EstimateValues): string {
  // The `in` test tells the two shapes of UnitText apart. A label the run left unset becomes an
  // empty text.
  return 'key' in text ? text.key : (values.labels[text.label] ?? '');
}

export interface BillRow {
  key: Material;
  label: string;
  quantity: number;
  quantityUnit: string;
  rate: number | string;
  perUnit: string;
  amount: number;
}

/** The material rows the bill shows: those whose flag is 1, in bill order; unit texts are translation keys. */
export function billRows(values: EstimateValues): BillRow[] {
  // The comparison is strict, so a flag of true or '1' would hide the row. Filtering MATERIALS
  // keeps its order: with only sand and cement flagged, cement still comes first.
  return MATERIALS.filter((m) => values.flags[MATERIAL_INFO[m].flag] === 1).map((m) => ({
    key: m,
    label: MATERIAL_INFO[m].label,
    quantity: values.totalquantity[m],
    quantityUnit: unitText(UNIT_TEXTS[m].quantity, values),
    rate: values.price[MATERIAL_INFO[m].rateField],
    perUnit: unitText(UNIT_TEXTS[m].perUnit, values),
    amount: values.totalprice[m],
  }));
}
