import type { InjectionKey } from 'vue';
import type { ProfilePhotoReader } from '../lumora/api';
import type { FeedbackRating } from './feedback';
import type { LeadService } from './LeadService';
import type { LoyaltyAccount } from './loyaltyAccount';

/** The hub's part of the app context. */
export interface HubContext {
  leads: LeadService;
  loyalty: LoyaltyAccount;
  /** The feedback rating last reported in this run of the app. */
  feedbackRating: FeedbackRating;
  /** The portfolio's profile photograph, which the hub's bar shows. */
  profilePhoto: ProfilePhotoReader;
}

export const HUB_CONTEXT: InjectionKey<HubContext> = Symbol('HubContext');
