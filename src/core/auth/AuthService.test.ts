/*
 * Exercises the contractor's stored record, the profile upload and the certificate list through an
 * AuthService built by a test helper. The store-backed and server tests build their own service
 * and script its HTTP answers by method and address, then judge the outcome by the stored record,
 * the recorded requests or the log. The certificate mapping is a plain function and is called
 * directly, without a service.
 */
import { describe, expect, it } from 'vitest';
import { authService, ORIGIN } from '../../../tests/support/authService';
import { DEV_CONTRACTORDB_AUTH_TOKEN } from '../config/ConfigService';
import { toCertificate } from './AuthService';
import { blankUserData } from './records';

const service = authService;

describe('user record', () => {
  it('is blank on a new installation and a fresh copy after every read', () => {
    const { auth, store } = service();
    expect(auth.getUserData()).toEqual(blankUserData('13'));
    expect(auth.getAuthStatus()).toEqual({ isTokenSet: false, isCustomPinSet: false, token: '', customPin: '', errMsg: '' });
    // A record is stored first, so both later reads parse the JSON text anew; the edit to the
    // first result therefore reaches neither the store nor the second result.
    auth.setUserData({ ...blankUserData('13'), User_Id: '42' });
    const first = auth.getUserData();
    first.User_Name = 'changed, not stored';
    expect(auth.getUserData().User_Name).toBe('');
    expect(JSON.parse(store.get('userData')!).User_Id).toBe('42');
  });
});

describe('contractor-database uploads', () => {
  it('send the token as the whole Authorization value and the profile fields in order, leaving out absent ones', async () => {
    const { auth, http } = service();
    http.on('POST', `${ORIGIN}/api/v1/save-profile-data`, () => ({ status: 'Success' }));
    await auth.saveUserDataToContractorDB({ ...blankUserData('13'), User_Id: '7', extra: 'not sent' });
    const [sent] = http.requests;
    expect(sent.headers).toEqual({ Authorization: DEV_CONTRACTORDB_AUTH_TOKEN });
    // Key order is the order of insertion, which follows the service's field list rather than the
    // record. Taluka is missing because the blank record has no such key.
    expect(Object.keys(sent.body as object)).toEqual([
      'App_Access_Nid', 'App_Id', 'Activation_Code', 'User_Code', 'IMEI', 'User_Id', 'User_Name', 'email',
      'certificates', 'modulesCompleted', 'User_Contact_Detail', 'Equipment', 'Formwork', 'Formwork_value',
      'Manpower', 'Specialization', 'notificationFlag', 'notificationDays', 'Sync_Status',
    ]);
  });
});

describe('certificates', () => {
  // A certificate is complete when its id equals the last completed module as text, so the number
  // 5 matches "5". Both blank forms, {} and [], carry no tid and complete nothing.
  it.each([
    [{ Path: 'public://certificates/a.png', Modules: '' }, { tid: '5' }, 'img/certificates/a.png', [], false],
    [{ Path: 'certs/b.png', Modules: '[{"module_name":"Plaster"}]', Certificate_Id: 5 }, { tid: '5' }, 'certs/b.png', [{ module_name: 'Plaster' }], true],
    [{ Path: 'public://x', Certificate_Id: '5' }, {}, 'img/x', [], false],
    [{ Path: 'public://x', Certificate_Id: '5' }, [], 'img/x', [], false],
  ])('maps %j with modules completed %j', (entry, done, image, modules, complete) => {
    const cert = toCertificate(entry, done);
    expect([cert.Certificate_Image, cert.Modules, cert.isComplete, cert.Certificate_Image_Base64]).toEqual([image, modules, complete, '']);
  });

  it('stores the mapped list, and leaves it as it was when the view fails', async () => {
    const { auth, http, log } = service();
    auth.setUserData({ ...blankUserData('13'), modulesCompleted: { tid: '2' } });
    const url = `${ORIGIN}/api/views/certificate-modules-service.json`;
    http.on('GET', url, () => [{ Certificate_Id: '2', Certificate_Name: 'Mason', Path: 'public://c.png', Modules: '' }]);
    await auth.getCertificates();
    expect(auth.getUserData().certificates.map((c) => [c.Certificate_Name, c.isComplete])).toEqual([['Mason', true]]);
    // From here the same address fails; the service returns before touching the record, so the one
    // certificate stored earlier remains.
    http.on('GET', url, () => Promise.reject(new Error('down')));
    await expect(auth.getCertificates()).resolves.toBeUndefined();
    expect(auth.getUserData().certificates).toHaveLength(1);
    expect(log.lines).toContain('certificate list failed');
  });
});
