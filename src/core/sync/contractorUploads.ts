import type { HttpClient } from '../../platform/http';
import type { UserData } from '../auth/records';
import type { ConfigService } from '../config/ConfigService';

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

/** The sync's uploads to the contractor database: profile, projects and estimates, with its token. */
export class ContractorUploads {
  constructor(private readonly deps: { http: HttpClient; config: Pick<ConfigService, 'constants'> }) {}

  private post(path: string, body: unknown): Promise<unknown> {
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
    return this.post('v1/save-profile-data', body);
  }

  saveProjectsDataToContractorDB(rows: readonly Record<string, unknown>[]): Promise<unknown> {
    return this.post('v1/save-projects-data', rows);
  }

  saveEstimatorDataToContractorDB(records: readonly unknown[]): Promise<unknown> {
    return this.post('v1/save-estimator-data', records);
  }
}

/** The contractor database took the data only when its answer says so. */
export function isContractorDbSuccess(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === 'Success';
}
