/**
 * The one table of the app's screens: every state with its address, the frame and slot it is
 * drawn into, its template (under src/templates, without ".vue"), the composable its screen gets
 * its services through, what a start needs for it, the chunk that carries its template, and what
 * the hardware back key and the header's back arrow do on it. The router, the start's guard, the
 * back-button rule and the header read it; nothing else keeps these facts. Its rows are kept in
 * two parts, by where they are needed: the start file's (src/core/screenMapStart.ts) and the
 * others (src/core/screenMapLater.ts); this is the whole table.
 */
import { START_SCREENS } from './screenMapStart';
import { LATER_SCREENS } from './screenMapLater';
import { stateIn, type ScreenState } from './screenState';

export type { HardwareBack, HeaderBack, ScreenChunk, ScreenComposable, ScreenNeeds, ScreenState } from './screenState';
export { chunkOf, needsOf } from './screenState';

export const SCREEN_MAP: readonly ScreenState[] = [...START_SCREENS, ...LATER_SCREENS];

export const findState = (name: string): ScreenState | undefined => stateIn(SCREEN_MAP, name);

/** The full address of a state: its frame's address followed by its own. */
export function fullUrl(state: ScreenState): string {
  const parent = state.parent ? findState(state.parent) : undefined;
  return parent ? fullUrl(parent) + state.url : state.url;
}

/** The slots that a frame's children are drawn into, in map order. */
export function slotsOf(frame: string): string[] {
  const slots = SCREEN_MAP.filter((s) => s.parent === frame).map((s) => s.slot!);
  return [...new Set(slots)];
}
