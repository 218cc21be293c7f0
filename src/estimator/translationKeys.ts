import { CONVERTER_LABELS, TYPE_LABELS } from './computation';
import { MATERIALS, MATERIAL_INFO } from './materials';
import { CUBIC_UNITS, SQUARE_UNITS } from './result/overallCtrl';
import { RATE_FIELDS, UNIT_MENUS } from './setup/MeasurementUnitCtrl';
import { STAGE_TABLE } from './stages';

/** Keys the estimator's screens take from data: stage names, unit and material labels, type labels. */
export const ESTIMATOR_COMPUTED_KEYS: readonly string[] = [
  ...STAGE_TABLE.map((stage) => stage.valueForStage),
  ...MATERIALS.map((m) => MATERIAL_INFO[m].label),
  ...RATE_FIELDS.map((rate) => rate.label),
  ...UNIT_MENUS.flatMap((menu) => [menu.label, ...menu.options.map(([, label]) => label)]),
  ...CONVERTER_LABELS,
  ...[...SQUARE_UNITS, ...CUBIC_UNITS].map(([, label]) => label),
  ...Object.values(TYPE_LABELS),
  'sq ft',
  'cft',
  'Bags',
  'Bag',
  'Litres',
  'Kg',
  'Pieces',
  'Piece',
];
