import { storeKey, type StoreKey } from '../platform/ports';

// The estimator's keys of the local store, all texts: the wizard's choices, which the stage
// selection writes and the result screen reads, the rates and units, the count of estimates and
// the last share's customer.

/** The construction type; the hub's estimator tile sets "RCC". */
export const CONSTRUCTION_TYPE_KEY = storeKey('ctype');
/** The chosen stage's code, or the codes of several stages. */
export const STAGE_KEY = storeKey('stage');
export const STAGES_TEXT_KEY = storeKey('stagesText');
export const STAGES_ANALYTICS_KEY = storeKey('stagesTextForFirebaseAnalytics');
/** How many stages were chosen, as a number's text. */
export const SELECTED_STAGE_LENGTH_KEY = storeKey('selectedStageLength');
/** The region's name. */
export const LOCATION_KEY = storeKey('location');
export const COUNTER_KEY = storeKey('calculated_count');
/** The last share's customer, offered again by the next share. */
export const SHARE_NAME_KEY = storeKey('Fullname');
export const SHARE_PHONE_KEY = storeKey('Phoneno');
export const SHARE_STAGE_KEY = storeKey('constStage');

function keysOf<N extends string>(names: readonly N[]): Readonly<Record<N, StoreKey>> {
  return Object.fromEntries(names.map((name) => [name, storeKey(name)])) as Record<N, StoreKey>;
}

/** Each rate, a number's text, under the name it is stored by. */
export const RATE = keysOf([
  'CementRate',
  'qm51Rate',
  'qm52Rate',
  'qm53Rate',
  'tileAdhesiveRate',
  'SteelRate',
  'SandRate',
  'KapchiRate',
  'BricksRate',
  'TilesRate',
  'StoneRate',
  'LabourRate',
  'FinishingRate',
]);

/** Each material's unit label, under the name it is stored by. */
export const UNIT = keysOf([
  'cementBagsUnit',
  'qm51Unit',
  'qm52Unit',
  'qm53Unit',
  'tileAdhesiveUnit',
  'steelUnit',
  'sandUnit',
  'caUnit',
  'bricksUnit',
  'tileUnit',
  'stonesUnit',
]);
export type UnitKeyName = keyof typeof UNIT;
