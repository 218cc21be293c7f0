import { CONSTRUCTION_STAGES, type ConstructionStage } from '../../core/constructionStages';
import { personNameProblem } from '../../core/input/personName';
export const UNITS = ['Sq.ft', 'Sq.m', 'Sq.yd'] as const;

/** Floor tiles: the stored value and the label key. */
export const FLOORS = [
  { value: 'G', key: 'G', storeys: 1 },
  { value: 'G+1', key: 'G+1', storeys: 2 },
  { value: 'G+2', key: 'G+2', storeys: 3 },
  { value: 'G+3', key: 'G+3', storeys: 4 },
  { value: 'G+4', key: 'G+4', storeys: 5 },
  { value: 'G+5', key: 'G+5 and above', storeys: 6 },
] as const;

/** Construction stages in screen order; the value is also the label key. */
const STAGE_PICTURES: Record<ConstructionStage, string> = {
  'Yet To Start': 'img/yet-to-start.svg',
  Excavation: 'img/icon-excavation.svg',
  Foundation: 'img/icon-foundation.svg',
  Lintel: 'img/icon-lintel.svg',
  'Ground Floor Slab': 'img/icon-g-Slab.svg',
  'First Floor Slab': 'img/icon-f-Slab.svg',
  'Second Floor Slab': 'img/icon-S-Slab.svg',
  'Third Floor Slab': 'img/icon-T-Slab.svg',
  Finished: 'img/finishing.svg',
};
export const STAGES = CONSTRUCTION_STAGES.map((value) => ({ value, picture: STAGE_PICTURES[value] }));

/** "-1" stands for nothing chosen. */
export const NOT_CHOSEN = '-1';
export const YEAR_CHOICES = ['0', '1', '2'] as const;
export const MONTH_CHOICES = Array.from({ length: 12 }, (_, i) => String(i));

/** A record value read as a number for a number box; the empty text when it holds none. */
export function readAsNumber(value: unknown): number | '' {
  if (value === undefined || value === null || String(value).trim() === '') return '';
  const number = Number(value);
  return Number.isFinite(number) ? number : '';
}

export function nameProblem(name: string): string | undefined {
  return personNameProblem(name, 'Please enter the project name.');
}

const isZeroOrEmpty = (text: string) => text === '' || Number(text) === 0;

export function areaProblem(area: string, unit: string): string | undefined {
  if (isZeroOrEmpty(area)) return 'Please enter the area.';
  if (unit === '') return 'Please enter the unit.';
  return undefined;
}

export function costProblem(cost: string): string | undefined {
  return isZeroOrEmpty(cost) ? 'Please enter the cost.' : undefined;
}

/** Blanks or line breaks alone count as an address. */
export function addressProblem(address: string | null | undefined): string | undefined {
  return address === undefined || address === null || address === '' ? 'Please enter your address.' : undefined;
}

/** Years and months to whole months; undefined while either is not chosen. */
export function totalMonths(years: string, months: string): number | undefined {
  if (years === NOT_CHOSEN || months === NOT_CHOSEN) return undefined;
  return Number(years) * 12 + Number(months);
}

/** A stored time in months as the two choices; both "-1" when none is stored. */
export function timeParts(timeTaken: unknown): { years: string; months: string } {
  const total = readAsNumber(timeTaken);
  if (total === '' || total < 0 || !Number.isInteger(total)) return { years: NOT_CHOSEN, months: NOT_CHOSEN };
  return { years: String(Math.floor(total / 12)), months: String(total % 12) };
}
