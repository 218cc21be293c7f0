import type { PickedContact } from '../../platform/ports';

/* The mobile-number rules that sign-in and every screen taking a customer's contact share. */

/** Ten digits, the first from 6 to 9. */
export function isValidMobile(number: string): boolean {
  return /^[6-9]\d{9}$/.test(number);
}

/** A typed contact number's problem; `invalidFirstDigit` is the calling screen's own wording. */
export function contactProblem(contact: string, invalidFirstDigit: string): string | undefined {
  if (contact.length !== 10) return 'Contact No. should be of 10 digits.';
  if (/^[0-5]/.test(contact)) return invalidFirstDigit;
  return undefined;
}

/**
 * A picked contact's number as a contact field takes it: separators dropped, the
 * last 10 characters kept, and the leading digits read as a whole number
 * (leading zeros fall away). The empty text when it begins with no digit.
 */
export function contactNumber(phone: string): number | '' {
  let digits = phone.replace(/[()+\-\s]/g, '');
  if (digits.length > 10) digits = digits.slice(-10);
  const leading = /^\d+/.exec(digits);
  return leading ? Number(leading[0]) : '';
}

/** The toasts for a contact that lacks a name or a number, in this order. */
export function pickedContactProblems(contact: PickedContact): string[] {
  const problems: string[] = [];
  if (!contact.displayName) problems.push('This contact doesnot have name.');
  if (contact.phoneNumbers.length === 0) problems.push('This contact doesnot have number.');
  return problems;
}
