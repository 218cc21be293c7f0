import { describe, expect, it } from 'vitest';
import { authService, ORIGIN } from '../../../tests/support/authService';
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
