import { PERCENT_REFUSED, RATE_REFUSED } from './amounts';
import { CONVERTER_LABELS, TYPE_LABELS } from './computation';
import { MATERIALS, MATERIAL_INFO } from './materials';
import { CUBIC_UNITS, SQUARE_UNITS } from './result/overallCtrl';
import { RATE_FIELDS, UNIT_MENUS } from './setup/MeasurementUnitCtrl';
import { REGION_NAMES } from './setup/regionNames';
import { NAME_TOO_LONG, SHARE_STAGES } from './sharing/shareForm';
import { NO_ROOM_FOR_ESTIMATE } from './sharing/SharePipeline';
import { STAGE_TABLE } from './stages';

/** The estimator's keys that code builds or takes from data and passes to t(...) (see core/i18n/computedKeys.ts): stage names, unit and material labels, type labels, region names. */
export const ESTIMATOR_COMPUTED_KEYS: readonly string[] = [
  ...STAGE_TABLE.map((stage) => stage.valueForStage),
  ...MATERIALS.map((m) => MATERIAL_INFO[m].label),
  ...RATE_FIELDS.map((rate) => rate.label),
  ...UNIT_MENUS.flatMap((menu) => [menu.label, ...menu.options.map(([, label]) => label)]),
  ...CONVERTER_LABELS,
  ...[...SQUARE_UNITS, ...CUBIC_UNITS].map(([, label]) => label),
  ...Object.values(TYPE_LABELS),
  ...Object.values(REGION_NAMES),
  'sq ft',
  'cft',
  'Bags',
  'Bag',
  'Litres',
  'Kg',
  'Pieces',
  'Piece',
  // The share form's stages and messages, and the labels of the translated share picture.
  ...SHARE_STAGES,
  RATE_REFUSED,
  PERCENT_REFUSED,
  'Cannot be blank',
  'Please enter valid 10 digit number',
  'Please select stage of construction',
  NAME_TOO_LONG,
  NO_ROOM_FOR_ESTIMATE,
  'To,',
  'Estimated cost for ',
  'Construction Stage',
  'Units',
  'Per Unit rate',
  'From',
];
