import type { ConfigService } from '../core/config/ConfigService';
import type { HttpClient } from '../platform/http';

/** The contractor's loyalty account on the content server: points totals and transaction pages, read with no Authorization header. */
export class LoyaltyAccount {
  constructor(private readonly deps: { http: HttpClient; config: Pick<ConfigService, 'constants'> }) {}

  /** The points totals in the date range (YYYY-MM-DD, or "" for no bound): a list whose first element holds them. */
  getTransactionsCount(contractorId: string, fromDate: string, toDate: string): Promise<unknown> {
    return this.deps.http.request({
      method: 'POST',
      url: `${this.deps.config.constants.API}v1/get-veltra-customer-transactions-count`,
      body: { contractor_id: contractorId, from_date: fromDate || '', to_date: toDate || '' },
    });
  }

  /** One page of purchases in the date range, from `offset`; an empty list past the end. */
  getTransactions(contractorId: string, fromDate: string, toDate: string, offset = 0): Promise<unknown> {
    return this.deps.http.request({
      method: 'POST',
      url: `${this.deps.config.constants.API}v1/get-veltra-customer-transactions`,
      body: { contractor_id: contractorId, from_date: fromDate || '', to_date: toDate || '', offset },
    });
  }
}
