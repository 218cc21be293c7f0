/** A field as a server may send it, once it has passed the guard. */
export type ServerValue = string | number;

/**
 * The guard that every value from a server passes before a screen shows or reads it: text and
 * finite numbers stay as they are; anything else (an object, a list, a flag, null) becomes the
 * empty text, which a screen shows as it shows a missing value. Nothing of the value runs.
 */
export function serverValue(value: unknown): ServerValue {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : '';
}

/** Whether a value from a server is a record (an object that is no list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record from a server with every field through the guard; what is no record is an empty one. */
export function serverRecord(value: unknown): Record<string, ServerValue> {
  const record: Record<string, ServerValue> = {};
  if (!isRecord(value)) return record;
  for (const [name, field] of Object.entries(value)) record[name] = serverValue(field);
  return record;
}
