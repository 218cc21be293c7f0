import { storeKey } from '../platform/ports';

// The hub's keys of the local store: the leads' last visit and the feedback prompt's answers.

/** The last visit of the lead list, as JSON of its stamp. */
export const LEAD_DATE_KEY = storeKey('leadDateObj');
export const FEEDBACK_DATE_KEY = storeKey('feedbackDate');
export const FEEDBACK_KEY = storeKey('feedback');
export const FEEDBACK_CANCEL_KEY = storeKey<'true' | 'false'>('feedbackCancel');
export const FEEDBACK_CANCEL_DATE_KEY = storeKey('feedbackCancelDate');
/** The user id the feedback record carries, as an earlier build stored it. */
export const USER_ID_KEY = storeKey('UserId');
