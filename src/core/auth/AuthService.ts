import type { HttpClient } from '../../platform/http';
import type { LocalStore, Logger } from '../../platform/ports';
import type { ConfigService } from '../config/ConfigService';
import type { ContentServerClient } from '../server/ContentServerClient';
import { readJson } from '../storedJson';
import {
  blankAuthStatus,
  blankUserData,
  type AuthStatus,
  type CertificateRecord,
  type ContractorLoginData,
  type TransactDateFilter,
  type UserData,
} from './records';

export interface AuthServiceDeps {
  store: LocalStore;
  log: Logger;
  config: ConfigService;
  http: HttpClient;
  content: ContentServerClient;
}

const USER_KEY = 'userData';
const AUTH_KEY = 'authStatus';

/** The profile upload's fields, in the order the contractor database expects them. */
const PROFILE_UPLOAD_FIELDS = [
  'App_Access_Nid',
  'App_Id',
  'Activation_Code',
  'User_Code',
  'IMEI',
  'User_Id',
  'User_Name',
  'email',
  'Taluka',
  'certificates',
  'modulesCompleted',
  'User_Contact_Detail',
  'Equipment',
  'Formwork',
  'Formwork_value',
  'Manpower',
  'Specialization',
  'notificationFlag',
  'notificationDays',
  'Sync_Status',
] as const;

/** The signed-in contractor's records on the device, and the account calls to the servers. */
export class AuthService {
  authStatus: AuthStatus = blankAuthStatus();
  userData: UserData;
  contractorLoginData: ContractorLoginData = { name: '', nid: '', number: '' };
  contractorTransactDateFilter: TransactDateFilter = { from_date: '', to_date: '' };

  constructor(protected readonly deps: AuthServiceDeps) {
    this.userData = blankUserData(deps.config.constants.APP_ID);
  }

  /** A fresh copy of the stored record at every call; the blank record while none is stored. */
  getUserData(): UserData {
    const stored = readJson<UserData>(this.deps.store, USER_KEY, this.deps.log);
    if (stored && typeof stored === 'object') this.userData = stored;
    return this.userData;
  }

  setUserData(record: UserData): void {
    this.deps.store.set(USER_KEY, JSON.stringify(record));
    this.getUserData();
  }

  /** The in-memory sign-in status; only the sign-in screen loads it from the store. */
  getAuthStatus(): AuthStatus {
    return this.authStatus;
  }

  /** Replaces the in-memory status by the stored one, when one is stored. */
  protected loadAuthStatus(): void {
    const stored = readJson<AuthStatus>(this.deps.store, AUTH_KEY, this.deps.log);
    if (stored && typeof stored === 'object') this.authStatus = stored;
  }

  protected storeAuthStatus(): void {
    this.deps.store.set(AUTH_KEY, JSON.stringify(this.authStatus));
  }

  getIMEI(): string {
    return this.getUserData().IMEI;
  }

  /** Fetches the certificate list and stores it; settles (never rejects) after the store or the logged failure. */
  async getCertificates(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.deps.content.view('certificate-modules-service');
    } catch (error) {
      this.deps.log.error('certificate list failed', statusOf(error));
      return;
    }
    if (!Array.isArray(answer)) {
      this.deps.log.error('certificate list failed');
      return;
    }
    const record = this.getUserData();
    record.certificates = answer.map((entry) => toCertificate(entry, record.modulesCompleted));
    this.setUserData(record);
  }

  private contractorDbPost(path: string, body: unknown): Promise<unknown> {
    return this.deps.http.request({
      method: 'POST',
      url: `${this.deps.config.constants.API}${path}`,
      headers: { Authorization: this.deps.config.constants.CONTRACTORDB_AUTH_TOKEN },
      body,
    });
  }

  saveUserDataToContractorDB(record: UserData): Promise<unknown> {
    const body: Record<string, unknown> = {};
    for (const field of PROFILE_UPLOAD_FIELDS) if (field in record) body[field] = record[field];
    return this.contractorDbPost('v1/save-profile-data', body);
  }

  saveProjectsDataToContractorDB(rows: readonly Record<string, unknown>[]): Promise<unknown> {
    return this.contractorDbPost('v1/save-projects-data', rows);
  }

  saveEstimatorDataToContractorDB(records: readonly unknown[]): Promise<unknown> {
    return this.contractorDbPost('v1/save-estimator-data', records);
  }

  // Loyalty account: points totals and transaction pages, read with no Authorization header.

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

/** The contractor database took the data only when its answer says so. */
export function isContractorDbSuccess(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === 'Success';
}

function statusOf(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null ? (error as { status?: number }).status : undefined;
}

function parseModules(text: unknown): { module_name?: string }[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export function toCertificate(entry: unknown, modulesCompleted: UserData['modulesCompleted']): CertificateRecord {
  const source = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
  const path = typeof source.Path === 'string' ? source.Path : '';
  const done = !Array.isArray(modulesCompleted) ? modulesCompleted?.tid : undefined;
  return {
    Certificate_Id: source.Certificate_Id as string,
    Certificate_Name: source.Certificate_Name as string,
    Path: path,
    Modules: parseModules(source.Modules),
    Certificate_Image_Base64: '',
    Certificate_Image: path.replace('public://', 'img/'),
    isComplete: done !== undefined && done !== null && done !== '' && String(done) === String(source.Certificate_Id),
    total_Modules: 0,
    done_Modules: 0,
  };
}
