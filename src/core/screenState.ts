// The screen map's shape (src/core/screenMap.ts holds the table) and what reads a row.

/** What must have come before a screen opens: the start file's ports, the core services, the hub's services with them, or every section's. */
export type ScreenNeeds = 'start' | 'core' | 'hub' | 'sections';

/** Where a template's code comes from: the start file, the later screens' table, or a chunk of its own. */
export type ScreenChunk = 'start' | 'table' | 'own';

/** The composable a section's screens get their services and visit scope through. */
export type ScreenComposable =
  | 'useLanguageScreen'
  | 'useCoreScreen'
  | 'useHubScreen'
  | 'usePortfolioScreen'
  | 'useEstimatorScreen'
  | 'useStudioScreen'
  | 'useKnowledgeScreen';

/** The hardware back key: the exit confirmation or a state to open; without it, one step back in the history. */
export type HardwareBack = 'exit' | string;

/** The header's back arrow: one step back, the screen's own `back` event, or a state to open. */
export type HeaderBack = 'history' | 'event' | string;

export interface ScreenState {
  name: string;
  url: string;
  /** The frame the state is drawn into, in its slot. */
  parent?: string;
  slot?: string;
  template: string;
  controller?: string;
  /** Never shown by itself, only through a child. */
  abstract?: boolean;
  /** Absent for a frame that only draws its slots, and for a screen not built yet. */
  composable?: ScreenComposable;
  /** 'sections' when absent. */
  needs?: ScreenNeeds;
  /** A start may land on it: drawn with plain elements, it does not wait for Ionic's code. */
  landing?: boolean;
  /** 'own' when absent. */
  chunk?: ScreenChunk;
  back?: HardwareBack;
  /** Without it the header has no back arrow. */
  header?: HeaderBack;
  /** Why the header's arrow does something else than the hardware key here. */
  headerDiffers?: string;
}

export const needsOf = (state: ScreenState): ScreenNeeds => state.needs ?? 'sections';
export const chunkOf = (state: ScreenState): ScreenChunk => state.chunk ?? 'own';

/** The state of that name among `rows`. */
export function stateIn(rows: readonly ScreenState[], name: string): ScreenState | undefined {
  return rows.find((state) => state.name === name);
}
