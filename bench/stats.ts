/** The middle value (the mean of the two middle ones for an even count); undefined for no values. */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median of one member over runs; a run that has no value for it is left out. */
export function medianOf<T>(runs: readonly T[], pick: (run: T) => number | undefined): number | undefined {
  return median(runs.map(pick).filter((v): v is number => v !== undefined));
}

/**
 * Cumulative layout shift as browsers score it: shifts fall into sessions (a gap under 1 s,
 * at most 5 s long), and the score is the largest session's sum.
 */
export function layoutShiftScore(shifts: readonly { start: number; value: number }[]): number {
  let best = 0;
  let session = 0;
  let sessionStart = -Infinity;
  let last = -Infinity;
  for (const shift of [...shifts].sort((a, b) => a.start - b.start)) {
    if (shift.start - last >= 1000 || shift.start - sessionStart >= 5000) {
      session = 0;
      sessionStart = shift.start;
    }
    session += shift.value;
    last = shift.start;
    best = Math.max(best, session);
  }
  return best;
}
