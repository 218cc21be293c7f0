/** A helpline number as people read it: toll-free numbers in groups of 4, 3 and 4 digits, mobiles as 5 and 5. */
export function displayPhone(digits: string): string {
  if (/^1800\d{7}$/.test(digits)) return `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}`;
  if (/^\d{10}$/.test(digits)) return `${digits.slice(0, 5)} ${digits.slice(5)}`;
  return digits;
}
