import path from 'node:path';
import type { ChunkingContext } from 'rolldown';

export interface ScreenChunkOptions {
  root: string;
  /** The modules whose code has come before a later screen opens: the start file and the stages the router waits for. */
  before: readonly string[];
  /** The templates of the screens a start may open before those stages: what they import stays as the automatic split has it. */
  startScreens: readonly string[];
}

/** The chunk of the plain parts that screens of several sections use. */
export const SHARED_PARTS = 'screen-parts';

/**
 * A chunk group for the later screens' own code: what only one section's screens import goes into
 * that section's file (`<section>-screens`, by its folder under src/templates), what several
 * sections' screens import into one more (`screen-parts`). Automatic chunking split a plan list's
 * code into 28 files of a few kB, and a phone network serves a few at a time, one round trip each.
 *
 * Left as they were: what anything but a later screen imports (a start screen, a fetched
 * component, the stages), and whatever imports, at any depth, a module left so (a library that has
 * not come with the stages, a start screen's part): every screen of a file fetches what the file
 * imports, so a screen would otherwise wait for code it does not use.
 */
export function screenGroup({ root, before, startScreens }: ScreenChunkOptions) {
  const src = path.resolve(root, 'src') + path.sep;
  const templates = path.join(src, 'templates') + path.sep;
  const starting = new Set(startScreens.map((file) => path.resolve(root, file)));
  const made = new WeakMap<ChunkingContext, (id: string) => string | null>();

  const namer = (ctx: ChunkingContext) => {
    const info = (id: string) => ctx.getModuleInfo(id);
    const closure = (from: readonly string[]) => {
      const seen = new Set<string>();
      const waiting = [...from];
      while (waiting.length > 0) {
        const id = waiting.pop()!;
        if (seen.has(id)) continue;
        const module = info(id);
        if (!module) continue;
        seen.add(id);
        waiting.push(...module.importedIds);
      }
      return seen;
    };
    const loaded = closure(before.map((module) => path.resolve(root, module)));

    /** The sections of the later screens that import the module, at any depth; undefined when anything else does. */
    const sectionsOf = (id: string) => {
      const sections = new Set<string>();
      const seen = new Set<string>();
      const up = [id];
      while (up.length > 0) {
        const next = up.pop()!;
        if (seen.has(next)) continue;
        seen.add(next);
        const importers = info(next)?.importers ?? [];
        if (importers.length > 0) up.push(...importers);
        // What no module imports at once is fetched: it must be a later screen, which the screen table fetches.
        else if (next.startsWith(templates) && !starting.has(next)) sections.add(next.slice(templates.length).split(path.sep)[0]);
        else return undefined;
      }
      return sections;
    };

    /** Where the module goes by itself: a section's file, the shared one, or none. */
    const placeOf = (id: string) => {
      if (!id.startsWith(src)) return null;
      const sections = sectionsOf(id);
      if (!sections || sections.size === 0) return null;
      return sections.size === 1 ? `${[...sections][0]}-screens` : SHARED_PARTS;
    };

    // A grouped module imports only what has come and other grouped modules: otherwise every
    // screen of its file would fetch what it imports besides (a library, a part of a start screen).
    const placed = new Map<string, string | null>();
    return (id: string) => {
      if (loaded.has(id)) return null;
      const known = placed.get(id);
      if (known !== undefined) return known;
      const reached: string[] = [];
      const seen = new Set<string>();
      const down = [id];
      while (down.length > 0) {
        const next = down.pop()!;
        if (seen.has(next) || loaded.has(next) || placed.has(next)) continue;
        seen.add(next);
        reached.push(next);
        down.push(...(info(next)?.importedIds ?? []));
      }
      const names = new Map(reached.map((module) => [module, placeOf(module)]));
      const nameOf = (module: string) => (loaded.has(module) ? 'come' : (names.get(module) ?? placed.get(module) ?? null));
      for (let changed = true; changed; ) {
        changed = false;
        for (const module of reached) {
          if (names.get(module) === null || (info(module)?.importedIds ?? []).every((next) => nameOf(next) !== null)) continue;
          names.set(module, null);
          changed = true;
        }
      }
      for (const [module, name] of names) placed.set(module, name);
      return placed.get(id) ?? null;
    };
  };

  return {
    debugName: 'screens',
    name: (id: string, ctx: ChunkingContext) => {
      let name = made.get(ctx);
      if (!name) made.set(ctx, (name = namer(ctx)));
      return name(id);
    },
    // Each module goes where the screens that import it put it; what it imports follows the same rule.
    includeDependenciesRecursively: false,
  };
}
