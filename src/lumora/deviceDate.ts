/**
 * The device's long local date text, e.g.
 * "Sat Dec 26 2026 07:30:00 GMT+0000 (Coordinated Universal Time)";
 * the zone's name is whatever the platform gives.
 */
export function deviceDateText(epochMs: number): string {
  return new Date(epochMs).toString();
}
