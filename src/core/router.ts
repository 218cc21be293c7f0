import { createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw, type Router } from 'vue-router';
import { findState, needsOf, SCREEN_MAP, statesWhere, type ScreenState } from './screenMap';

/** The screen that a first start lands on comes with the start; every other screen is fetched when first opened (or preloaded). */
const startScreens = import.meta.glob<RouteComponent>('../templates/common/languageS.vue', { import: 'default', eager: true });

/** Whether the start file carries the state's template. */
export function inStartFile(state: ScreenState): boolean {
  return `../templates/${state.template}.vue` in startScreens;
}

/** Fetches the template of a later screen (the table of their files comes with the core services). */
export type LaterScreen = (state: ScreenState) => Promise<RouteComponent>;

function routeOf(state: ScreenState, later: LaterScreen, withChildren = true): RouteRecordRaw {
  const children = withChildren ? SCREEN_MAP.filter((child) => child.parent === state.name).map((child) => routeOf(child, later)) : [];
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

/** The states a start may open before the core services have come; the others' routes are added with them. */
const START_STATES = statesWhere((state) => needsOf(state) === 'start' || needsOf(state) === 'core');
const topStates = () => SCREEN_MAP.filter((state) => !state.parent);

export function createScreenRouter(later: LaterScreen): Router {
  const routes: RouteRecordRaw[] = topStates()
    .filter((state) => START_STATES.has(state.name))
    .map((state) => routeOf(state, later));
  // An address that names no state opens the sign-in screen.
  routes.push({ path: '/:unknown(.*)*', redirect: { name: LAUNCH_STATE } });
  return createRouter({ history: createWebHashHistory(), routes });
}

/** A state and the frames around it, the outermost first. */
function withFrames(state: ScreenState): ScreenState[] {
  const frame = state.parent ? findState(state.parent) : undefined;
  return [...(frame ? withFrames(frame) : []), state];
}

/**
 * Adds the routes of the other screens that the router lacks, added with the core services that
 * those screens need. With `only`, just that screen's and its frames': a start that opens it
 * adds the others once it is drawn, since adding them all costs a phone a frame.
 */
export function addLaterRoutes(router: Router, later: LaterScreen, only?: string): void {
  const chains = (only ? SCREEN_MAP.filter((state) => state.name === only) : SCREEN_MAP).map(withFrames);
  // A frame's route comes before its screens'.
  const states = [...new Set(chains.sort((a, b) => a.length - b.length).flat())];
  for (const state of states) {
    if (START_STATES.has(state.name) || router.hasRoute(state.name)) continue;
    const route = routeOf(state, later, false);
    if (state.parent) router.addRoute(state.parent, route);
    else router.addRoute(route);
  }
}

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
