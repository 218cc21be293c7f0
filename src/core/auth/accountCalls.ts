import type { HttpClient } from '../../platform/http';
import type { ConfigService } from '../config/ConfigService';
import type { RootRecords } from '../rootRecords';
import { listField, type ContentServerClient, type NodeRecord } from '../server/ContentServerClient';
import type { UserData } from './records';

export interface AccountCallsDeps {
  config: Pick<ConfigService, 'constants'>;
  http: HttpClient;
  content: Pick<ContentServerClient, 'saveNode'>;
  /** The app-access save sends the app's version as the device reported it. */
  root: Pick<RootRecords, 'appVersion'>;
}

/** The account's calls to the servers: the code request and validation, and the app-access record's saves. */
export class AccountCalls {
  constructor(private readonly deps: AccountCallsDeps) {}

  /** The code request; its answer is an OtpAnswer for the caller to judge. */
  generateOtp(mobile: string): Promise<unknown> {
    const { API, APP_ID } = this.deps.config.constants;
    return this.deps.http.request({ method: 'POST', url: `${API}v1/generate-otp-custom`, body: { mobile, app_id: APP_ID } });
  }

  /** The code validation, with the device's stored IMEI; the target's "%20" is sent as those three characters. */
  authenticate(code: string, target: string, imei: string): Promise<unknown> {
    const { API, APP_ID } = this.deps.config.constants;
    return this.deps.http.request({
      method: 'GET',
      url: `${API}validate-app-access`,
      query: { Activation_Code: code, App_Id: APP_ID, app_user_target_id: target, IMEI: String(imei ?? '') },
    });
  }

  savePinToServer(record: UserData): Promise<unknown> {
    return this.saveAppAccessNode(record, {
      field_activation_code: listField('-1'),
      field_user_code: listField(record.User_Code),
      field_imei: listField(record.IMEI),
      field_app_version_in_use: listField(this.deps.root.appVersion ?? ''),
    });
  }

  saveImeiToServer(record: UserData): Promise<unknown> {
    return this.saveAppAccessNode(record, { field_imei: listField(record.IMEI) });
  }

  /** The app-access node is only ever updated: without its id there is nothing to save. */
  private saveAppAccessNode(record: UserData, fields: Record<string, unknown>): Promise<unknown> {
    const nid = record.App_Access_Nid;
    if (nid === undefined || nid === null || String(nid).trim() === '') {
      return Promise.reject(new Error('no app-access node to update'));
    }
    const node: NodeRecord = { nid, language: 'und', ...fields };
    return this.deps.content.saveNode(node);
  }
}
