import { reactive } from 'vue';

/** An action that a tap starts; see `guardTap`. */
export interface TapAction<A extends unknown[], R> {
  /** Runs the action, or does nothing (answers undefined) while its earlier run is pending. */
  (...args: A): Promise<R | undefined>;
  /** A run for these arguments is pending (reactive, for a control's busy look); without arguments, for an action without keys. */
  pending(...args: A | []): boolean;
}

/**
 * Wraps an action that opens, downloads, shares or sends on a tap: a tap while the
 * action's first run is still pending does nothing, so a double tap cannot start a
 * second run that overwrites the first one's overlay, timers or records. The run is
 * pending until its promise settles, so an action that waits for a later event (a page
 * that loads, a dialog that closes) answers only once that event came. Where one run
 * may go on per row, `keyOf` tells the rows apart.
 */
export function guardTap<A extends unknown[], R>(run: (...args: A) => R | Promise<R>, keyOf: (...args: A) => string = () => ''): TapAction<A, R> {
  const running = reactive(new Set<string>());
  const action = async (...args: A): Promise<R | undefined> => {
    const key = keyOf(...args);
    if (running.has(key)) return undefined;
    running.add(key);
    try {
      return await run(...args);
    } finally {
      running.delete(key);
    }
  };
  return Object.assign(action, { pending: (...args: A | []) => running.has(keyOf(...(args as A))) });
}
