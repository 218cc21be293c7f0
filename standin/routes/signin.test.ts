// @vitest-environment node
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestStandin } from '../testStandin';
import { contractorNumber } from '../../src/core/auth/contractorNumber';
import { OTP_ATTEMPTS, OTP_LIFETIME_MS } from './signin';

const logs: string[] = [];
// Before the stand-in's reset, which may log.
beforeEach(() => {
  logs.length = 0;
});
const server = useTestStandin({ log: (line) => logs.push(line) });
// The expiry test freezes the clock; without this, the tests after it would run at that fixed,
// shifted time.
afterEach(() => vi.useRealTimers());

/**
 * Gives the body back as raw text, not parsed, so that a test can search the whole answer for a
 * leaked code.
 */
const requestCode = async (mobile: string, app_id = '13') => {
  const res = await fetch(`${server.base}/api/v1/generate-otp-custom`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, app_id }),
  });
  return { text: await res.text(), status: res.status };
};
/**
 * Reads the pending code through the test control, because the app's own answer does not carry it.
 * Call it after requestCode and before the code is used up.
 */
const sentCode = async (mobile: string) => (await (await fetch(`${server.base}/__standin/otp?mobile=${mobile}`)).json()).otp as string;
/** The query as the app's HTTP layer encodes it. */
const validate = async (code: string, target: string, appId = '13') => {
  // URLSearchParams escapes the percent sign too: "Contractor%20(501)" travels as
  // "Contractor%2520%28501%29" and, decoded once, arrives with the literal "%20" the route's
  // pattern demands.
  const query = new URLSearchParams({ Activation_Code: code, App_Id: appId, app_user_target_id: target, IMEI: '0' });
  return (await fetch(`${server.base}/api/validate-app-access?${query}`)).json();
};
/**
 * A wrong code that still has six digits: "000041" gives "000042", and "999999" wraps round to
 * "000000".
 */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('code request', () => {
  it('answers the contractor of the number, never the code, which only the console and the test control show', async () => {
    const { text } = await requestCode('9876543210');
    const answer = JSON.parse(text);
    expect(answer).toMatchObject({ status: 'success', nid: '501', name: 'Ramesh Patil', number: '9876543210' });
    const code = await sentCode('9876543210');
    expect(code).toMatch(/^\d{6}$/);
    expect(text).not.toContain(code);
    expect(logs).toContain(`OTP for 9876543210: ${code}`);
  });

  // The route checks the app first, then the form of the number, then the contractor list. The
  // last row therefore uses a registered number, so that only the app id can be the reason for the
  // refusal.
  it.each([
    ['an unknown number', '9000000001', '13', { status: 'error', nid: '' }],
    ['a number starting with 5', '5876543210', '13', { status: 'error' }],
    ['another app', '9876543210', '99', { status: 'error' }],
  ])('refuses %s without a node id or a code', async (_name, mobile, appId, expected) => {
    const answer = JSON.parse((await requestCode(mobile, appId)).text);
    expect(answer).toMatchObject(expected);
    // Accepts both refusal shapes: the unknown number gets an empty nid, the other two get none.
    expect(answer.nid ?? '').toBe('');
    expect((await fetch(`${server.base}/__standin/otp?mobile=${mobile}`)).status).toBe(404);
  });
});

