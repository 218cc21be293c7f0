/** A record or server value as text; missing (undefined or null) is the empty text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
