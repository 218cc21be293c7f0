import { EQUIPMENT, FORMWORK_UNITS, SPECIALIZATIONS } from './profile/profileDetails';
import { NUMBER_BOXES } from './numberBoxes';
import { STAGES, UNITS } from './wizard/rules';

/** The portfolio's keys that code builds or takes from data and passes to t(...) (see core/i18n/computedKeys.ts). */
export const PORTFOLIO_COMPUTED_KEYS: readonly string[] = [
  // Portfolio wizard: step headings, the last storey choice, the construction stages.
  'Please Enter The Customer Name',
  'Please Enter The Contact Number',
  'Please Enter The Construction Area',
  'Please Select The Number Of Floors',
  'Please Enter The Approximate Cost',
  'Please Enter The Address',
  'Please Enter The Approximate Time',
  'Please Select The Construction Stage',
  'G+5 and above',
  ...STAGES.map((stage) => stage.value),
  // Portfolio lists, details and galleries: titles, field labels, units, time words, edit label.
  'Completed Work',
  'Ongoing Work',
  'Customer Name',
  'Contact Number',
  'Construction Area',
  'Floors',
  'Cost',
  'Project Time',
  'Stage',
  'Address',
  ...UNITS,
  'Year',
  'Years',
  'Month',
  'Months',
  'Edit',
  'Cancel',
  // Profile: the photo screen's prompts, and the specialization, equipment and formwork choices.
  "Let's start by taking a picture",
  'Choose one option',
  ...SPECIALIZATIONS,
  ...EQUIPMENT,
  ...FORMWORK_UNITS,
  // The number boxes' messages.
  ...Object.values(NUMBER_BOXES).map((box) => box.refused),
];
