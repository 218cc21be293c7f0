import { ESTIMATOR_COMPUTED_KEYS } from '../../estimator/translationKeys';
import { LEAD_STAGES } from '../../hub/leads';
import { EQUIPMENT, FORMWORK_UNITS, SPECIALIZATIONS } from '../../lumora/profile/profileDetails';
import { STAGES, UNITS } from '../../lumora/wizard/rules';
import { STUDIO_COMPUTED_KEYS } from '../../domvik/studioKeys';

/**
 * Keys that code builds or takes from data and passes to t(...) (stages, units,
 * messages a screen sets), which no literal first argument names. The translation
 * table check requires each of them in every non-English table; add a screen's
 * computed keys here when the screen is built.
 */
export const COMPUTED_KEYS: readonly string[] = [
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
  // Leads: the status choices.
  ...LEAD_STAGES,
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
  // Design studio: hub rows, storey titles, menu entries.
  ...STUDIO_COMPUTED_KEYS,
  // Estimator: stage names, material, rate and unit labels, construction types.
  ...ESTIMATOR_COMPUTED_KEYS,
];

/**
 * Keys that read the same in every language (digits, codes such as "G+1"): the
 * table check does not ask the non-English tables for them.
 */
export const KEYS_SAME_IN_EVERY_LANGUAGE: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', 'G', 'G+1', 'G+2', 'G+3', 'G+4', 'G+5'];
