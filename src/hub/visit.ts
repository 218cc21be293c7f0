import type { Clock, TimerId } from '../platform/ports';

/**
 * One visit of a screen. Controllers check `alive` after every wait, and the
 * visit's timers fire only while it lasts, so that the answers and timers still
 * due to a screen that was left are dropped.
 */
export class Visit {
  private open = true;
  private readonly timers = new Set<TimerId>();

  constructor(private readonly clock: Clock) {}

  get alive(): boolean {
    return this.open;
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.clock.setTimeout(() => {
      this.timers.delete(id);
      if (this.open) fn();
    }, ms);
    this.timers.add(id);
    return id;
  }

  /** The screen was left. */
  close(): void {
    this.open = false;
    for (const id of this.timers) this.clock.clearTimeout(id);
    this.timers.clear();
  }
}
