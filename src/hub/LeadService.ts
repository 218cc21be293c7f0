import type { AuthService } from '../core/auth/AuthService';
import type { ConfigService } from '../core/config/ConfigService';
import type { HttpClient } from '../platform/http';
import { contractorNumber } from '../core/auth/contractorNumber';

export interface LeadServiceDeps {
  http: HttpClient;
  config: Pick<ConfigService, 'constants'>;
  auth: Pick<AuthService, 'getUserData'>;
}

/** The stored user record names no contractor number (signed out): there is nobody to ask leads for. */
export class NoContractorNumber extends Error {
  constructor() {
    super('no contractor number');
  }
}

/**
 * The client of the lead service. The contractor's number is read from the
 * stored user record at every call, so that a new sign-in never sees the
 * previous contractor's leads; without a number no call is made.
 */
export class LeadService {
  constructor(private readonly deps: LeadServiceDeps) {}

  private number(): string {
    const number = contractorNumber(this.deps.auth.getUserData());
    if (number === '') throw new NoContractorNumber();
    return number;
  }

  private get authorization() {
    return { Authorization: this.deps.config.constants.AUTH_TOKEN };
  }

  /** The contractor's leads: `{ status, …one member per lead }`. */
  async get(): Promise<unknown> {
    const mobile = this.number();
    return this.deps.http.request({ method: 'GET', url: `${this.deps.config.constants.LEAD_API}getlead`, query: { mobile }, headers: this.authorization });
  }

  /** Moves a lead to a stage; the answer's status is "Success" when the service took it. */
  update(leadcode: string, status: string): Promise<unknown> {
    return this.deps.http.request({
      method: 'POST',
      url: `${this.deps.config.constants.LEAD_API}updatelead`,
      query: { leadcode, status },
      headers: this.authorization,
    });
  }
}
