/** A digit string made ready for display: at most 10 digits, no separators. */
export function tel(value: unknown, _ignored?: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false || Number.isNaN(value)) return '';
  const text = String(value).trim().replace(/^\+/, '');
  if (!/^[0-9]*$/.test(text)) return value as string;
  return text.slice(0, 10);
}

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
