/** How the fields of the server's app-access record become user-record fields (sign-in and refresh alike). */

/** The last completed module, or an empty record when the server lists none. */
export function lastModule(modules: unknown): { tid?: unknown } {
  return Array.isArray(modules) && modules.length > 0 ? { tid: modules[modules.length - 1] } : {};
}

/** Empty text and null give 0; a missing or non-numeric value gives no number. */
export function dayCount(value: unknown): number | null {
  if (value === undefined) return null;
  const days = Number(value);
  return Number.isNaN(days) ? null : days;
}
