import { randomInt } from 'node:crypto';
import type { RouteAnswer, Router, StandinLog } from '../routes';
import { seedNode, type ContentServerState, type StoredNode } from './contentServer';

export const APP_ID = '13';
/** How long a code may be used, and how many wrong tries it takes. */
export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const OTP_ATTEMPTS = 5;
/** Ramesh Patil's user code, as if he had signed in on an earlier device. */
export const SEEDED_USER_CODE = '482913';

/** A contractor the maker knows: the contractor node, the app-access node and the record's other fields. */
export interface Contractor {
  /** The contractor node's id, which is also the user id. */
  nid: string;
  appAccessNid: string;
  /** The user code its app-access node holds at start; empty for a contractor never signed in. */
  userCode?: string;
  mobile: string;
  name: string;
  email: string;
  taluka: string;
  /** As the server sends it: the number as text, or a list whose first entry has "Phone No". */
  contact: unknown;
  wsModules: string[];
  notificationFlag: string;
  notificationDays: string;
  profile: { specialization: string; equipment: string[]; manpower: string; formwork: string; formworkValue: string };
}

export interface PendingOtp {
  code: string;
  mobile: string;
  nid: string;
  expiresAt: number;
  attemptsLeft: number;
}

export interface SigninState {
  signin: { contractors: Contractor[]; otps: Map<string, PendingOtp> };
}

type State = SigninState & ContentServerState;

const CONTRACTORS: readonly Contractor[] = [
  {
    nid: '501',
    appAccessNid: '9501',
    userCode: SEEDED_USER_CODE,
    mobile: '9876543210',
    name: 'Ramesh Patil',
    email: 'ramesh.patil@example.in',
    taluka: 'Haveli',
    contact: '9876543210',
    wsModules: ['31', '32'],
    notificationFlag: '1',
    notificationDays: '15',
    profile: { specialization: 'Civil Work (with Material)', equipment: ['Vibrator', 'Concrete Mixer'], manpower: '12', formwork: 'Square Feet', formworkValue: '1500' },
  },
  {
    nid: '2102',
    appAccessNid: '5102',
    mobile: '9123456780',
    name: 'Suresh Kumar Yadav',
    email: 'suresh.yadav@example.in',
    taluka: 'Sanganer',
    contact: [{ 'Phone No': { safe_value: '9123456780' } }],
    wsModules: [],
    notificationFlag: '0',
    notificationDays: '',
    profile: { specialization: 'Tiling', equipment: ['Concrete Mixer'], manpower: '6', formwork: 'Square Meter', formworkValue: '' },
  },
  {
    nid: '2103',
    appAccessNid: '5103',
    mobile: '7012345678',
    name: 'Joseph Varghese',
    email: 'joseph.varghese@example.in',
    taluka: 'Kozhikode',
    contact: '7012345678',
    wsModules: ['31'],
    notificationFlag: '1',
    notificationDays: '30',
    profile: { specialization: 'Repairs & Water Proofing', equipment: [], manpower: '', formwork: '', formworkValue: '' },
  },
];

/** The certificate list of the view "certificate-modules-service"; pictures ship with the app. */
export const CERTIFICATES = [
  {
    Certificate_Id: '31',
    Certificate_Name: 'Certified Mason',
    Path: 'public://certificates/certified-mason.svg',
    Modules: JSON.stringify([{ module_name: 'Cement and its grades' }, { module_name: 'Brick masonry' }, { module_name: 'Curing' }]),
    Certificate_Image_Base64: '',
  },
  {
    Certificate_Id: '32',
    Certificate_Name: 'Concrete Expert',
    Path: 'public://certificates/concrete-expert.svg',
    Modules: JSON.stringify([{ module_name: 'Mix design' }, { module_name: 'Placing and compaction' }]),
    Certificate_Image_Base64: '',
  },
  {
    Certificate_Id: '33',
    Certificate_Name: 'Waterproofing Specialist',
    Path: 'public://certificates/waterproofing-specialist.svg',
    Modules: '',
    Certificate_Image_Base64: '',
  },
];

const list = (value: unknown) => ({ und: [{ value }] });
const listValue = (field: unknown): unknown => (field as { und?: { value?: unknown }[] } | undefined)?.und?.[0]?.value;
const bareValue = (field: unknown): unknown => (field as { und?: unknown } | undefined)?.und;

