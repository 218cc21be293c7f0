import type { Clock, TimerId } from '../platform/ports';

/**
 * One visit of a screen. Its timers run only while the screen is shown, and
 * its controller checks `alive` after every wait, so that answers still due to
 * a screen that was left are dropped.
 */
export class ScreenScope implements Clock {
  private open = true;
  private readonly timers = new Set<TimerId>();
  private readonly cleanups: (() => void)[] = [];

  constructor(private readonly clock: Clock) {}

  get alive(): boolean {
    return this.open;
  }

  now(): number {
    return this.clock.now();
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.clock.setTimeout(() => {
      this.timers.delete(id);
      if (this.open) fn();
    }, ms);
    if (this.open) this.timers.add(id);
    else this.clock.clearTimeout(id);
    return id;
  }

  clearTimeout(id: TimerId): void {
    this.timers.delete(id);
    this.clock.clearTimeout(id);
  }

  /** The answer of a pending call, while the screen is shown; once it was left, it never settles. */
  answer<T>(pending: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      pending.then(
        (value) => void (this.open && resolve(value)),
        (error: unknown) => void (this.open && reject(error)),
      );
    });
  }

  /** Runs `cleanup` when the screen is left (what the visit holds: an overlay, a screen lock, a listener). */
  onClose(cleanup: () => void): void {
    if (this.open) this.cleanups.push(cleanup);
    else cleanup();
  }

  /** The screen was left. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    for (const id of this.timers) this.clock.clearTimeout(id);
    this.timers.clear();
    this.cleanups.splice(0).forEach((cleanup) => cleanup());
  }
}
