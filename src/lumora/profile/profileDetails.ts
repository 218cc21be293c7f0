import type { CertificateRecord, UserData } from '../../core/auth/records';
import { text } from '../../core/text';

export const NONE = '_none';

export const SPECIALIZATIONS = [
  'Civil Work (Labour)',
  'Civil Work (with Material)',
  'Tiling',
  'Turnkey Projects',
  'Industrial Work',
  'Concrete Road',
  'Repairs & Water Proofing',
  'Formwork & Shuttering',
] as const;

export const EQUIPMENT = ['Vibrator', 'Concrete Mixer'] as const;

export const FORMWORK_UNITS = ['Square Feet', 'Square Meter', 'Square Yard', 'Cubic Feet', 'Cubic Meter'] as const;

const NAME_LIMIT = 45;

/** The contractor's name as the profile screens show it: at most 45 characters, then "...". */
export function displayedName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text.length > NAME_LIMIT ? `${text.slice(0, NAME_LIMIT)}...` : text;
}

/** Set: neither missing, empty nor "_none". */
function isChosen(value: unknown): boolean {
  const shown = text(value);
  return shown !== '' && shown !== NONE;
}

/** Set: digits that are not all zero. */
function isCounted(value: unknown): boolean {
  const shown = text(value).trim();
  return shown !== '' && !/^0*$/.test(shown) && !Number.isNaN(Number(shown));
}

/**
 * The equipment of a record as a list of names. The server may send one text
 * (names joined by commas) instead of a list; "_none" and unknown entries drop out.
 */
export function equipmentList(value: unknown): string[] {
  const entries = Array.isArray(value) ? value.map(text) : text(value).split(',');
  return entries.map((entry) => entry.trim()).filter((entry) => entry !== '' && entry !== NONE);
}

/** The profile's detail rows: each only when its detail is set. */
export interface ProfileDetails {
  specialization?: string;
  equipment: string[];
  manpower?: string;
  formwork?: { quantity: string; unit: string };
}

export function profileDetails(user: Partial<UserData>): ProfileDetails {
  const details: ProfileDetails = { equipment: equipmentList(user.Equipment) };
  if (isChosen(user.Specialization)) details.specialization = text(user.Specialization);
  if (isCounted(user.Manpower)) details.manpower = text(user.Manpower);
  if (isChosen(user.Formwork) && isCounted(user.Formwork_value)) details.formwork = { quantity: text(user.Formwork_value), unit: text(user.Formwork) };
  return details;
}

export function completedCertificates(user: Partial<UserData>): CertificateRecord[] {
  return Array.isArray(user.certificates) ? user.certificates.filter((certificate) => certificate?.isComplete === true) : [];
}

/** The edit screen's working record. */
export interface EditDetails {
  Specialization: string;
  Equipment: string[];
  Manpower: string;
  Formwork: string;
  Formwork_value: string;
}

export function editDetails(user: Partial<UserData>): EditDetails {
  const chosen = equipmentList(user.Equipment);
  return {
    Specialization: text(user.Specialization) === '' ? NONE : text(user.Specialization),
    Equipment: EQUIPMENT.filter((name) => chosen.includes(name)),
    Manpower: text(user.Manpower),
    Formwork: text(user.Formwork) === '' ? 'Square Feet' : text(user.Formwork),
    Formwork_value: text(user.Formwork_value),
  };
}

/** At least one detail is filled; a formwork counts only with both its unit and its quantity. */
export function hasSomeDetail(details: EditDetails): boolean {
  return (
    isChosen(details.Specialization) ||
    details.Equipment.some(isChosen) ||
    isCounted(details.Manpower) ||
    (isChosen(details.Formwork) && isCounted(details.Formwork_value))
  );
}

/** The record a save stores: every detail written, an unfilled one with its none value, and waiting for upload. */
export function savedUserData(stored: UserData, details: EditDetails): UserData {
  const equipment = EQUIPMENT.filter((name) => details.Equipment.includes(name));
  return {
    ...stored,
    Specialization: details.Specialization === '' ? NONE : details.Specialization,
    Equipment: equipment.length > 0 ? equipment : NONE,
    Manpower: details.Manpower === '' ? 0 : details.Manpower,
    Formwork: details.Formwork === '' ? NONE : details.Formwork,
    Formwork_value: details.Formwork_value === '' ? 0 : details.Formwork_value,
    Sync_Status: 0,
  };
}
