import { createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw, type Router } from 'vue-router';
import { findState, SCREEN_MAP, slotsOf, type ScreenState } from './screenMap';
import { pendingScreen } from './shell/pendingScreen';

type Loader = () => Promise<RouteComponent>;

/** The screens a new user's start goes through come with the start: language, sign-in, code, terms. */
const startScreens = import.meta.glob<RouteComponent>('../templates/common/{login,languageS,otp,termsandconditions}.vue', { import: 'default', eager: true });
/** Every other template is its own chunk, loaded when its screen is first opened (or preloaded). */
const laterScreens = import.meta.glob<RouteComponent>(
  ['../templates/**/*.vue', '!../templates/**/Notification.vue', '!../templates/common/{login,languageS,otp,termsandconditions}.vue'],
  { import: 'default' },
);
const templates: Record<string, RouteComponent | Loader> = { ...startScreens, ...laterScreens };

function depthOf(state: ScreenState): number {
  const parent = state.parent ? SCREEN_MAP.find((s) => s.name === state.parent) : undefined;
  return parent ? depthOf(parent) + 1 : 0;
}

function screenOf(state: ScreenState): RouteComponent | Loader {
  // A screen that is not built yet still has its place in the map.
  return templates[`../templates/${state.template}.vue`] ?? pendingScreen(state.name, slotsOf(state.name), depthOf(state));
}

function routeOf(state: ScreenState): RouteRecordRaw {
  const children = SCREEN_MAP.filter((child) => child.parent === state.name).map(routeOf);
  const path = state.parent ? state.url.replace(/^\//, '') : state.url;
  const component = screenOf(state);
  const record = state.slot ? { path, components: { [state.slot]: component } } : { path, component };
  return {
    ...record,
    // An abstract frame is never shown by itself.
    ...(state.abstract ? { redirect: { name: LAUNCH_STATE } } : { name: state.name }),
    children,
    meta: { state: state.name },
  } as RouteRecordRaw;
}

export const LAUNCH_STATE = 'login-page';

/** Fetches the screens of these states, and of their frames, ahead of their first opening. */
export function preloadScreens(states: string[]): Promise<unknown> {
  const withFrames = (name: string | undefined): ScreenState[] => {
    const state = name === undefined ? undefined : findState(name);
    return state ? [state, ...withFrames(state.parent)] : [];
  };
  const files = new Set(states.flatMap(withFrames).map((state) => `../templates/${state.template}.vue`));
  return Promise.all([...files].map((file) => laterScreens[file]?.()));
}

export function createScreenRouter(): Router {
  const routes: RouteRecordRaw[] = SCREEN_MAP.filter((state) => !state.parent).map(routeOf);
  // An address that names no state opens the sign-in screen.
  routes.push({ path: '/:unknown(.*)*', redirect: { name: LAUNCH_STATE } });
  return createRouter({ history: createWebHashHistory(), routes });
}

/** The name of the state on screen (the deepest matched one). */
export function currentStateName(router: Router): string | undefined {
  const name = router.currentRoute.value.name;
  return typeof name === 'string' ? name : undefined;
}
