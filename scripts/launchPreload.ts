import path from 'node:path';
import type { ChunkingContext, OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';


/** What a start will fetch at once, by what the stored records say. */
export interface LaunchFiles {
  /** The keys and values of the stored records that decide it (the app's own names). */
  keys: { auth: string; termsAgreed: string; rememberedLanguage: string; chosenLanguage: string };
  languages: readonly string[];
  /** The translation table of a language, with "{code}" for its code. */
  table: string;
  /** The code and styles of the screens past the sign-in: the frame, the hub and the services. */
  signedIn: { js: string[]; css: string[] };
  /** The faces the hub's text is drawn in: had they come after it, its rows would move as they do. */
  signedInFonts: string[];
  /** Code the hub's first load needs soon after it is drawn (its loading overlay's), asked for after the rest. */
  signedInSoon: string[];
}

/**
 * Runs in the page, before the start file has come: it asks for what the start
 * will need next, so that it comes along with the start file instead of after it. Only a hint:
 * the start decides for itself, so a wrong guess costs a fetch and nothing else. It must use
 * nothing outside its own body (it is written into the page as text).
 */
export function preloadForLaunch(files: LaunchFiles, storage: Storage, doc: Document): void {
  const add = (rel: string, href: string, as?: string, priority?: 'low') => {
    const link = doc.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    // Behind the start file and its style sheet, which the page needs first.
    if (priority) link.fetchPriority = priority;
    // A table is read with fetch(), and a font is fetched, as a same-origin CORS request.
    if (as === 'fetch' || as === 'font') link.crossOrigin = 'anonymous';
    doc.head.appendChild(link);
  };
  try {
    const code = storage.getItem(files.keys.rememberedLanguage) ?? storage.getItem(files.keys.chosenLanguage);
    if (code !== null && files.languages.includes(code)) add('preload', files.table.replace('{code}', code), 'fetch');
    const status = JSON.parse(storage.getItem(files.keys.auth) ?? 'null') as { isTokenSet?: unknown; isCustomPinSet?: unknown } | null;
    const signedIn = status !== null && typeof status === 'object' && status.isTokenSet === true && status.isCustomPinSet === true;
    if (signedIn && storage.getItem(files.keys.termsAgreed) !== null) {
      for (const file of files.signedIn.js) add('modulepreload', file, undefined, 'low');
      // On the page from the start: the services' chunk is then imported without waiting for it to load.
      for (const file of files.signedIn.css) add('stylesheet', file, undefined, 'low');
      for (const file of files.signedInFonts) add('preload', file, 'font', 'low');
      for (const file of files.signedInSoon) add('modulepreload', file, undefined, 'low');
    }
  } catch {
    // Unreadable records: the start finds that out for itself.
  }
}

export const LAUNCH_PLUGIN = 'launch-preload';

/** The app's names of the records that decide (a test holds them to the app's own constants). */
export const LAUNCH_KEYS: LaunchFiles['keys'] = {
  auth: 'authStatus',
  termsAgreed: 'termsAgreed',
  rememberedLanguage: 'translationLanguage',
  chosenLanguage: 'selected_language',
};
export const LAUNCH_LANGUAGES: LaunchFiles['languages'] = ['en', 'hin', 'mar', 'guj', 'ben', 'kan', 'pun', 'ta', 'tel', 'mal'];

function isChunk(output: OutputBundle[string]): output is OutputChunk {
  return output.type === 'chunk';
}

/**
 * The files of these modules' chunks and of every chunk they import, less those of the start file
 * (the chunk of `start`), which are `started`.
 */
export function chunkFiles(bundle: OutputBundle, modules: readonly string[], start: string): { started: string[]; js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter(isChunk);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (roots: OutputChunk[]) => {
    const seen = new Set<OutputChunk>();
    const visit = (chunk: OutputChunk) => {
      if (seen.has(chunk)) return;
      seen.add(chunk);
      // A chunk that only carried styles is gone from the bundle by now.
      for (const file of chunk.imports) {
        const imported = byFile.get(file);
        if (imported) visit(imported);
      }
    };
    roots.forEach(visit);
    return seen;
  };
  const chunkOf = (module: string) => {
    const named = (id: string | null) => id !== null && id.replace(/\\/g, '/').endsWith(module);
    // A module that a group put into a larger chunk may still be reached through a small chunk of its own.
    const chunk = chunks.find((candidate) => named(candidate.facadeModuleId)) ?? chunks.find((candidate) => candidate.moduleIds.some(named));
    if (!chunk) throw new Error(`no chunk holds ${module}`);
    return chunk;
  };
  const started = closure([chunkOf(start)]);
  const roots = modules.map(chunkOf);
  const wanted = [...closure(roots)].filter((chunk) => !started.has(chunk));
  const startCss = new Set([...started].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  return {
    started: [...started].map((chunk) => chunk.fileName),
    js: wanted.map((chunk) => chunk.fileName),
    css: [...new Set(wanted.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))].filter((file) => !startCss.has(file)),
  };
}

/** The build's files of the named source files (a font's "noto-sans-latin-400-normal.woff2"). */
export function assetFiles(bundle: OutputBundle, names: readonly string[]): string[] {
  const assets = Object.values(bundle).filter((output) => output.type === 'asset');
  return names.map((name) => {
    const asset = assets.find((candidate) => candidate.names.includes(name));
    if (!asset) throw new Error(`no file of the build is ${name}`);
    return asset.fileName;
  });
}

const IONIC_PACKAGES = /[\\/]node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/;

/**
 * A chunk group that puts `modules` and all they import into one file named `name`: on a phone
 * network each file costs a round trip, and a few are served at a time. Modules of an earlier
 * group stay in it; with `withIonic` false, Ionic's packages are left to the automatic chunks,
 * which the later screens share.
 */
export function moduleGroup(name: string, root: string, modules: readonly string[], withIonic: boolean) {
  const made = new WeakMap<ChunkingContext, Set<string>>();
  const captured = (ctx: ChunkingContext) => {
    let ids = made.get(ctx);
    if (ids) return ids;
    ids = new Set();
    const waiting = modules.map((module) => path.resolve(root, module));
    while (waiting.length > 0) {
      const id = waiting.pop()!;
      if (ids.has(id) || (!withIonic && IONIC_PACKAGES.test(id))) continue;
      const info = ctx.getModuleInfo(id);
      if (!info) continue;
      ids.add(id);
      waiting.push(...info.importedIds);
    }
    made.set(ctx, ids);
    return ids;
  };
  return { debugName: name, name: (id: string, ctx: ChunkingContext) => (captured(ctx).has(id) ? name : null), includeDependenciesRecursively: false };
}

/** The modules a signed-in start runs past the start file, Ionic's aside. */
export const launchGroup = (root: string, modules: readonly string[]) => moduleGroup('signed-in', root, modules, false);

/**
 * Marks a chunk that a start runs at once for V8's eager compilation: its functions are compiled
 * while the file streams in, off the main thread, instead of each on the main thread at its
 * first call, which on a phone was most of the cost of setting up and drawing the first screen.
 */
export function compileEagerly(bundle: OutputBundle, file: string): void {
  const chunk = bundle[file];
  if (!isChunk(chunk) || chunk.code.startsWith(EAGER_COMPILE_HINT)) return;
  chunk.code = EAGER_COMPILE_HINT + chunk.code;
  // A source map, when the build writes one, has its lines moved down by the one line.
  const map = bundle[`${file}.map`];
  if (map?.type === 'asset') {
    const json = JSON.parse(String(map.source)) as { mappings: string };
    map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
  }
}

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Writes the launch hint into the page as an inline script ahead of the start file, so that a
 * signed-in start asks for its code while the page is still being read. (The page's policy
 * allows it by its hash.)
 */
export function launchPreload(
  options: Omit<LaunchFiles, 'signedIn' | 'signedInFonts' | 'signedInSoon'> & { start: string; modules: readonly string[]; fonts: readonly string[]; soon: readonly string[] },
): Plugin {
  const { start, modules, fonts, soon, ...rest } = options;
  return {
    name: LAUNCH_PLUGIN,
    apply: 'build',
    // After every other plugin has written into the chunks, so that the hint stays their first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { started, js } = chunkFiles(bundle, modules, start);
        for (const file of [...started, ...js]) compileEagerly(bundle, file);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const relative = (file: string) => `./${file}`;
        const { js, css } = chunkFiles(bundle, modules, start);
        const soonJs = chunkFiles(bundle, soon, start).js.filter((file) => !js.includes(file));
        const files: LaunchFiles = {
          ...rest,
          signedIn: { js: js.map(relative), css: css.map(relative) },
          signedInFonts: assetFiles(bundle, fonts).map(relative),
          signedInSoon: soonJs.map(relative),
        };
        const children = `(${preloadForLaunch.toString()})(${JSON.stringify(files)}, window.localStorage, document);`;
        // Ahead of the style sheets: a script after one waits until it has come.
        return html.replace(/<link rel="stylesheet"|<\/head>/, (before) => `<script>${children}</script>\n    ${before}`);
      },
    },
  };
}
