/** The app's sections, by their folder under src/templates. */
export const SECTIONS = ['common', 'lumora', 'estimator', 'domvik', 'sapiel'] as const;
export type Section = (typeof SECTIONS)[number];

/** Where a chunk is loaded: at start-up, with one section's screens, with several, with the book reader, or on some other first use. */
export type Placement = Section | 'start-up' | 'shared' | 'reader' | 'other';

/** The book reader: the PDF viewer and its worker, fetched only when a book is opened. */
export const READER_FACADE = 'src/sapiel/ui/PdfViewer.vue';

export interface ChunkRecord {
  /** Output file, relative to the build folder. */
  file: string;
  isEntry: boolean;
  /** The module the chunk stands for, relative to the repo root with "/" separators. */
  facade?: string;
  imports: string[];
  css: string[];
  /** Scripts the chunk's code fetches by address (a worker's). */
  assets?: string[];
}

function sectionOf(facade: string | undefined): Section | undefined {
  const match = facade && /^src\/templates\/([^/]+)\//.exec(facade);
  return match ? SECTIONS.find((s) => s === match[1]) : undefined;
}

/**
 * Places every JS and CSS file of a build. A file is loaded at start-up when
 * an entry imports it statically; otherwise it belongs to the sections whose
 * screens import it (statically, at any depth).
 */
export function placeFiles(chunks: readonly ChunkRecord[]): Map<string, Placement> {
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const reach = (from: ChunkRecord, seen: Set<string>) => {
    if (seen.has(from.file)) return;
    seen.add(from.file);
    for (const file of from.imports) {
      const next = byFile.get(file);
      if (next) reach(next, seen);
    }
  };

  const startup = new Set<string>();
  for (const chunk of chunks) if (chunk.isEntry) reach(chunk, startup);
  const reader = new Set<string>();
  for (const chunk of chunks) if (chunk.facade === READER_FACADE) reach(chunk, reader);
  const sections = new Map<string, Set<Section>>();
  for (const chunk of chunks) {
    const section = sectionOf(chunk.facade);
    if (!section) continue;
    const reached = new Set<string>();
    reach(chunk, reached);
    for (const file of reached) {
      const set = sections.get(file) ?? new Set<Section>();
      set.add(section);
      sections.set(file, set);
    }
  }

  const placements = new Map<string, Placement>();
  for (const chunk of chunks) {
    const found = sections.get(chunk.file);
    let placement: Placement = 'other';
    if (startup.has(chunk.file)) placement = 'start-up';
    else if (reader.has(chunk.file) && !found) placement = 'reader';
    else if (found && found.size === 1) placement = [...found][0];
    else if (found) placement = 'shared';
    placements.set(chunk.file, placement);
    for (const css of chunk.css) {
      const before = placements.get(css);
      // A stylesheet two chunks share goes with the earlier-loaded one.
      if (!before || before === 'other' || placement === 'start-up') placements.set(css, placement);
      else if (before !== placement && before !== 'start-up') placements.set(css, 'shared');
    }
    for (const asset of chunk.assets ?? []) if (!placements.has(asset)) placements.set(asset, placement);
  }
  return placements;
}
