import type { LoadingPort } from '../platform/ports';

/** The loading overlay as one screen visit holds it; whatever it still holds goes with the screen. */
export function createScreenOverlay(loading: LoadingPort) {
  let held = 0;
  return {
    show(): void {
      held += 1;
      void loading.show();
    },
    hide(): void {
      if (held === 0) return;
      held -= 1;
      void loading.hide();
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
