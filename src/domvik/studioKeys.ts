import { STOREYS } from './floorPlanCtrls';

/** Translation keys the studio's screens build or take from data. */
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
];
