import type { Orientation, ScreenPort } from '../ports';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const webScreen: ScreenPort = {
  async lockOrientation(orientation: Orientation) {
    const current = screen.orientation as LockableOrientation | undefined;
    // Desktop browsers refuse the lock outside full screen; the phone's web view honours it.
    await current?.lock?.(orientation).catch(() => undefined);
  },
  onFullscreenChange(handler) {
    document.addEventListener('fullscreenchange', () => handler(document.fullscreenElement !== null));
  },
};
