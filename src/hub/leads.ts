import { isRecord, serverRecord } from '../core/serverValue';
import type { LocalStore } from '../platform/ports';
import { CONSTRUCTION_STAGES } from '../core/constructionStages';
import { LEAD_DATE_KEY } from './storeKeys';

/** One lead as the lead service sends it; every field is shown as it comes. */
export interface LeadRecord {
  leadid?: unknown;
  customername?: unknown;
  customernumber?: unknown;
  ccstatus?: unknown;
  producttype?: unknown;
  noofbags?: unknown;
  date?: unknown;
  time?: unknown;
  constructionstage?: unknown;
  address?: unknown;
  dealercode?: unknown;
  csoid?: unknown;
  target?: unknown;
  csoname?: unknown;
  [field: string]: unknown;
}

/** The stages a lead goes through, in order; also the status-update choices. */
export const LEAD_STAGES = CONSTRUCTION_STAGES;

export const NOT_AVAILABLE = 'N.A.';

export interface LeadDateStamp {
  date: string;
  time: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function isWholeNumberName(name: string): boolean {
  return /^(0|[1-9]\d*)$/.test(name);
}

function compareWholeNumbers(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The leads of a `getlead` answer: with status "Success", the values of the
 * other members, those named by whole numbers first in rising order, then the
 * rest in answer order. Any other answer has no leads.
 */
export function leadsOf(answer: unknown): LeadRecord[] {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return [];
  const body = answer as Record<string, unknown>;
  if (body.status !== 'Success') return [];
  const names = Object.keys(body).filter((name) => name !== 'status');
  const numbered = names.filter(isWholeNumberName).sort(compareWholeNumbers);
  const named = names.filter((name) => !isWholeNumberName(name));
  return [...numbered, ...named]
    .map((name) => body[name])
    .filter(isRecord)
    .map((lead): LeadRecord => serverRecord(lead));
}

/** The moment of a visit as the lead stamp writes it: "5 Mar, 2024" and "9:5:07 pm", local time. */
export function visitStamp(now: number): LeadDateStamp {
  const d = new Date(now);
  const hour = d.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return {
    date: `${d.getDate()} ${MONTHS[d.getMonth()]}, ${d.getFullYear()}`,
    time: `${hour12}:${d.getMinutes()}:${String(d.getSeconds()).padStart(2, '0')} ${hour < 12 ? 'am' : 'pm'}`,
  };
}

function monthIndex(name: string): number {
  const lower = name.toLowerCase();
  const full = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
  const index = full.findIndex((month) => month === lower || month.slice(0, 3) === lower);
  return index;
}

/**
 * A lead's or a stamp's date and time as a local moment in milliseconds: the
 * date without its first comma, a blank, then the time; undefined when it cannot be read.
 */
export function leadMoment(date: unknown, time: unknown): number | undefined {
  if (typeof date !== 'string' || typeof time !== 'string') return undefined;
  const text = `${date.replace(',', '')} ${time}`;
  const match = /^\s*(\d{1,2})\s+([A-Za-z]+)\s+(\d{4})\s+(\d{1,2}):(\d{1,2}):(\d{1,2})\s*(am|pm)\s*$/i.exec(text);
  if (!match) return undefined;
  const [, dayText, monthName, yearText, hourText, minuteText, secondText, half] = match;
  const month = monthIndex(monthName);
  const [day, year, hour, minute, second] = [dayText, yearText, hourText, minuteText, secondText].map(Number);
  if (month < 0 || hour < 1 || hour > 12 || minute > 59 || second > 59) return undefined;
  const hour24 = (hour % 12) + (half.toLowerCase() === 'pm' ? 12 : 0);
  const moment = new Date(year, month, day, hour24, minute, second);
  if (moment.getMonth() !== month || moment.getDate() !== day) return undefined;
  return moment.getTime();
}

/** The stored visit stamp: absent, a readable moment, or unreadable. */
export function lastListVisit(store: LocalStore): { stored: false } | { stored: true; at: number | undefined } {
  const text = store.get(LEAD_DATE_KEY);
  if (text === null) return { stored: false };
  try {
    const stamp = JSON.parse(text) as Partial<LeadDateStamp> | null;
    return { stored: true, at: leadMoment(stamp?.date, stamp?.time) };
  } catch {
    return { stored: true, at: undefined };
  }
}

/** Leads strictly later than the last opening of the list; every lead when the list was never opened. */
export function countNewLeads(leads: readonly LeadRecord[], visit: ReturnType<typeof lastListVisit>): number {
  if (!visit.stored) return leads.length;
  const since = visit.at;
  if (since === undefined) return 0;
  return leads.filter((lead) => {
    const at = leadMoment(lead.date, lead.time);
    return at !== undefined && at > since;
  }).length;
}

/** A value as shown on the leads screens: "N.A." when it is missing, null, empty or zero. */
export function shownValue(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 || (typeof value === 'number' && Number.isNaN(value)) ? NOT_AVAILABLE : String(value);
}

export function isLeadStage(value: unknown): boolean {
  return typeof value === 'string' && (LEAD_STAGES as readonly string[]).includes(value);
}
