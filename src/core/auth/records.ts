/** One certificate of the user record. */
export interface CertificateRecord {
  Certificate_Id: string | number;
  Certificate_Name: string;
  Path: string;
  Modules: { module_name?: string }[];
  Certificate_Image: string;
  Certificate_Image_Base64: string;
  isComplete: boolean;
  total_Modules: number;
  done_Modules: number;
}

/** The signed-in contractor, stored as JSON text under "userData". */
export interface UserData {
  App_Access_Nid: string;
  App_Id: string;
  Activation_Code: string;
  User_Code: string;
  IMEI: string;
  User_Id: string;
  User_Name: string;
  User_Contact_Detail: unknown;
  email: string;
  Taluka?: string;
  certificates: CertificateRecord[];
  modulesCompleted: { tid?: unknown } | unknown[];
  Sync_Status: number;
  Specialization: string;
  Equipment: string | string[];
  Manpower: number | string;
  Formwork: string;
  Formwork_value: number | string;
  notificationFlag: boolean | number;
  notificationDays: number | null;
  [field: string]: unknown;
}

/** The IMEI of a device that offers no IMEI service. */
export const NO_IMEI_SERVICE = '0';

/** The sign-in status, stored as JSON text under "authStatus". */
export interface AuthStatus {
  isTokenSet: boolean;
  isCustomPinSet: boolean;
  token: string;
  customPin: string;
  errMsg: string;
}

/** The contractor's app-access record as the content server returns it; it counts only with a User_Id. */
export interface AppAccessRecord {
  User_Id?: string;
  App_Access_Nid?: string;
  Activation_Code?: string;
  User_Code?: string;
  IMEI?: string;
  User_Name?: string;
  User_Email?: string;
  User_Contact_Detail?: unknown;
  Taluka?: string;
  Specialization?: string;
  Equipment?: string | string[];
  Manpower?: number | string;
  Formwork?: string;
  Formwork_value?: number | string;
  WS_Modules?: unknown;
  notificationFlag?: unknown;
  notificationDays?: unknown;
  FeedbackDays?: unknown;
  FeedbackTrue?: unknown;
  [field: string]: unknown;
}

/** The answer of the code request. */
export interface OtpAnswer {
  status?: string;
  nid?: string | number;
  name?: string;
  number?: string;
  message?: string;
  [field: string]: unknown;
}

/** The answer of the code request that the two sign-in screens share; memory only. */
export interface ContractorLoginData {
  name: string;
  nid: string;
  number: string;
}

/** The transactions date range, YYYY-MM-DD or empty; memory only. */
export interface TransactDateFilter {
  from_date: string;
  to_date: string;
}

/** The blank user record, in its field order; also the record after a device sign-out. */
export function blankUserData(appId: string): UserData {
  return {
    App_Access_Nid: '',
    App_Id: appId,
    Activation_Code: '',
    User_Code: '',
    IMEI: '',
    User_Id: '',
    User_Name: '',
    User_Contact_Detail: '',
    email: '',
    certificates: [],
    modulesCompleted: [],
    Sync_Status: 1,
    Specialization: '',
    Equipment: '',
    Manpower: '',
    Formwork: '',
    Formwork_value: '',
    notificationFlag: 0,
    notificationDays: 0,
  };
}

export function blankAuthStatus(): AuthStatus {
  return { isTokenSet: false, isCustomPinSet: false, token: '', customPin: '', errMsg: '' };
}

export function isSignedIn(status: AuthStatus): boolean {
  return status.isTokenSet === true && status.isCustomPinSet === true;
}
