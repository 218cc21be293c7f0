/** The ten construction stages of the stage screen, in table order. */
export interface StageEntry {
  id: number;
  /** The stage code: the value of `construction_stages` in the coefficient table. */
  value: string;
  /** The English name, also the translation key of the name. */
  valueForStage: string;
}

export const COMPLETE = 'complete';
export const COMPLETE_TEXT = 'Complete Construction';

export const STAGE_TABLE: readonly StageEntry[] = [
  { id: 1, value: COMPLETE, valueForStage: COMPLETE_TEXT },
  { id: 2, value: 'Foundation', valueForStage: 'Foundation' },
  { id: 3, value: 'Plinth', valueForStage: 'Plinth' },
  { id: 4, value: 'slab', valueForStage: 'Slab' },
  { id: 5, value: 'column_staircase', valueForStage: 'Column & Staircase' },
  { id: 6, value: 'inner_plaster', valueForStage: 'Inner Plaster' },
  { id: 7, value: 'outer_plaster', valueForStage: 'Outer Plaster' },
  { id: 8, value: 'enth_judai', valueForStage: 'Brick Masonry' },
  { id: 9, value: 'water_tank_others', valueForStage: 'Water Tank & Other' },
  { id: 10, value: 'tiles', valueForStage: 'Tiles' },
];

export const STAGE_CODES: readonly string[] = STAGE_TABLE.map((entry) => entry.value);

/** Names that the stage table gives in place of the translation table's text. */
const NAME_EXCEPTIONS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  Foundation: { hin: 'नींव', ta: 'அடிப்படை' },
};

/** A stage's name in a language: the translation of its English name without trailing blanks, but for the exceptions. */
export function stageName(englishName: string, language: string, translate: (key: string) => string): string {
  if (language === 'en') return englishName;
  return NAME_EXCEPTIONS[englishName]?.[language] ?? translate(englishName).trimEnd();
}
