import { defineComponent, h } from 'vue';
import ScreenOutlet from './ScreenOutlet.vue';

/** Holds the place of a screen that is not built yet: its state name, and the slots of a frame. */
export function pendingScreen(state: string, slots: string[], depth: number) {
  return defineComponent({
    name: 'PendingScreen',
    setup() {
      return () =>
        h('div', { class: 'ion-page pending-screen', 'data-state': state }, [
          h('p', { class: 'pending-screen__name' }, state),
          ...slots.map((slot) => h(ScreenOutlet, { name: slot, depth: depth + 1 })),
        ]);
    },
  });
}
