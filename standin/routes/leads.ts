/*
 * Keeps contractors' leads in memory and answers two token-protected calls on them. `reset` fills
 * the shared state with freshly dated leads and has to run before a request reads it. `getlead`
 * then writes one contractor's leads out as members of a single JSON object, while `updatelead`
 * changes a stage in the same stored objects, so the next `getlead` shows it.
 */
import { DEV_LEAD_AUTH_TOKEN } from '../../src/core/config/ConfigService';
import { isLeadStage, visitStamp } from '../../src/hub/leads';
import type { Router } from '../routes';

export type StandinLead = Record<string, string | number>;

/**
 * Pairs are used instead of an object because JavaScript lists integer-like keys first, in
 * ascending order: the seeds would come out as 987, 1042, 1105, 1120, walkin-7, not with walkin-7
 * in front.
 */
export interface LeadsState {
  /** Each contractor's leads by mobile number, as [member name, lead] in the order the answer lists them. */
  leads: Map<string, [string, StandinLead][]>;
}

export const SEEDED_MOBILE = '9876543210';
const HOUR_MS = 3_600_000;

/** Five leads, 2 hours to 40 days old, dated as the service writes dates ("5 Mar, 2024", "9:5:07 pm"); the members are listed out of order, as the service may send them. */
export function seedLeads(now: number): [string, StandinLead][] {
  // The visit stamp is spread last, so its fields win over equal names in `fields`. An age of 96
  // hours dates the lead four days before `now`.
  const lead = (hoursAgo: number, fields: StandinLead): StandinLead => ({ ...fields, ...visitStamp(now - hoursAgo * HOUR_MS) });
  return [
    ['walkin-7', lead(30, { leadid: 'VL-W7', customername: 'Ganesh More', customernumber: '9890011223', ccstatus: '', producttype: 'Tile Adhesive TA-2', noofbags: '25', constructionstage: 'Lintel', address: 'Shivaji Nagar, Pune', dealercode: '', csoid: 'CSO-204', target: '', csoname: 'Neha Shinde' })],
    ['1042', lead(2, { leadid: 'VL-1042', customername: 'Sunita Deshmukh', customernumber: '9822012345', ccstatus: 'Foundation', producttype: 'Veltra Premium Cement', noofbags: 120, constructionstage: 'Foundation', address: 'Plot 14, Baner Road, Pune', dealercode: 'DL40021', csoid: 'CSO-311', target: '150 bags', csoname: 'Amit Kulkarni' })],
    ['987', lead(96, { leadid: 'VL-987', customername: 'Prakash Jadhav', customernumber: '9765432109', ccstatus: 'Yet To Start', producttype: 'Veltra Premium Cement', noofbags: 0, constructionstage: 'Excavation', address: 'Kothrud, Pune', dealercode: 'DL40187', csoid: '', target: '60 bags', csoname: 'Amit Kulkarni' })],
    ['1105', lead(24 * 12, { leadid: 'VL-1105', customername: 'Meera Joshi', customernumber: '9850098500', ccstatus: 'FINISHED', producttype: 'Waterproof Cement', noofbags: '40', constructionstage: 'Finished', address: 'Aundh, Pune', dealercode: 'DL41302', csoid: 'CSO-118', target: '40 bags', csoname: 'Rahul Pawar' })],
    ['1120', lead(24 * 40, { leadid: 'VL-1120', customername: 'Anil Pawar', customernumber: '9420094200', ccstatus: 'Lintel', producttype: 'Veltra Premium Cement', noofbags: '80', constructionstage: 'Lintel', address: 'Hadapsar, Pune', dealercode: 'DL40021', csoid: 'CSO-311', target: '100 bags', csoname: 'Amit Kulkarni' })],
  ];
}

export function reset(state: LeadsState): void {
  // The whole map is replaced, which drops earlier stage changes and counts the ages from the
  // current time again.
  state.leads = new Map([[SEEDED_MOBILE, seedLeads(Date.now())]]);
}

/**
 * The variable is read on each request, so a change applies without registering the routes again.
 * An empty value falls back to the development token because of `||`.
 */
const token = () => process.env.STANDIN_LEAD_AUTH_TOKEN || DEV_LEAD_AUTH_TOKEN;
const unauthorized = { status: 401, body: { status: 'Unauthorized' } };

/** The lead service: `getlead` by mobile number and `updatelead` of one lead's stage, both behind the access token. */
export function register(router: Router, state: LeadsState): void {
  router.add('GET', '/leads/getlead', ({ headers, url }) => {
    if (headers.authorization !== token()) return unauthorized;
    // A missing or unknown number is no error: the list is empty and the answer is just
    // `{"status":"Success"}`.
    const leads = state.leads.get(url.searchParams.get('mobile') ?? '') ?? [];
    // Written member by member, so that the answer keeps the service's own order.
    const members = [['status', 'Success'] as [string, unknown], ...leads].map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`);
    return { status: 200, body: `{${members.join(',')}}`, headers: { 'content-type': 'application/json; charset=utf-8' } };
  });

  router.add('POST', '/leads/updatelead', ({ headers, url }) => {
    if (headers.authorization !== token()) return unauthorized;
    const code = url.searchParams.get('leadcode');
    const stage = url.searchParams.get('status') ?? '';
    // Refusals after the token check keep HTTP status 200, so a caller has to read `status` in the
    // body. The stage is checked first, so a bad stage is reported even when the lead does not
    // exist either.
    if (!isLeadStage(stage)) return { status: 200, body: { status: 'Failed', message: 'unknown stage' } };
    // The request names no contractor, so the search runs over all of them and stops at the first
    // match. It compares `leadid`, such as "VL-987", not the member name "987"; a missing
    // `leadcode` is null and matches nothing.
    for (const leads of state.leads.values()) {
      const found = leads.find(([, lead]) => lead.leadid === code);
      if (found) {
        found[1].ccstatus = stage;
        return { status: 200, body: { status: 'Success' } };
      }
    }
    return { status: 200, body: { status: 'Failed', message: 'no such lead' } };
  });
}