export function reset(state: State): void {
  state.signin = { contractors: CONTRACTORS.map((c) => structuredClone(c)), otps: new Map() };
  // Runs after the content server's reset, which empties the node store.
  for (const c of state.signin.contractors) {
    seedNode(state, {
      nid: c.nid,
      type: 'contractor',
      title: c.name,
      language: 'und',
      field_specialization: { und: c.profile.specialization },
      field_equipment: { und: c.profile.equipment },
      field_formwork: { und: c.profile.formwork },
      field_manpower_laborer_mason_: list(c.profile.manpower),
      field_formwork_value: list(c.profile.formworkValue),
    });
    seedNode(state, {
      nid: c.appAccessNid,
      type: 'app_access',
      title: `App access of ${c.name}`,
      language: 'und',
      field_app_user: { und: { target_id: c.nid } },
      field_activation_code: list('-1'),
      field_user_code: list(c.userCode ?? ''),
      field_imei: list(''),
      field_app_version_in_use: list(''),
    });
  }
}

/**
 * The contractor's app-access record as the content server answers it, read
 * from the current nodes, so that saved codes, IMEIs and profile edits show.
 */
export function appAccessRecord(state: State, c: Contractor): Record<string, unknown> {
  const access: StoredNode | undefined = state.nodes.get(c.appAccessNid);
  const profile: StoredNode | undefined = state.nodes.get(c.nid);
  const equipment = bareValue(profile?.field_equipment);
  return {
    User_Id: c.nid,
    App_Access_Nid: c.appAccessNid,
    Activation_Code: String(listValue(access?.field_activation_code) ?? ''),
    User_Code: String(listValue(access?.field_user_code) ?? ''),
    IMEI: String(listValue(access?.field_imei) ?? ''),
    User_Name: c.name,
    User_Email: c.email,
    User_Contact_Detail: c.contact,
    Taluka: c.taluka,
    Specialization: bareValue(profile?.field_specialization) ?? '',
    Equipment: Array.isArray(equipment) ? equipment.join(',') : (equipment ?? ''),
    Manpower: listValue(profile?.field_manpower_laborer_mason_) ?? '',
    Formwork: bareValue(profile?.field_formwork) ?? '',
    Formwork_value: listValue(profile?.field_formwork_value) ?? '',
    WS_Modules: [...c.wsModules],
    notificationFlag: c.notificationFlag,
    notificationDays: c.notificationDays,
    FeedbackDays: c.notificationDays,
    FeedbackTrue: c.notificationFlag,
  };
}

const VALID_MOBILE = /^[6-9]\d{9}$/;
/** The validation's target names the contractor node; "%20" arrives as those three characters. */
const TARGET = /^Contractor%20\((\d+)\)$/;
const noRecord: RouteAnswer = { status: 200, body: [] };

export function register(router: Router, state: State, log: StandinLog): void {
  router.add('POST', '/api/v1/generate-otp-custom', ({ json }) => {
    const body = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
    const mobile = typeof body.mobile === 'string' ? body.mobile : '';
    if (String(body.app_id) !== APP_ID) return { status: 200, body: { status: 'error', message: 'Unknown app' } };
    if (!VALID_MOBILE.test(mobile)) return { status: 200, body: { status: 'error', message: 'Please enter a valid mobile number' } };
    const contractor = state.signin.contractors.find((c) => c.mobile === mobile);
    if (!contractor) {
      return { status: 200, body: { status: 'error', nid: '', message: 'This mobile number is not registered with Veltra' } };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A new code replaces the one sent before.
    state.signin.otps.set(mobile, { code, mobile, nid: contractor.nid, expiresAt: Date.now() + OTP_LIFETIME_MS, attemptsLeft: OTP_ATTEMPTS });
    log(`OTP for ${mobile}: ${code}`);
    return {
      status: 200,
      body: { status: 'success', nid: contractor.nid, name: contractor.name, number: mobile, message: `OTP sent to ${mobile}` },
    };
  });

  router.add('GET', '/api/validate-app-access', ({ url }) => {
    const query = url.searchParams;
    const target = TARGET.exec(query.get('app_user_target_id') ?? '');
    if (query.get('App_Id') !== APP_ID || !target) return noRecord;
    const contractor = state.signin.contractors.find((c) => c.nid === target[1]);
    const pending = contractor && state.signin.otps.get(contractor.mobile);
    if (!contractor || !pending || pending.nid !== contractor.nid) return noRecord;
    const access = state.nodes.get(contractor.appAccessNid);
    // A code that already became the user code cannot sign in a second time.
    const used = listValue(access?.field_user_code) === pending.code;
    if (Date.now() >= pending.expiresAt || used) {
      state.signin.otps.delete(contractor.mobile);
      return noRecord;
    }
    if (query.get('Activation_Code') !== pending.code) {
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) state.signin.otps.delete(contractor.mobile);
      return noRecord;
    }
    return { status: 200, body: [appAccessRecord(state, contractor)] };
  });

  router.add('GET', '/api/views/certificate-modules-service.json', () => ({ status: 200, body: CERTIFICATES }));
}

/** The code last sent to a number, for the test control; undefined when none is pending. */
export function pendingCode(state: SigninState, mobile: string): string | undefined {
  return state.signin.otps.get(mobile)?.code;
}
