import { inBackground } from '../core/background';
import type { LoadingPort, Logger } from '../platform/ports';

/** The loading overlay as one screen visit holds it; whatever it still holds goes with the screen. */
export function createScreenOverlay(loading: LoadingPort, log: Logger) {
  let held = 0;
  return {
    show(): void {
      held += 1;
      inBackground(loading.show(), log, 'loading overlay');
    },
    hide(): void {
      if (held === 0) return;
      held -= 1;
      inBackground(loading.hide(), log, 'loading overlay');
    },
    get held(): number {
      return held;
    },
    release(): void {
      while (held > 0) this.hide();
    },
  };
}

export type ScreenOverlay = ReturnType<typeof createScreenOverlay>;
