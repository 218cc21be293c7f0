import { inject, type InjectionKey } from 'vue';
import type { AppCtrl } from './AppCtrl';

/** The side-menu frame, which the screens drawn inside it use (its menu toggle and helpline). */
export const APP_FRAME: InjectionKey<AppCtrl> = Symbol('AppFrame');

export function useAppFrame(): AppCtrl {
  const frame = inject(APP_FRAME);
  if (!frame) throw new Error('screen shown outside the side-menu frame');
  return frame;
}
