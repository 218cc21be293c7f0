import { LEAD_STAGES } from './leads';

/** The hub's keys that code builds or takes from data and passes to t(...) (see core/i18n/computedKeys.ts): the lead status choices. */
export const HUB_COMPUTED_KEYS: readonly string[] = [...LEAD_STAGES];
