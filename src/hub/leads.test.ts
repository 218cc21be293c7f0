/*
 * Checks the path of a lead from the service's answer to the screens: dates and new-lead counts,
 * reading an answer, the requests sent, then the list and detail controllers. The plain functions
 * run on literal values, the service on a fake HTTP client, and the controllers on a fake platform
 * whose connection and clock the tests set and whose calls, toasts and events they read. Service
 * and controller tests build fresh fakes through a local helper, so no state passes between them.
 * Where timing matters, a test holds the answer's promise open and settles it by hand.
 */
import { describe, expect, it } from 'vitest';
import { blankUserData } from '../core/auth/records';
import { ConfigService, DEV_LEAD_AUTH_TOKEN } from '../core/config/ConfigService';
import { ScreenScope } from '../core/screenScope';
import { createFakePlatform, flushPromises, MemoryStore } from '../platform/fakes';
import { FakeHttp } from '../platform/fakes/http';
import { csoDealerValue, LeadDetailCtrl, leadFromParameter } from './LeadDetailCtrl';
import { LeadListCtrl } from './LeadListCtrl';
import { countNewLeads, lastListVisit, leadMoment, leadsOf, shownValue, visitStamp } from './leads';
import { LeadService, NoContractorNumber } from './LeadService';
import { HttpError, HttpTimeout, HttpUnreachable } from '../platform/http';

/**
 * Given to ConfigService as the origin; the lead addresses expected below begin with it.
 */
const ORIGIN = 'http://localhost:8100';
/**
 * Takes the month from 1 and builds the moment in the machine's own time zone. The stamp functions
 * use local time too, so the expectations hold in whatever zone the tests run.
 */
const local = (y: number, m: number, d: number, h: number, min: number, s: number) => new Date(y, m - 1, d, h, min, s).getTime();

describe('visit stamp', () => {
  it.each([
    [local(2024, 3, 5, 21, 5, 7), '5 Mar, 2024', '9:5:07 pm'],
    [local(2024, 3, 5, 0, 10, 3), '5 Mar, 2024', '12:10:03 am'],
    [local(2024, 12, 25, 12, 0, 9), '25 Dec, 2024', '12:0:09 pm'],
    [local(2025, 1, 9, 11, 59, 59), '9 Jan, 2025', '11:59:59 am'],
  ])('writes %i as %s %s and reads it back as the same moment', (at, date, time) => {
    // Seconds are padded to two digits but minutes are not, so 21:05:07 is written "9:5:07 pm".
    // Hours 0 and 12 both become 12, told apart by am and pm.
    expect(visitStamp(at)).toEqual({ date, time });
    expect(leadMoment(date, time)).toBe(at);
  });

  // The reader is looser than the writer: full or short month names in either case, no comma,
  // padded or bare numbers and no blank before "pm" all pass. 31 Feb 2024 matches the pattern, but
  // Date rolls it over to 2 March, and the changed month makes it undefined. Hours 13 and 0 fall
  // outside 1 to 12.
  it.each([
    ['5 March, 2024', '9:05:07 PM', local(2024, 3, 5, 21, 5, 7)],
    ['05 mar 2024', '9:5:7pm', local(2024, 3, 5, 21, 5, 7)],
    ['31 Feb, 2024', '9:5:07 pm', undefined],
    ['5 Mar, 2024', '13:5:07 pm', undefined],
    ['5 Mar, 2024', '0:5:07 am', undefined],
    ['2024-03-05', '21:05:07', undefined],
    ['', '', undefined],
  ])('reads %j %j', (date, time, moment) => {
    expect(leadMoment(date, time)).toBe(moment);
  });
});

describe('new leads', () => {
  const lead = (date: unknown, time: unknown) => ({ date, time });
  // With null the key stays absent, which means "never opened". Other text is stored raw, so that
  // broken JSON can be tried. The literal key also pins the name under which the stamp is stored.
  const store = (text: string | null) => {
    const s = new MemoryStore();
    if (text !== null) s.set('leadDateObj', text);
    return s;
  };
  // In order: a lead at the stamp's second, one a second later, one the next day, and two whose
  // moment cannot be read. The unreadable two count while the list was never opened (5 in all),
  // but not once there is a stamp: after 9:5:07 pm just the second and third are later, giving 2.
  const leads = [lead('5 Mar, 2024', '9:5:07 pm'), lead('5 Mar, 2024', '9:5:08 pm'), lead('6 Mar, 2024', '1:0:00 am'), lead('soon', 'ish'), lead(undefined, 5)];

  it.each([
    ['never opened: every lead', null, 5],
    ['opened at the very second of the first lead: not new, one second later is', JSON.stringify({ date: '5 Mar, 2024', time: '9:5:07 pm' }), 2],
    ['opened the day after', JSON.stringify({ date: '6 Mar, 2024', time: '9:0:00 am' }), 0],
    ['an unreadable stamp: none', JSON.stringify({ date: 'yesterday', time: '' }), 0],
    ['stored text that is not JSON: none', '{"date"', 0],
  ])('%s', (_name, stamp, count) => {
    expect(countNewLeads(leads, lastListVisit(store(stamp)))).toBe(count);
  });
});

