import type { Clock, TimerId } from '../platform/ports';

/**
 * One visit of a screen. Answers and timers still due to a screen that was
 * left are dropped: `answer` then never settles, and timers do not fire.
 */
export class ScreenScope {
  private left = false;
  private readonly timers = new Set<TimerId>();

  constructor(private readonly clock: Clock) {}

  get isLeft(): boolean {
    return this.left;
  }

  answer<T>(pending: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      pending.then(
        (value) => void (this.left || resolve(value)),
        (error: unknown) => void (this.left || reject(error)),
      );
    });
  }

  setTimeout(fn: () => void, ms: number): void {
    const id = this.clock.setTimeout(() => {
      this.timers.delete(id);
      if (!this.left) fn();
    }, ms);
    this.timers.add(id);
  }

  leave(): void {
    this.left = true;
    for (const id of this.timers) this.clock.clearTimeout(id);
    this.timers.clear();
  }
}
