import type { UserData } from './records';

const asNumberText = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/**
 * The contractor's own mobile number: the server sends it as text, or as a list
 * whose first entry holds "Phone No" with the number in `safe_value`. That
 * `safe_value` stands inside the "Phone No" member, or beside it in the entry:
 * both forms are read, the member's first.
 */
export function contractorNumber(user: Pick<UserData, 'User_Contact_Detail'>): string {
  const detail = user.User_Contact_Detail;
  if (!Array.isArray(detail)) return asNumberText(detail) ?? '';
  const entry: unknown = detail[0];
  if (typeof entry !== 'object' || entry === null || !('Phone No' in entry)) return '';
  const { 'Phone No': phone, safe_value: beside } = entry as { 'Phone No': unknown; safe_value?: unknown };
  const inside = typeof phone === 'object' && phone !== null ? asNumberText((phone as { safe_value?: unknown }).safe_value) : undefined;
  return inside ?? asNumberText(beside) ?? '';
}
