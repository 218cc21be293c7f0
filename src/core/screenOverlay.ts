import type { LoadingOptions, LoadingPort, Logger } from '../platform/ports';
import type { ScreenScope } from './screenScope';

/**
 * The loading overlay of a screen that shows and hides it in steps: each show is one overlay of
 * the visit, so whatever is still up when the screen is left goes with it. A hide with nothing
 * shown does nothing, so it cannot take down another screen's overlay.
 */
export function createScreenOverlay(scope: ScreenScope, loading: LoadingPort, log: Pick<Logger, 'error'>, options?: LoadingOptions) {
  const hides: (() => void)[] = [];
  return {
    show(): void {
      hides.push(scope.overlay(loading, log, options));
    },
    hide(): void {
      hides.pop()?.();
    },
  };
}

export type ScreenOverlay = ReturnType<typeof createScreenOverlay>;
