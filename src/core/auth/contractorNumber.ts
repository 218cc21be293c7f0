import type { UserData } from './records';

/**
 * The contractor's own mobile number: the server sends it as text, or as a list
 * whose first entry holds it under "Phone No" in `safe_value`.
 */
export function contractorNumber(user: Pick<UserData, 'User_Contact_Detail'>): string {
  const detail = user.User_Contact_Detail;
  if (Array.isArray(detail)) {
    const phone = (detail[0] as Record<string, unknown> | null | undefined)?.['Phone No'] as { safe_value?: unknown } | undefined;
    const value = phone?.safe_value;
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }
  return typeof detail === 'string' || typeof detail === 'number' ? String(detail) : '';
}
