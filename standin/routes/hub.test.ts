// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEV_LEAD_AUTH_TOKEN } from '../../src/core/config/ConfigService';
import { useTestStandin } from '../testStandin';
import { seedTransactions } from './loyalty';

const server = useTestStandin();

/**
 * The answer is parsed as JSON whatever its status, so a call to a route that answers other text
 * rejects here. A body left out sends none, while null would be sent as JSON.
 */
const call = async (method: string, path: string, body?: unknown) => {
  const response = await fetch(`${server.base}${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, json: await response.json() };
};

describe('document database', () => {
  it('answers the documents whose fields equal every query value, in seed order', async () => {
    const { json } = await call('GET', '/docdb/bannersMaster?type=district&value=pune');
    expect(json.documents.map((d: { id: string }) => d.id)).toEqual(['district-pune']);
    // The comparison is exact, so a capital letter is enough to match nothing.
    expect((await call('GET', '/docdb/bannersMaster?type=district&value=Pune')).json.documents).toEqual([]);
    const feedback = (await call('GET', '/docdb/bannersMaster?type=feedbackForm')).json.documents;
    expect(feedback.map((d: { id: string }) => d.id)).toEqual(['feedback-current', 'feedback-ended']);
    // The documents hold their dates in seconds, while Date.now() counts milliseconds.
    const now = Date.now() / 1000;
    // The names rely on the seed order checked just above: the running form first, the ended one
    // second.
    const [current, ended] = feedback.map((d: { data: { startDate: { seconds: number }; endDate: { seconds: number } } }) => d.data);
    expect(current.startDate.seconds <= now && now <= current.endDate.seconds).toBe(true);
    expect(ended.endDate.seconds < now).toBe(true);
  });
});

describe('realtime database', () => {
  it('replaces the record at a path, decoding the key once, and reads it back', async () => {
    await call('PUT', '/rtdb/Tolvane/Ramesh%20Patil.json', { Name: 'Ramesh Patil', RatingVal: 3 });
    await call('PUT', '/rtdb/Tolvane/Ramesh%20Patil.json', { Name: 'Ramesh Patil', RatingVal: 5 });
    // Only the second PUT's value remains, so a write replaces the record.
    expect((await call('GET', '/rtdb/Tolvane/Ramesh%20Patil.json')).json).toEqual({ Name: 'Ramesh Patil', RatingVal: 5 });
    // %252E decodes once to %2E, so the key keeps its escaped dots while the Name field holds real
    // ones.
    await call('PUT', '/rtdb/Tolvane/R%252E%20K%252E%20Shah.json', { Name: 'R. K. Shah' });
    expect((await call('GET', '/rtdb/Tolvane/R%252E%20K%252E%20Shah.json')).json).toEqual({ Name: 'R. K. Shah' });
    // A path with no record reads as JSON null, not as an error.
    expect((await call('GET', '/rtdb/Tolvane/Nobody.json')).json).toBeNull();
    expect((await call('PUT', '/rtdb/Tolvane/x.json', [1])).status).toBe(400);
  });
});

describe('loyalty totals', () => {
  it('sum the seeded contractor\'s points in the date range, empty bounds open', async () => {
    // The seed depends only on the year and month of the date it is given, so building it again
    // here yields the same rows the server holds, as long as both fall in the same month.
    const rows = seedTransactions(new Date());
    const days = rows.map((r) => r.transaction_date.slice(0, 10));
    // The newest month has 40 rows and the next 130, so index 115 lies inside the second month and
    // the bound cuts through it. Purchases on that day itself still count.
    const middle = days[115];
    const earned = (list: typeof rows) => String(list.reduce((t, r) => t + Number(r.points_earned), 0));
    const all = await call('POST', '/api/v1/get-veltra-customer-transactions-count', { contractor_id: '501', from_date: '', to_date: '' });
    expect(all.json).toEqual([{ points_earned: earned(rows), points_spend: String(rows.reduce((t, r) => t + Number(r.points_spend), 0)) }]);
    const upTo = await call('POST', '/api/v1/get-veltra-customer-transactions-count', { contractor_id: '501', from_date: '', to_date: middle });
    expect(upTo.json[0].points_earned).toBe(earned(rows.filter((r) => r.transaction_date.slice(0, 10) <= middle)));
    // An unknown contractor gets zero totals, not an error.
    const nobody = await call('POST', '/api/v1/get-veltra-customer-transactions-count', { contractor_id: '9', from_date: '', to_date: '' });
    expect(nobody.json).toEqual([{ points_earned: '0', points_spend: '0' }]);
  });

  it('seeds 270 purchases over five months, newest first', () => {
    // Months count from 0, so 11 is December and the five months before it run from November back
    // to July. Their sizes, 40 + 130 + 46 + 24 + 30, make the 270.
    const rows = seedTransactions(new Date(2026, 11, 26));
    const months = [...new Set(rows.map((r) => r.transaction_date.slice(0, 7)))];
    expect([rows.length, months]).toEqual([270, ['2026-11', '2026-10', '2026-09', '2026-08', '2026-07']]);
    const dates = rows.map((r) => r.transaction_date);
    // Only the days are compared, because the hours within a day are not seeded in descending
    // order.
    expect([...dates].sort().reverse().map((d) => d.slice(0, 10))).toEqual(dates.map((d) => d.slice(0, 10)));
  });
});

describe('loyalty pages', () => {
  it('answer 100 purchases from the offset, in the range, and an empty list past the end', async () => {
    const rows = seedTransactions(new Date());
    const ask = (offset: unknown, to = '') => call('POST', '/api/v1/get-veltra-customer-transactions', { contractor_id: '501', from_date: '', to_date: to, offset });
    const pages = await Promise.all([0, 100, 200, 300].map((offset) => ask(offset)));
    // 270 purchases fill two pages of 100 and leave 70; offset 300 is past the end and is answered
    // with an empty list, not an error.
    expect(pages.map((p) => p.json.length)).toEqual([100, 100, 70, 0]);
    expect(pages[1].json[0]).toEqual(rows[100]);
    // The range is applied before the page is cut, so offset 0 here means the first purchase on or
    // before this day.
    const lastDay = rows[150].transaction_date.slice(0, 10);
    const limited = await ask(0, lastDay);
    expect(limited.json.every((r: { transaction_date: string }) => r.transaction_date.slice(0, 10) <= lastDay)).toBe(true);
    // A negative offset must be refused, since slice would count it from the end of the list.
    expect((await ask(-5)).status).toBe(400);
  });
});

describe('lead service', () => {
  const auth = { authorization: DEV_LEAD_AUTH_TOKEN };
  // The token is sent unless a test passes its own headers; an empty object sends none, whereas
  // undefined would bring the token back.
  const lead = (method: string, path: string, headers: Record<string, string> = auth) => fetch(`${server.base}${path}`, { method, headers });

  it('answers the leads of a number in the service\'s own member order, only with the access token', async () => {
    const text = await (await lead('GET', '/leads/getlead?mobile=9876543210')).text();
    // The order is read from the raw text because a parsed object puts whole-number keys first, in
    // ascending order: 987, 1042, 1105, 1120, then walkin-7.
    expect([...text.matchAll(/"([^"]+)":\{"leadid"/g)].map((m) => m[1])).toEqual(['walkin-7', '1042', '987', '1105', '1120']);
    expect(JSON.parse(text).status).toBe('Success');
    // A number without leads still gets an object, with the status as its sole member.
    expect(Object.keys(await (await lead('GET', '/leads/getlead?mobile=9000000000')).json())).toEqual(['status']);
    expect((await lead('GET', '/leads/getlead?mobile=9876543210', { authorization: 'wrong' })).status).toBe(401);
  });

  it('moves a lead to a known stage, and refuses unknown stages and leads', async () => {
    const update = (code: string, stage: string) => lead('POST', `/leads/updatelead?leadcode=${encodeURIComponent(code)}&status=${encodeURIComponent(stage)}`);
    expect(await (await update('VL-1042', 'Ground Floor Slab')).json()).toEqual({ status: 'Success' });
    const after = await (await lead('GET', '/leads/getlead?mobile=9876543210')).json();
    // The update names the lead by its code, VL-1042, while the list holds it under the key 1042.
    expect(after['1042'].ccstatus).toBe('Ground Floor Slab');
    // The same lead took a stage just above, so this refusal comes from the stage name. Refusals
    // are read from the status in the body.
    expect((await (await update('VL-1042', 'Roof')).json()).status).toBe('Failed');
    expect((await (await update('VL-0', 'Lintel')).json()).status).toBe('Failed');
    expect((await lead('POST', '/leads/updatelead?leadcode=VL-1042&status=Lintel', {})).status).toBe(401);
  });
});