describe('reading a getlead answer', () => {
  // "007" has a leading zero, so it does not count as a whole number and keeps its place among the
  // named members. "message"-like text such as the status member never becomes a lead.
  it('lists whole-number members first in rising order, then the others in answer order', () => {
    const body = JSON.parse('{"x":{"leadid":"x"},"10":{"leadid":"10"},"status":"Success","2":{"leadid":"2"},"007":{"leadid":"007"},"a":{"leadid":"a"}}');
    expect(leadsOf(body).map((l) => l.leadid)).toEqual(['2', '10', 'x', '007', 'a']);
  });

  // JavaScript itself lists integer keys in rising order only within the array-index range; larger
  // ones stay in insertion order. These two are inserted larger first, so the result depends on
  // the sort in leadsOf, which puts 11 digits before 12.
  it('puts numbers past the array-index range in numeric order too', () => {
    const body = { status: 'Success', '100000000000': { leadid: 'big' }, '99999999999': { leadid: 'smaller' }, b: { leadid: 'b' } };
    expect(leadsOf(body).map((l) => l.leadid)).toEqual(['smaller', 'big', 'b']);
  });

  // A status other than "Success" discards even a well-formed lead, and a bare array is refused
  // although it is an object.
  it.each([[{ status: 'Success' }], [{ status: 'Failed', '1': { leadid: '1' } }], [[{ leadid: '1' }]], [null], ['Success']])('finds no leads in %j', (body) => {
    expect(leadsOf(body)).toEqual([]);
  });

  it('skips members that are not records', () => {
    expect(leadsOf({ status: 'Success', message: 'ok', '1': { leadid: '1' } }).map((l) => l.leadid)).toEqual(['1']);
  });
});

describe('lead service', () => {
  function service(contact: unknown) {
    const http = new FakeHttp();
    const record = { ...blankUserData('13'), User_Contact_Detail: contact };
    // Handing out a clone means the service cannot change the record, and a later edit of the
    // record is seen only by calling getUserData again.
    const leads = new LeadService({ http, config: new ConfigService({}, ORIGIN), auth: { getUserData: () => structuredClone(record) } });
    return { http, leads, record };
  }

  it('asks for the number of the stored record at every call, with the access token', async () => {
    // The contact detail appears in two shapes here, a list with a nested safe_value and then a
    // plain text. Changing it between the calls would expose a number kept from the first one.
    const { http, leads, record } = service([{ 'Phone No': { safe_value: '9876543210' } }]);
    http.on('GET', `${ORIGIN}/leads/getlead`, () => ({ status: 'Success' }));
    await leads.get();
    record.User_Contact_Detail = '9123456780';
    await leads.get();
    expect(http.requests.map((r) => [r.query, r.headers])).toEqual([
      [{ mobile: '9876543210' }, { Authorization: DEV_LEAD_AUTH_TOKEN }],
      [{ mobile: '9123456780' }, { Authorization: DEV_LEAD_AUTH_TOKEN }],
    ]);
  });

  it('makes no call without a contractor number', async () => {
    const { http, leads } = service('');
    await expect(leads.get()).rejects.toThrow('no contractor number');
    expect(http.requests).toEqual([]);
  });

  it('sends a status update as query values, with no body', async () => {
    const { http, leads } = service('9876543210');
    http.on('POST', `${ORIGIN}/leads/updatelead`, () => ({ status: 'Success' }));
    await leads.update('VL-1042', 'Ground Floor Slab');
    // toEqual treats a key set to undefined as absent, so this rules out a body that carries a
    // value.
    expect(http.requests[0]).toEqual({
      method: 'POST',
      url: `${ORIGIN}/leads/updatelead`,
      query: { leadcode: 'VL-1042', status: 'Ground Floor Slab' },
      headers: { Authorization: DEV_LEAD_AUTH_TOKEN },
    });
  });
});

