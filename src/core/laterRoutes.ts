import type { Router } from 'vue-router';
import { routedAtStart, routeOf, type LaterScreen } from './router';
import { findState, SCREEN_MAP, type ScreenState } from './screenMap';

/** A state and the frames around it, the outermost first. */
function withFrames(state: ScreenState): ScreenState[] {
  const frame = state.parent ? findState(state.parent) : undefined;
  return [...(frame ? withFrames(frame) : []), state];
}

/**
 * Adds the routes of the other screens that the router lacks, added with the core services that
 * those screens need (this reads the whole screen map, which comes with them). With `only`, just
 * that screen's and its frames': a start that opens it adds the others once it is drawn, since
 * adding them all costs a phone a frame.
 */
export function addLaterRoutes(router: Router, later: LaterScreen, only?: string): void {
  const chains = (only ? SCREEN_MAP.filter((state) => state.name === only) : SCREEN_MAP).map(withFrames);
  // A frame's route comes before its screens'.
  const states = [...new Set(chains.sort((a, b) => a.length - b.length).flat())];
  for (const state of states) {
    if (routedAtStart(state.name) || router.hasRoute(state.name)) continue;
    const route = routeOf(state, later);
    if (state.parent) router.addRoute(state.parent, route);
    else router.addRoute(route);
  }
}
