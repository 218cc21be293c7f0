import { createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw, type Router } from 'vue-router';
import { START_SCREENS } from './screenMapStart';
import { needsOf, type ScreenState } from './screenState';

/** The screen that a first start lands on comes with the start; every other screen is fetched when first opened (or preloaded). */
const startScreens = import.meta.glob<RouteComponent>('../templates/common/languageS.vue', { import: 'default', eager: true });

/** Whether the start file carries the state's template. */
export function inStartFile(state: ScreenState): boolean {
  return `../templates/${state.template}.vue` in startScreens;
}

/** Fetches the template of a later screen (the table of their files comes with the core services). */
export type LaterScreen = (state: ScreenState) => Promise<RouteComponent>;

/** The route of a state, with those of its children among `rows`. */
export function routeOf(state: ScreenState, later: LaterScreen, rows: readonly ScreenState[] = []): RouteRecordRaw {
  const children = rows.filter((child) => child.parent === state.name).map((child) => routeOf(child, later, rows));
  const path = state.parent ? state.url.replace(/^\//, '') : state.url;
  const component = startScreens[`../templates/${state.template}.vue`] ?? (() => later(state));
  const record = state.slot ? { path, components: { [state.slot]: component } } : { path, component };
  return {
    ...record,
    name: state.name,
    // An abstract frame is never shown by itself.
    ...(state.abstract ? { redirect: { name: LAUNCH_STATE } } : {}),
    children,
    meta: { state: state.name },
  } as RouteRecordRaw;
}

export const LAUNCH_STATE = 'login-page';

/** The states a start may open before the core services have come; the others' routes are added with them (see laterRoutes.ts). */
const START_STATES = START_SCREENS.filter((state) => needsOf(state) === 'start' || needsOf(state) === 'core');

export function createScreenRouter(later: LaterScreen): Router {
  const routes: RouteRecordRaw[] = START_STATES.filter((state) => !state.parent).map((state) => routeOf(state, later, START_STATES));
  // An address that names no state opens the sign-in screen.
  routes.push({ path: '/:unknown(.*)*', redirect: { name: LAUNCH_STATE } });
  return createRouter({ history: createWebHashHistory(), routes });
}

/** Whether the start's router has the state's route from the first. */
export const routedAtStart = (name: string): boolean => START_STATES.some((state) => state.name === name);

/**
 * Sets the address a start opens, with the record of the entry that the router would otherwise
 * write over it as it starts (the same fields, as a fresh entry has them). The router then leaves
 * the entry as it is: on a phone, that second write of the entry in the same moment cost about
 * 40 ms of the first screen's set-up.
 */
export function openStartAddress(address: string, history: History = window.history, location: Location = window.location): void {
  const entry = { back: null, current: address, forward: null, position: history.length - 1, replaced: true, scroll: null };
  history.replaceState(entry, '', `${location.pathname}${location.search}#${address}`);
}

/** The name of the state on screen (the deepest matched one). */
export function currentStateName(router: Router): string | undefined {
  const name = router.currentRoute.value.name;
  return typeof name === 'string' ? name : undefined;
}