describe('leads list', () => {
  // The answer function stands for the service's get and runs at each call, so a test can change
  // its outcome between openings. Opened screens are collected as pairs of state and parameters.
  function setup(connected: boolean, answer: () => Promise<unknown>) {
    const fake = createFakePlatform();
    fake.controls.connected = connected;
    const opened: unknown[] = [];
    const scope = new ScreenScope(fake.clock);
    const ctrl = new LeadListCtrl(
      {
        leads: { get: answer },
        store: fake.store,
        clock: fake.clock,
        network: fake.platform.network,
        loading: fake.platform.loading,
        analytics: fake.platform.analytics,
        log: fake.log,
        nav: { open: (state, params) => void opened.push([state, params]) },
      },
      scope,
    );
    return { fake, ctrl, scope, opened };
  }

  it('stamps the visit before asking, offline too, and shows the offline panel', async () => {
    const { ctrl, fake } = setup(false, () => Promise.reject(new Error('offline')));
    await fake.clock.advance(local(2024, 3, 5, 21, 5, 7));
    await ctrl.open();
    // The request rejects, yet the stamp is stored, so the visit counts whether or not leads
    // arrive. The loading calls below stay paired on failure as well.
    expect(JSON.parse(fake.store.get('leadDateObj')!)).toEqual({ date: '5 Mar, 2024', time: '9:5:07 pm' });
    expect(fake.controls.events).toEqual([{ name: 'Lead_List_Page', params: { Page: 'Lead_List_Page' } }]);
    expect([ctrl.online, ctrl.showNoResult, fake.calls]).toEqual([false, false, ['loading.show', 'loading.hide']]);
  });

  it('builds the screen again on Retry: network read again and the list asked again', async () => {
    let online = false;
    // Reads the variable when it is called, so the same controller meets a failure first and a
    // lead after the retry.
    const fakeAnswer = () => (online ? Promise.resolve({ status: 'Success', '1': { customername: 'Meera Joshi', ccstatus: '' } }) : Promise.reject(new Error('offline')));
    const { ctrl, fake } = setup(false, fakeAnswer);
    await ctrl.open();
    online = true;
    fake.controls.connected = true;
    await ctrl.retry();
    expect([ctrl.online, ctrl.leads.length, ctrl.statusLine(ctrl.leads[0]), ctrl.initialOf(ctrl.leads[0])]).toEqual([true, 1, 'Status: N.A.', 'M']);
    // The retry logs the page event again, one for each building of the screen.
    expect(fake.controls.events).toHaveLength(2);
  });

  // The last two rows reject with the same error and differ only in the connection at that moment.
  // The reason therefore has to come from the network state when the request fails, not from the
  // state when the screen opened.
  it.each([
    ['an error status', () => new HttpError('server error', 500), true, 'server'],
    ['a request that hung until its deadline', () => new HttpTimeout(), true, 'timeout'],
    ['a server out of reach', () => new HttpUnreachable(), true, 'unreachable'],
    ['the network gone meanwhile', () => new HttpUnreachable(), false, 'offline'],
  ] as const)('online, %s shows why on the panel, never "No Result Found", and nothing while it is asked', async (_, error, connectedAtFailure, failure) => {
    // Starts as a no-op because the real reject function exists only once the controller has
    // called get; flushing the promises below lets it get that far.
    let fail: (error: Error) => void = () => undefined;
    const { ctrl, fake } = setup(true, () => new Promise((_resolve, reject) => (fail = reject)));
    const opening = ctrl.open();
    await flushPromises();
    expect([ctrl.showNoResult, ctrl.shownFailure]).toEqual([false, undefined]);
    fake.controls.connected = connectedAtFailure;
    fail(error());
    await opening;
    expect([ctrl.showNoResult, ctrl.shownFailure]).toEqual([false, failure]);
  });

  it('without a contractor number there are no leads to ask for: "No Result Found", not a failure', async () => {
    const { ctrl } = setup(true, () => Promise.reject(new NoContractorNumber()));
    await ctrl.open();
    expect([ctrl.showNoResult, ctrl.shownFailure]).toEqual([true, undefined]);
  });

  it('a lead with a badly typed field is shown with that field missing, and the others as they are', async () => {
    // Objects and arrays must count as missing without being turned into text: the first toString
    // would throw, the second would pass off "Finished" as a status, and the array would read as
    // "5 Mar".
    const hostile = { customername: { toString: () => { throw new Error('ran'); } }, ccstatus: { toString: () => 'Finished' }, date: ['5 Mar'] };
    const { ctrl } = setup(true, async () => ({ status: 'Success', '1': hostile, '2': { customername: 'Sunita', ccstatus: 'Finished' } }));
    await ctrl.open();
    expect(ctrl.leads.map((lead) => [ctrl.initialOf(lead), ctrl.statusLine(lead), ctrl.valuesOf(lead)[0].value])).toEqual([
      ['', 'Status: N.A.', 'N.A.'],
      ['S', 'Status: Finished', 'N.A.'],
    ]);
  });

  it('shows "No Result Found" for an answer without leads, and hands a lead to the detail as JSON', async () => {
    const { ctrl, opened } = setup(true, async () => ({ status: 'Success' }));
    await ctrl.open();
    expect(ctrl.showNoResult).toBe(true);
    const lead = { leadid: 'VL-1', customername: 'Sunita', noofbags: 0, date: '5 Mar, 2024' };
    expect(ctrl.valuesOf(lead)).toEqual([
      { label: 'Date', value: '5 Mar, 2024' },
      { label: 'Customer Mobile', value: 'N.A.' },
      { label: 'Construction Stage', value: 'N.A.' },
      { label: 'Type', value: 'Lead' },
    ]);
    ctrl.openLead(lead);
    // Route parameters are texts, so the whole lead travels as JSON and the detail screen parses
    // it again.
    expect(opened).toEqual([['lead-detail', { lead: JSON.stringify(lead) }]]);
  });

  it('drops an answer that arrives after the list was left', async () => {
    let answer!: (v: unknown) => void;
    const { ctrl, scope, fake } = setup(true, () => new Promise((r) => (answer = r)));
    const opening = ctrl.open();
    await flushPromises();
    // Closing the scope before the answer comes must keep the leads empty, while the loading
    // indicator is still hidden.
    scope.close();
    answer({ status: 'Success', '1': { customername: 'A' } });
    await opening;
    expect([ctrl.leads, fake.calls]).toEqual([[], ['loading.show', 'loading.hide']]);
  });
});