describe('code validation', () => {
  it('answers the app-access record for the right code and the contractor target with "%20" in it', async () => {
    await requestCode('9876543210');
    const code = await sentCode('9876543210');
    // These three are turned away before the code is compared: a plain space fails the target
    // pattern, 2102 has no pending code, and app 12 is unknown. None of them costs a try, so the
    // right query below still succeeds.
    expect(await validate(code, 'Contractor (501)')).toEqual([]);
    expect(await validate(code, 'Contractor%20(2102)')).toEqual([]);
    expect(await validate(code, 'Contractor%20(501)', '12')).toEqual([]);
    const [record] = await validate(code, 'Contractor%20(501)');
    expect(record).toMatchObject({
      User_Id: '501',
      App_Access_Nid: '9501',
      User_Name: 'Ramesh Patil',
      Taluka: 'Haveli',
      Equipment: 'Vibrator,Concrete Mixer',
      Formwork_value: '1500',
      WS_Modules: ['31', '32'],
    });
    // Activation_Code in the record comes from the app-access node, seeded with "-1", not from the
    // pending code.
    expect(JSON.stringify(record)).not.toContain(code);
  });

  it.each([
    ['9876543210', '501'],
    ['9123456780', '2102'],
    ['7012345678', '2103'],
  ])('gives %s a contact record from which the app reads that number', async (mobile, nid) => {
    // The contacts differ in shape: 2102 has a list with a "Phone No" entry, the other two have
    // plain text.
    await requestCode(mobile);
    const [record] = await validate(await sentCode(mobile), `Contractor%20(${nid})`);
    expect(contractorNumber({ User_Contact_Detail: record.User_Contact_Detail })).toBe(mobile);
  });

  it(`locks the code after ${OTP_ATTEMPTS} wrong tries`, async () => {
    await requestCode('9876543210');
    const code = await sentCode('9876543210');
    // Each wrong try lowers attemptsLeft by one, from 5 to 0. The fifth deletes the pending entry,
    // so even the right code finds nothing afterwards.
    for (let i = 0; i < OTP_ATTEMPTS; i++) expect(await validate(other(code), 'Contractor%20(501)')).toEqual([]);
    expect(await validate(code, 'Contractor%20(501)')).toEqual([]);
  });

  it('lets a code expire', async () => {
    // Only Date is faked; the real timers keep running, so the HTTP requests in this test can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await requestCode('9876543210');
    const code = await sentCode('9876543210');
    // Lands exactly on expiresAt, since the faked clock stood still meanwhile. The route compares
    // with >=, so a code is already expired at that very millisecond.
    vi.setSystemTime(Date.now() + OTP_LIFETIME_MS);
    expect(await validate(code, 'Contractor%20(501)')).toEqual([]);
  });

  it('takes the same code again until it became the user code, and shows the saved code and IMEI', async () => {
    await requestCode('9876543210');
    const code = await sentCode('9876543210');
    // A successful validation neither deletes the pending code nor uses up a try, hence the same
    // result twice.
    expect(await validate(code, 'Contractor%20(501)')).toHaveLength(1);
    expect(await validate(code, 'Contractor%20(501)')).toHaveLength(1);
    // Saving the code in field_user_code is what ends its use: the next validation finds it equal
    // to the pending code and drops the entry.
    const saved = await fetch(`${server.base}/api/node/9501.json`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ nid: '9501', language: 'und', field_user_code: { und: [{ value: code }] }, field_imei: { und: [{ value: '0' }] } }),
    });
    expect((await saved.json()).nid).toBe('9501');
    expect(await validate(code, 'Contractor%20(501)')).toEqual([]);

    // A new request is needed because that refusal deleted the pending code. The record then shows
    // the user code saved before, not the new one.
    await requestCode('9876543210');
    const [record] = await validate(await sentCode('9876543210'), 'Contractor%20(501)');
    expect([record.User_Code, record.IMEI]).toEqual([code, '0']);
  });
});

describe('views', () => {
  it('lists the certificates, whose pictures ship with the app', async () => {
    const list = await (await fetch(`${server.base}/api/views/certificate-modules-service.json`)).json();
    expect(list.map((c: { Certificate_Id: string }) => c.Certificate_Id)).toEqual(['31', '32', '33']);
    for (const { Path } of list) expect(existsSync(`public/${String(Path).replace('public://', 'img/')}`), Path).toBe(true);
  });

  it('offers the release of the app it was asked about, as the test control set it', async () => {
    const ask = (namespace: string) =>
      fetch(`${server.base}/api/views/check_app_updates.json?${new URLSearchParams({
        field_app_name_title_value: 'Tolvane',
        field_app_id_value: '13',
        field_namespace_value: namespace,
        field_app_version_value: '1.0.0',
      })}`).then((r) => r.json());
    expect(await ask('com.other.app')).toEqual([]);
    await fetch(`${server.base}/__standin/app-update`, { method: 'POST', body: JSON.stringify({ app_version: '1.1.0' }) });
    expect(await ask('com.tolvane.app')).toEqual([expect.objectContaining({ app_version: '1.1.0', shorten_app_url: expect.stringMatching(/^https:/) })]);
    expect((await fetch(`${server.base}/__standin/app-update`, { method: 'POST', body: '{"app_version":2}' })).status).toBe(400);
  });
});
