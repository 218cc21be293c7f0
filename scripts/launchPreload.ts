import path from 'node:path';
import type { ChunkingContext, OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** The modules a signed-in start runs past the start file, as they come in two chunks. */
export interface LaunchModules {
  /** What the sign-in screens work with (the core services). */
  core: readonly string[];
  /** The rest of a signed-in start: the frame, the hub and the sections' services. */
  signedIn: readonly string[];
}

/** What a start will fetch at once, by what the stored records say. */
export interface LaunchFiles {
  /** The keys and values of the stored records that decide it (the app's own names). */
  keys: { auth: string; termsAgreed: string; rememberedLanguage: string; chosenLanguage: string };
  languages: readonly string[];
  /** The translation table of a language, with "{code}" for its code. */
  table: string;
  /** The code and styles of the screens past the sign-in: the frame, the hub and the services. */
  signedIn: { js: string[]; css: string[] };
}

/**
 * Runs in the page as `launch.js`, before the start file has come: it asks for what the start
 * will need next, so that it comes along with the start file instead of after it. Only a hint:
 * the start decides for itself, so a wrong guess costs a fetch and nothing else. It must use
 * nothing outside its own body (it is written into the page as text).
 */
export function preloadForLaunch(files: LaunchFiles, storage: Storage, doc: Document): void {
  const add = (rel: string, href: string, as?: string) => {
    const link = doc.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    // A table is read with fetch(), which asks as a same-origin CORS request.
    if (as === 'fetch') link.crossOrigin = 'anonymous';
    doc.head.appendChild(link);
  };
  try {
    const code = storage.getItem(files.keys.rememberedLanguage) ?? storage.getItem(files.keys.chosenLanguage);
    if (code !== null && files.languages.includes(code)) add('preload', files.table.replace('{code}', code), 'fetch');
    const status = JSON.parse(storage.getItem(files.keys.auth) ?? 'null') as { isTokenSet?: unknown; isCustomPinSet?: unknown } | null;
    const signedIn = status !== null && typeof status === 'object' && status.isTokenSet === true && status.isCustomPinSet === true;
    if (signedIn && storage.getItem(files.keys.termsAgreed) !== null) {
      for (const file of files.signedIn.js) add('modulepreload', file);
      for (const file of files.signedIn.css) add('preload', file, 'style');
    }
  } catch {
    // Unreadable records: the start finds that out for itself.
  }
}

export const LAUNCH_SCRIPT = 'launch.js';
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

/** The files of these modules' chunks and of every chunk they import, less those of the start file. */
export function chunkFiles(bundle: OutputBundle, modules: readonly string[]): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter(isChunk);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (roots: OutputChunk[]) => {
    const seen = new Set<OutputChunk>();
    const visit = (chunk: OutputChunk) => {
      if (seen.has(chunk)) return;
      seen.add(chunk);
      for (const file of chunk.imports) visit(byFile.get(file)!);
    };
    roots.forEach(visit);
    return seen;
  };
  const started = closure(chunks.filter((chunk) => chunk.isEntry));
  const roots = modules.map((module) => {
    const named = (id: string | null) => id !== null && id.replace(/\\/g, '/').endsWith(module);
    // A module that a group put into a larger chunk may still be reached through a small chunk of its own.
    const chunk = chunks.find((candidate) => named(candidate.facadeModuleId)) ?? chunks.find((candidate) => candidate.moduleIds.some(named));
    if (!chunk) throw new Error(`no chunk holds ${module}`);
    return chunk;
  });
  const wanted = [...closure(roots)].filter((chunk) => !started.has(chunk));
  const startCss = new Set([...started].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  return {
    js: wanted.map((chunk) => chunk.fileName),
    css: [...new Set(wanted.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))].filter((file) => !startCss.has(file)),
  };
}

/**
 * Chunk groups that put the app's own modules of a signed-in start into two files (on a phone
 * network each file costs a round trip): "core" with what the sign-in screens need, "signed-in"
 * with the rest. Modules of the start file stay in it, as its group comes first.
 */
export function launchGroups(root: string, modules: LaunchModules) {
  const made = new WeakMap<ChunkingContext, Map<string, string>>();
  const groupOf = (ctx: ChunkingContext) => {
    let groups = made.get(ctx);
    if (groups) return groups;
    groups = new Map();
    for (const [name, roots] of [['core', modules.core], ['signed-in', modules.signedIn]] as const) {
      const waiting = roots.map((module) => path.resolve(root, module));
      while (waiting.length > 0) {
        const id = waiting.pop()!;
        if (groups.has(id)) continue;
        const info = ctx.getModuleInfo(id);
        // Packages are left to the automatic chunks, which the screens of later sections share.
        if (!info || id.includes('node_modules')) continue;
        groups.set(id, name);
        waiting.push(...info.importedIds);
      }
    }
    made.set(ctx, groups);
    return groups;
  };
  return [{ debugName: 'launch', name: (id: string, ctx: ChunkingContext) => groupOf(ctx).get(id) ?? null, includeDependenciesRecursively: false }];
}

/**
 * Writes `launch.js` with the files of the signed-in start's modules and puts it into the page
 * ahead of the start file, so that a signed-in start fetches them with the start file.
 */
export function launchPreload(options: Omit<LaunchFiles, 'signedIn'> & { modules: LaunchModules }): Plugin {
  const { modules, ...rest } = options;
  const signedInModules = [...modules.core, ...modules.signedIn];
  return {
    name: LAUNCH_PLUGIN,
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'script', attrs: { src: `./${LAUNCH_SCRIPT}`, async: true }, injectTo: 'head-prepend' }],
    // After the style sheets' plugin, which drops the chunks that only carried styles.
    generateBundle: { order: 'post', handler(_options, bundle) {
      const relative = (file: string) => `./${file}`;
      const { js, css } = chunkFiles(bundle, signedInModules);
      const files: LaunchFiles = { ...rest, signedIn: { js: js.map(relative), css: css.map(relative) } };
      this.emitFile({
        type: 'asset',
        fileName: LAUNCH_SCRIPT,
        source: `(${preloadForLaunch.toString()})(${JSON.stringify(files)}, window.localStorage, document);\n`,
      });
    } },
  };
}