describe('lead detail', () => {
  // The zero quantity and the null target are there to show as "N.A." in the rows; the other
  // fields hold ordinary values.
  const lead = {
    leadid: 'VL-1042',
    customername: 'Sunita Deshmukh',
    customernumber: '9822012345',
    ccstatus: 'Foundation',
    producttype: 'Veltra Premium Cement',
    noofbags: 0,
    date: '5 Mar, 2024',
    time: '9:5:07 pm',
    constructionstage: 'Foundation',
    address: 'Plot 14, Baner Road, Pune',
    dealercode: 'DL40021',
    csoid: 'CSO-311',
    target: null,
    csoname: 'Amit Kulkarni',
  };

  function setup(update: (code: string, stage: string) => Promise<unknown>, connected = true) {
    const fake = createFakePlatform();
    fake.controls.connected = connected;
    const sent: string[][] = [];
    const ctrl = new LeadDetailCtrl(
      {
        leads: { update: (code, stage) => (sent.push([code, stage]), update(code, stage)) },
        network: fake.platform.network,
        toast: fake.platform.toast,
        analytics: fake.platform.analytics,
        log: fake.log,
      },
      new ScreenScope(fake.clock),
    );
    return { fake, ctrl, sent };
  }

  it('shows thirteen rows in order with "N.A." for missing, empty and zero values', async () => {
    const { ctrl } = setup(async () => ({}));
    await ctrl.open(JSON.stringify(lead));
    expect(ctrl.rows.map((r) => `${r.label}: ${r.value}`)).toEqual([
      'Status: Foundation',
      'Customer Mobile: 9822012345',
      'Product Needed: Veltra Premium Cement',
      'Quantity Needed: N.A.',
      'Date: 5 Mar, 2024',
      'Time: 9:5:07 pm',
      'Construction Stage: Foundation',
      'Visitcode/LeadCode: VL-1042',
      'Address: Plot 14, Baner Road, Pune',
      'CSOID/Dealer Code: CSO-311 / DL40021',
      'Target: N.A.',
      'Type: Lead',
      'CSO Name: Amit Kulkarni',
    ]);
    expect([ctrl.selected, ctrl.canUpdate, ctrl.initial, ctrl.name]).toEqual(['Foundation', true, 'S', 'Sunita Deshmukh']);
    // The dealer code decides this row: an empty one gives "N.A." even with a CSO id, and one
    // without a CSO id stands alone with no slash.
    expect([csoDealerValue({ dealercode: '', csoid: 'CSO-1' }), csoDealerValue({ dealercode: 'DL1' })]).toEqual(['N.A.', 'DL1']);
  });

  // Two comparisons differ here. Whether a lead is finished ignores case, so "FINISHED" closes the
  // update, while the selector needs the exact stage name and otherwise starts at "-1", the
  // "Select Status" choice.
  it.each([
    ['FINISHED', false, '-1'],
    ['finished', false, '-1'],
    ['Finished', false, 'Finished'],
    ['foundation', true, '-1'],
    ['', true, '-1'],
  ])('with ccstatus %j offers the update: %s, and starts the selector at %s', async (status, canUpdate, selected) => {
    const { ctrl } = setup(async () => ({}));
    await ctrl.open(JSON.stringify({ ...lead, ccstatus: status }));
    expect([ctrl.canUpdate, ctrl.selected]).toEqual([canUpdate, selected]);
  });

  // The second and third texts are valid JSON but not records, so parsing alone is not enough to
  // accept a lead.
  it.each([['not json {'], ['"a text"'], ['[1,2]'], [undefined]])('takes %j as no lead, shown as no result', async (parameter) => {
    const { ctrl } = setup(async () => ({}));
    await ctrl.open(parameter);
    expect([ctrl.lead, ctrl.rows, ctrl.canUpdate]).toEqual([undefined, [], false]);
    expect(leadFromParameter(parameter)).toBeUndefined();
  });

  it('offers no update while offline', async () => {
    const { ctrl } = setup(async () => ({}), false);
    await ctrl.open(JSON.stringify(lead));
    expect(ctrl.canUpdate).toBe(false);
  });

  it('logs every Save but sends nothing while "Select Status" is chosen', async () => {
    const { ctrl, fake, sent } = setup(async () => ({ status: 'Success' }));
    // "Unknown" is no stage, so the selector starts at "-1". Save then logs the click, keeps the
    // dialog open and shows the warning.
    await ctrl.open(JSON.stringify({ ...lead, ccstatus: 'Unknown' }));
    ctrl.openStatusDialog();
    await ctrl.save();
    expect([sent, ctrl.dialogOpen, ctrl.showStageWarning]).toEqual([[], true, true]);
    expect(fake.controls.events.map((e) => e.name)).toEqual(['Lead_Detail_Page', 'Phase2_Lead_Detail_Page_Update_Clicked']);
  });

  it('sends one update however often Save is tapped while it is on its way, and shows Save busy meanwhile', async () => {
    let answer!: (value: unknown) => void;
    const { ctrl, sent } = setup(() => new Promise((resolve) => (answer = resolve)));
    await ctrl.open(JSON.stringify(lead));
    ctrl.openStatusDialog();
    ctrl.select('Finished');
    const first = ctrl.save();
    // The second save has to return while the first is still waiting; if it waited for the same
    // answer, the test would hang here, as the answer is given further down.
    await ctrl.save();
    expect([sent.length, ctrl.saving]).toEqual([1, true]);
    answer({ status: 'Success' });
    await first;
    expect([ctrl.saving, ctrl.lead?.ccstatus]).toEqual([false, 'Finished']);
  });

  // The lead changes only on "Success". Another answer shows a toast and a rejected request adds
  // none, but both keep the old status and leave the dialog open for another try.
  it.each([
    ['Success', () => Promise.resolve({ status: 'Success' }), ['Lead status updated successfully'], 'Finished', false],
    ['another answer', () => Promise.resolve({ status: 'Failed' }), ['Something went wrong, please try again.'], 'Foundation', true],
    ['a failed request', () => Promise.reject(new Error('500')), [], 'Foundation', true],
  ])('after %s', async (_name, update, toasts, status, open) => {
    const { ctrl, fake, sent } = setup(update);
    await ctrl.open(JSON.stringify(lead));
    ctrl.openStatusDialog();
    ctrl.select('Finished');
    await ctrl.save();
    expect(sent).toEqual([['VL-1042', 'Finished']]);
    // The first row is the status, so this also checks that the rows follow the changed lead.
    // Reaching "Finished" then withdraws the update.
    expect([fake.controls.toasts, ctrl.lead?.ccstatus, ctrl.dialogOpen, ctrl.rows[0].value]).toEqual([toasts, status, open, status]);
    expect(ctrl.canUpdate).toBe(status !== 'Finished');
  });
});

// Only the number 0 counts as missing; the text "0" is kept. Markup comes back unchanged as plain
// characters.
describe('values on the leads screens', () => {
  it.each([
    [undefined, 'N.A.'],
    [null, 'N.A.'],
    ['', 'N.A.'],
    [0, 'N.A.'],
    ['0', '0'],
    [120, '120'],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('%j shows %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });
});
