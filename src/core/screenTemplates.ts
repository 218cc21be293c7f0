import type { RouteComponent } from 'vue-router';
import { SCREEN_MAP, slotsOf, type ScreenChunk, type ScreenState } from './screenMap';
import { pendingScreen } from './shell/pendingScreen';

// The table of every later screen's files comes with the core services, not with the first screen's
// code. The screens a signed-in start lands on, the side-menu frame and the hub, come with the table.
const landing = import.meta.glob<RouteComponent>(['../templates/common/menu.vue', '../templates/common/home-main.vue'], { import: 'default', eager: true });
const later = import.meta.glob<RouteComponent>(
  ['../templates/**/*.vue', '!../templates/**/Notification.vue', '!../templates/common/{languageS,menu,home-main}.vue'],
  { import: 'default' },
);

function depthOf(state: ScreenState): number {
  const parent = state.parent ? SCREEN_MAP.find((s) => s.name === state.parent) : undefined;
  return parent ? depthOf(parent) + 1 : 0;
}

/** The template of a state, fetched; a screen that is not built yet still has its place. */
export function loadTemplate(state: ScreenState): Promise<RouteComponent> {
  const file = `../templates/${state.template}.vue`;
  const load = later[file];
  if (load) return load();
  return Promise.resolve(landing[file] ?? pendingScreen(state.name, slotsOf(state.name), depthOf(state)));
}

/** The chunk these globs put a state's template in; undefined for the start file's and a pending one. */
export function chunkCarrying(state: ScreenState): Exclude<ScreenChunk, 'start'> | undefined {
  const file = `../templates/${state.template}.vue`;
  if (file in landing) return 'table';
  return file in later ? 'own' : undefined;
}
