import type { UserData } from '../core/auth/records';
import type { LocalStore } from '../platform/ports';
import { contractorNumber } from '../core/auth/contractorNumber';
import { FEEDBACK_CANCEL_DATE_KEY, FEEDBACK_CANCEL_KEY, FEEDBACK_DATE_KEY, FEEDBACK_KEY } from './storeKeys';


/** Days after a cancel before the prompt comes again (it comes once more than this many have passed). */
const CANCEL_PAUSE_DAYS = 15;

const DAY_MS = 86_400_000;

/** The rating the star control last reported in this run of the app; unset until a star is touched. */
export class FeedbackRating {
  value: number | undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Today's local date as MM-DD-YYYY. */
export function currentDate(now: number): string {
  const d = new Date(now);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}-${d.getFullYear()}`;
}

/** A calendar day as a count of days, so that daylight-saving changes never shift it. */
function dayNumber(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

function parseDateText(text: string | null): number | undefined {
  const match = text === null ? null : /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return dayNumber(year, month, day);
}

/**
 * Calendar days between a stored MM-DD-YYYY date and today, counted either way.
 * A missing (or unreadable) date counts as the first day of the clock's epoch.
 */
export function dateDifference(stored: string | null, now: number): number {
  const today = new Date(now);
  const todayNumber = dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate());
  return Math.abs(todayNumber - (parseDateText(stored) ?? 0));
}

function promptIsOn(flag: unknown): boolean {
  return flag === true || flag === 'true';
}

/** Days between two prompts; 0, null, absent and non-numbers count as not set. */
function promptDays(days: unknown): number | undefined {
  if (days === null || days === undefined || days === '') return undefined;
  const n = Number(days);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** Whether the hub asks for feedback at this visit, from the server's settings and the four stored keys. */
export function isFeedbackDue(user: Pick<UserData, 'notificationFlag' | 'notificationDays'>, store: LocalStore, now: number): boolean {
  if (!promptIsOn(user.notificationFlag)) return false;
  if (store.get(FEEDBACK_CANCEL_KEY) === 'true') return dateDifference(store.get(FEEDBACK_CANCEL_DATE_KEY), now) > CANCEL_PAUSE_DAYS;
  const days = promptDays(user.notificationDays);
  if (days !== undefined) return dateDifference(store.get(FEEDBACK_DATE_KEY), now) > days;
  const given = store.get(FEEDBACK_KEY);
  return given === null || given === '';
}

export interface FeedbackRecord {
  Name: string;
  EmailId: string | null;
  UserId: string;
  FeedbackData: string;
  DateTime: string;
  MobileNumber: string;
  RatingVal?: number;
}

export function feedbackRecord(
  user: Pick<UserData, 'User_Id' | 'User_Name' | 'User_Contact_Detail'>,
  text: string,
  today: string,
  rating: number | undefined,
  emailId: string | null,
): FeedbackRecord {
  const record: FeedbackRecord = {
    Name: user.User_Name,
    EmailId: emailId,
    UserId: user.User_Id,
    FeedbackData: text === '' ? '_' : text,
    DateTime: today,
    MobileNumber: contractorNumber(user),
  };
  if (rating !== undefined) record.RatingVal = rating;
  return record;
}
