import type { AnalyticsPort, ImeiPort, LocalStore, Logger } from '../../platform/ports';
import type { ConfigService } from '../config/ConfigService';
import { savedNid, type ContentServerClient } from '../server/ContentServerClient';
import type { AccountCalls } from './accountCalls';
import { readJson } from '../storedJson';
import { dayCount, lastModule } from './serverFields';
import {
  blankAuthStatus,
  blankUserData,
  NO_IMEI_SERVICE,
  isSignedIn,
  type AppAccessRecord,
  type AuthStatus,
  type CertificateRecord,
  type ContractorLoginData,
  type TransactDateFilter,
  type UserData,
} from './records';
import { inBackground } from '../background';
import { AUTH_KEY, TERMS_AGREED_KEY, USER_DATA_KEY } from '../storeKeys';

export interface AuthServiceDeps {
  store: LocalStore;
  log: Logger;
  config: ConfigService;
  content: Pick<ContentServerClient, 'view'>;
  /** The user code's save on the app-access record, which signs the device in. */
  account: Pick<AccountCalls, 'savePinToServer'>;
  analytics: AnalyticsPort;
  /** Absent where the device offers no IMEI service. */
  imei?: ImeiPort;
}

const NOT_STORED = 'the sign-in could not be stored on the device';

/** The signed-in contractor's records on the device: the user record, the sign-in status and the IMEI. */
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
    const stored = readJson(this.deps.store, USER_DATA_KEY, this.deps.log);
    if (stored && typeof stored === 'object') this.userData = stored;
    return this.userData;
  }

  /** False when the store refused the record (it logged why). */
  setUserData(record: UserData): boolean {
    const stored = this.deps.store.set(USER_DATA_KEY, JSON.stringify(record));
    this.getUserData();
    return stored;
  }

  /** The in-memory sign-in status; only the sign-in screen loads it from the store. */
  getAuthStatus(): AuthStatus {
    return this.authStatus;
  }

  /** Replaces the in-memory status by the stored one, when one is stored. */
  protected loadAuthStatus(): void {
    const stored = readJson(this.deps.store, AUTH_KEY, this.deps.log);
    if (stored && typeof stored === 'object') this.authStatus = stored;
  }

  protected storeAuthStatus(): boolean {
    return this.deps.store.set(AUTH_KEY, JSON.stringify(this.authStatus));
  }

  getIMEI(): string {
    return this.getUserData().IMEI;
  }

  /** Records the device's IMEI once; "0" where the device has no IMEI service. */
  setIMEI(): false | undefined {
    const stored = this.getIMEI();
    if (stored !== undefined && stored !== null && stored !== '' && stored !== NO_IMEI_SERVICE) return false;
    const { imei, analytics, log } = this.deps;
    if (!imei) {
      const record = this.getUserData();
      record.IMEI = NO_IMEI_SERVICE;
      this.setUserData(record);
      return undefined;
    }
    imei.getImei().then(
      (answer) => {
        const record = this.getUserData();
        record.IMEI = String(answer ?? '');
        analytics.logEvent('IMEI Load', { PageName: record.IMEI });
        this.setUserData(record);
      },
      () => log.error('IMEI could not be read'),
    );
    return undefined;
  }

  /** Loads the stored sign-in status: where a signed-in device goes past the sign-in screen, none when signed out. */
  signedInLanding(): 'app.home-main' | 'app.termsandconditions' | undefined {
    this.loadAuthStatus();
    if (!isSignedIn(this.authStatus)) return undefined;
    return this.deps.store.get(TERMS_AGREED_KEY) !== null ? 'app.home-main' : 'app.termsandconditions';
  }

  /** Fills the stored user record from the app-access record of a validated code; other fields stay. */
  arrangeUserData(answer: AppAccessRecord): boolean {
    const record = this.getUserData();
    record.App_Access_Nid = answer.App_Access_Nid as string;
    record.Activation_Code = answer.Activation_Code as string;
    record.User_Id = answer.User_Id as string;
    record.User_Name = answer.User_Name as string;
    record.Taluka = answer.Taluka;
    record.Equipment = answer.Equipment as UserData['Equipment'];
    record.Formwork = answer.Formwork as string;
    record.Manpower = answer.Manpower as UserData['Manpower'];
    record.Specialization = answer.Specialization as string;
    record.email = answer.User_Email as string;
    record.App_Id = this.deps.config.constants.APP_ID;
    record.User_Code = '-1';
    record.certificates = [];
    const contact = answer.User_Contact_Detail;
    record.User_Contact_Detail = contact === undefined || contact === null || contact === '' ? '' : contact;
    record.Formwork_value = answer.Formwork_value === '' ? 0 : (answer.Formwork_value as UserData['Formwork_value']);
    record.modulesCompleted = lastModule(answer.WS_Modules);
    record.notificationFlag = Boolean(answer.notificationFlag);
    record.notificationDays = dayCount(answer.notificationDays);
    return this.setUserData(record);
  }

  /**
   * The code counts as validated on this device; the certificates are asked for
   * without waiting. Rejects when the store refuses the records.
   */
  async setAuthToken(answer: AppAccessRecord, code: string): Promise<true> {
    if (!this.arrangeUserData(answer)) throw new Error(NOT_STORED);
    this.authStatus.isTokenSet = true;
    this.authStatus.token = code;
    if (!this.storeAuthStatus()) throw new Error(NOT_STORED);
    inBackground(this.getCertificates(), this.deps.log, 'certificates');
    return true;
  }

  /**
   * Saves the user code on the app-access record, then stores it. Resolves true
   * once the device is signed in, false when the answer names no node; rejects
   * when the save fails or the store refuses the records. Nothing is stored
   * unless the save succeeded.
   */
  async setCustomPin(record: UserData): Promise<boolean> {
    const answer = await this.deps.account.savePinToServer(record);
    if (savedNid(answer) === undefined) return false;
    const stored = this.getUserData();
    stored.User_Code = record.User_Code;
    if (!this.setUserData(stored)) throw new Error(NOT_STORED);
    const before = { ...this.authStatus };
    this.authStatus.isCustomPinSet = true;
    this.authStatus.customPin = record.User_Code;
    if (!this.storeAuthStatus()) {
      // Signed in for this run only would be undone by the next start.
      this.authStatus = before;
      throw new Error(NOT_STORED);
    }
    return true;
  }

  /**
   * Accepts any code before a user code is set, afterwards only the same code
   * as a number; an accepted code is saved as the user code (setCustomPin).
   */
  authorize(code: string): Promise<boolean> | false {
    const status = this.getAuthStatus();
    if (status.isCustomPinSet && !sameNumber(code, status.customPin)) return false;
    const record = this.getUserData();
    record.User_Code = code;
    return this.setCustomPin(record);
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

  /** Signs the device out: a blank sign-in status in memory and in the store, and a blank user record. */
  signOutDevice(): void {
    this.authStatus = blankAuthStatus();
    this.storeAuthStatus();
    this.setUserData({ ...blankUserData(this.deps.config.constants.APP_ID), Taluka: '' });
  }

}

/** Two codes equal as numbers: leading zeros do not count, and only digits make a number. */
function sameNumber(a: unknown, b: unknown): boolean {
  const digits = (v: unknown) => typeof v === 'string' || typeof v === 'number' ? /^\d+$/.test(String(v).trim()) : false;
  return digits(a) && digits(b) && Number(a) === Number(b);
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
