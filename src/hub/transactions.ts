import { serverRecord } from '../core/serverValue';
import { wholeNumber } from './numbers';

/** One purchase as the loyalty service sends it; transaction_date becomes its display text once grouped. */
export interface TransactionRecord {
  transaction_date?: unknown;
  transaction_id?: unknown;
  dealer_sap_code?: unknown;
  campaign_name?: unknown;
  no_of_bags?: unknown;
  points_earned?: unknown;
  points_spend?: unknown;
  [field: string]: unknown;
}

export interface TransactionMonthGroup {
  /** Its position in the list, from 0. */
  name: number;
  /** "January 2025": the English month name and the year. */
  date: string;
  items: TransactionRecord[];
  total_bags: number;
  total_points: number;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The month label of purchases whose date cannot be read. */
const UNDATED_LABEL = '-';

interface LocalDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * Reads "YYYY-MM-DD HH:mm[:ss]" (or with "T"), or a date alone, as a date and
 * time on the device's clock. Nothing goes through the host's date-string parsing.
 */
function parseTransactionDate(value: unknown): LocalDateTime | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(value.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { year, month, day, hour, minute };
}

const two = (n: number) => String(n).padStart(2, '0');

export function monthLabel(value: unknown): string {
  const at = parseTransactionDate(value);
  return at ? `${MONTH_NAMES[at.month - 1]} ${at.year}` : UNDATED_LABEL;
}

/** "DD/MM/YYYY hh:mm AM"; a purchase at 12:00 AM shows its date alone, an unreadable one nothing. */
export function displayDate(value: unknown): string {
  const at = parseTransactionDate(value);
  if (!at) return '';
  const date = `${two(at.day)}/${two(at.month)}/${at.year}`;
  if (at.hour === 0 && at.minute === 0) return date;
  const hour12 = at.hour % 12 === 0 ? 12 : at.hour % 12;
  return `${date} ${two(hour12)}:${two(at.minute)} ${at.hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * Adds one page of purchases to the month groups in their answer order. A
 * purchase joins the group of its month when there is one (from an earlier
 * page too), or opens a new group at the end.
 */
export function addToMonthGroups(groups: TransactionMonthGroup[], page: readonly unknown[]): void {
  for (const entry of page) {
    const record: TransactionRecord = serverRecord(entry);
    const label = monthLabel(record.transaction_date);
    let group = groups.find((g) => g.date === label);
    if (!group) {
      groups.push({ name: groups.length, date: label, items: [], total_bags: 0, total_points: 0 });
      group = groups[groups.length - 1];
    }
    group.total_bags += wholeNumber(record.no_of_bags);
    group.total_points += wholeNumber(record.points_earned);
    group.items.push({ ...record, transaction_date: displayDate(record.transaction_date) });
  }
}

export interface TransactionRow {
  label: string;
  /** "Transaction ID" is shown as written; the other labels are translation keys. */
  translated: boolean;
  value: string;
}

function shown(value: unknown, placeholder: string): string {
  return value === undefined || value === null || value === '' || value === 0 || value === '0' ? placeholder : String(value);
}

/** The rows of a purchase, with "-" or "0" for a value that is empty, absent or 0. */
export function transactionRows(record: TransactionRecord): TransactionRow[] {
  return [
    { label: 'Transaction ID', translated: false, value: shown(record.transaction_id, '-') },
    { label: 'Dealer SAP Code', translated: true, value: shown(record.dealer_sap_code, '-') },
    { label: 'Campaign Name', translated: true, value: shown(record.campaign_name, '-') },
    { label: 'Number of Bags', translated: true, value: shown(record.no_of_bags, '0') },
    { label: 'Points Earned', translated: true, value: shown(record.points_earned, '0') },
    { label: 'Points Spend', translated: true, value: shown(record.points_spend, '0') },
  ];
}
