/**
 * The whole-number value of a server field: a number without its fraction, or
 * the leading whole number of a text. Anything else counts as 0, so one bad
 * value never spoils a total.
 */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Points as shown: nothing until an answer gave a figure, so that a pending or failed call never reads as 0. */
export function shownPoints(points: number | undefined): string {
  if (points === undefined) return '';
  return Number.isFinite(points) && points !== 0 ? String(points) : '0';
}

/** The earned points of a totals answer (a list whose first element holds them); 0 for any other answer. */
export function pointsEarned(answer: unknown): number {
  if (!Array.isArray(answer) || answer.length === 0) return 0;
  const first = answer[0] as { points_earned?: unknown } | null;
  return wholeNumber(first?.points_earned);
}
