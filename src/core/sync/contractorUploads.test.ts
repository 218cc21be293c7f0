/*
 * Sends one profile through the upload class over an HTTP client that records its requests, then
 * reads the captured request to pin its header and the key order of its body.
 */
import { describe, expect, it } from 'vitest';
import { authService, ORIGIN } from '../../../tests/support/authService';
import { blankUserData } from '../auth/records';
import { DEV_CONTRACTORDB_AUTH_TOKEN } from '../config/ConfigService';
import { ContractorUploads } from './contractorUploads';

describe('contractor-database uploads', () => {
  it('send the token as the whole Authorization value and the profile fields in order, leaving out absent ones', async () => {
    const { http, config } = authService();
    const uploads = new ContractorUploads({ http, config });
    http.on('POST', `${ORIGIN}/api/v1/save-profile-data`, () => ({ status: 'Success' }));
    // `Taluka` is in the upload's field list but has no key in this record, so the `in` test skips
    // it, while `extra` is outside the list and is never copied.
    await uploads.saveUserDataToContractorDB({ ...blankUserData('13'), User_Id: '7', extra: 'not sent' });
    const [sent] = http.requests;
    expect(sent.headers).toEqual({ Authorization: DEV_CONTRACTORDB_AUTH_TOKEN });
    expect(Object.keys(sent.body as object)).toEqual([
      'App_Access_Nid', 'App_Id', 'Activation_Code', 'User_Code', 'IMEI', 'User_Id', 'User_Name', 'email',
      'certificates', 'modulesCompleted', 'User_Contact_Detail', 'Equipment', 'Formwork', 'Formwork_value',
      'Manpower', 'Specialization', 'notificationFlag', 'notificationDays', 'Sync_Status',
    ]);
  });
});
