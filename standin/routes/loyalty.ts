import type { Router } from '../routes';

/** One purchase as the loyalty service answers it. */
export interface TransactionRow {
  transaction_date: string;
  transaction_id: string;
  dealer_sap_code: string;
  campaign_name: string;
  no_of_bags?: string;
  points_earned: string;
  points_spend: string;
}

export interface LoyaltyState {
  /** Each contractor's purchases (by User_Id), newest first. */
  transactions: Map<string, TransactionRow[]>;
}

/** The seeded contractor, the same one the sign-in and sync seeds know. */
export const SEEDED_CONTRACTOR_ID = '501';
/**
 * Purchases in each of the five months before today's, newest month first. The second month
 * holds more than a page and begins in the first; the third begins in the second page and ends
 * in the third: what a list of pages must not show as a month's totals.
 */
export const MONTH_SIZES = [40, 130, 46, 24, 30] as const;
export const PAGE_SIZE = 100;

const DEALERS = ['DL40021', 'DL40187', 'DL41302'];
const CAMPAIGNS = ['Monsoon Bonanza', 'Festive Points', 'Builder Bonus', ''];
const two = (n: number) => String(n).padStart(2, '0');

/**
 * 270 purchases over the five months before the given day's month (`MONTH_SIZES`),
 * newest first; every month has one purchase at midnight and one at 00:05, and
 * a few rows without a bag count or a dealer code.
 */
export function seedTransactions(today: Date): TransactionRow[] {
  const rows: TransactionRow[] = [];
  for (let back = 1; back <= MONTH_SIZES.length; back++) {
    const size = MONTH_SIZES[back - 1];
    const month = new Date(today.getFullYear(), today.getMonth() - back, 1);
    const year = month.getFullYear();
    const monthNumber = month.getMonth() + 1;
    const days = new Date(year, monthNumber, 0).getDate();
    for (let k = 0; k < size; k++) {
      const day = days - Math.floor((k * days) / size);
      const [hour, minute] = k === 10 ? [0, 0] : k === 20 ? [0, 5] : [7 + ((k * 5) % 12), (k * 13) % 60];
      const bags = 10 + ((k * 7 + back * 3) % 41);
      const row: TransactionRow = {
        transaction_date: `${year}-${two(monthNumber)}-${two(day)} ${two(hour)}:${two(minute)}:00`,
        transaction_id: `VT${year}${two(monthNumber)}${String(k + 1).padStart(3, '0')}`,
        dealer_sap_code: k % 17 === 5 ? '' : DEALERS[k % DEALERS.length],
        campaign_name: CAMPAIGNS[(k + back) % CAMPAIGNS.length],
        no_of_bags: String(bags),
        points_earned: String(bags * 2),
        points_spend: k % 9 === 4 ? '40' : '0',
      };
      if (k % 15 === 7) {
        delete row.no_of_bags;
        row.points_earned = '0';
      }
      rows.push(row);
    }
  }
  return rows;
}

export function reset(state: LoyaltyState): void {
  state.transactions = new Map([[SEEDED_CONTRACTOR_ID, seedTransactions(new Date())]]);
}

interface RangeBody {
  contractor_id?: unknown;
  from_date?: unknown;
  to_date?: unknown;
  offset?: unknown;
}

/** The contractor's purchases whose day lies in the range; an empty bound is no bound. */
export function inRange(state: LoyaltyState, body: RangeBody): TransactionRow[] {
  const from = typeof body.from_date === 'string' ? body.from_date : '';
  const to = typeof body.to_date === 'string' ? body.to_date : '';
  const rows = state.transactions.get(String(body.contractor_id ?? '')) ?? [];
  return rows.filter((row) => {
    const day = row.transaction_date.slice(0, 10);
    return (from === '' || day >= from) && (to === '' || day <= to);
  });
}

function isBody(json: unknown): json is RangeBody {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

const sum = (rows: TransactionRow[], field: 'points_earned' | 'points_spend') => rows.reduce((total, row) => total + Number(row[field]), 0);

/** The loyalty calls of the content server: totals, and pages of 100 purchases from an offset. */
export function register(router: Router, state: LoyaltyState): void {
  router.add('POST', '/api/v1/get-veltra-customer-transactions-count', ({ json }) => {
    if (!isBody(json)) return { status: 400, body: { status: 'Failed', message: 'unexpected body' } };
    const rows = inRange(state, json);
    return { status: 200, body: [{ points_earned: String(sum(rows, 'points_earned')), points_spend: String(sum(rows, 'points_spend')) }] };
  });

  router.add('POST', '/api/v1/get-veltra-customer-transactions', ({ json }) => {
    if (!isBody(json)) return { status: 400, body: { status: 'Failed', message: 'unexpected body' } };
    const offset = Number(json.offset ?? 0);
    if (!Number.isInteger(offset) || offset < 0) return { status: 400, body: { status: 'Failed', message: 'bad offset' } };
    return { status: 200, body: inRange(state, json).slice(offset, offset + PAGE_SIZE) };
  });
}
