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
