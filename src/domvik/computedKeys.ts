import { BUILT_IN_SAMPLES } from './builtInLists';
import { STOREYS } from './floorPlanCtrls';
import { VAASTU_DIRECTIONS } from './vaastu';

/** The design studio's keys that code builds or takes from data (see core/i18n/computedKeys.ts). */
export const STUDIO_COMPUTED_KEYS: readonly string[] = [
  'Floor Plans',
  'Samples',
  'Vaastu',
  'Customise',
  ...STOREYS.map((storey) => `Floor Plan for ${storey}`),
  'Home',
  'Change Language',
  'Help',
  'List View',
  'Grid View',
  'Change Floor Plan',
  // Customise steps' headings.
  'Please Enter The Name',
  'Please Enter The Mobile Number',
  'Please Select The Area',
  'Please Select The Number Of Floors',
  // The built-in sample categories.
  ...new Set(BUILT_IN_SAMPLES.map((sample) => sample.category)),
  // The vaastu cards.
  ...VAASTU_DIRECTIONS.flatMap((direction) => [direction.heading, ...direction.rooms, direction.advice]),
];
