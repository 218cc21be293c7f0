import type { Clock, LoadingOptions, LoadingPort, Logger, TimerId } from '../platform/ports';
import { inBackground } from './background';

/**
 * One visit of a screen. Its timers run only while the screen is shown, and
 * its controller checks `alive` after every wait, so that answers still due to
 * a screen that was left are dropped.
 */
export class ScreenScope implements Clock {
  private open = true;
  private readonly timers = new Set<TimerId>();
  private readonly held = new Set<() => void>();
  private readonly ended = new AbortController();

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

  /** Aborted when the screen is left: a dialog that takes it closes with the visit, or never opens. */
  get signal(): AbortSignal {
    return this.ended.signal;
  }

  /**
   * Something the visit puts up (an overlay, a dialog) and takes down with `release`; whatever is
   * still up when the screen is left goes with it, whatever is still pending. Answers the release,
   * which runs once however often it is called.
   */
  hold(release: () => void): () => void {
    let up = true;
    const done = () => {
      if (!up) return;
      up = false;
      this.held.delete(done);
      release();
    };
    if (this.open) this.held.add(done);
    else done();
    return done;
  }

  /** The loading overlay for one operation of this visit: answers its hide. */
  overlay(loading: LoadingPort, log: Pick<Logger, 'error'>, options?: LoadingOptions): () => void {
    if (!this.open) return () => undefined;
    inBackground(loading.show(options), log, 'loading overlay');
    return this.hold(() => inBackground(loading.hide(), log, 'loading overlay'));
  }

  /** The screen was left. */
  close(): void {
    this.open = false;
    for (const id of this.timers) this.clock.clearTimeout(id);
    this.timers.clear();
    for (const release of [...this.held]) release();
    this.ended.abort();
  }
}
