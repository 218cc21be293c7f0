import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, realpathSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, loadConfigFromFile, type Plugin, type UserConfig } from 'vite';
import { LAUNCH_PLUGIN } from '../scripts/launchPreload';
import { heldByPage, START_IN_PAGE_PLUGIN } from '../scripts/startInPage';
import type { ChunkRecord } from './sections';

const APP_START_PLUGINS = [LAUNCH_PLUGIN, START_IN_PAGE_PLUGIN];
const CONFIG_ENV = { command: 'build', mode: 'production' } as const;

/** Records the chunk graph of a build as it was written (a chunk that only carried CSS is gone by then). */
function chunkRecorder(root: string, into: ChunkRecord[]): Plugin {
  return {
    name: 'bench-chunk-recorder',
    apply: 'build',
    writeBundle(_options, bundle) {
      // A page that holds the start's code is where the start-up's code begins; the style sheets it
      // holds as its own are never loaded.
      const page = bundle['index.html'];
      const held = heldByPage(page?.type === 'asset' ? String(page.source) : '');
      if (held.start) into.push({ file: 'index.html', isEntry: true, imports: [], css: [] });
      const inPage = new Set(held.sheets);
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        into.push({
          file: output.fileName,
          // The build's start group takes the entry module in and is not flagged as an entry itself.
          isEntry: output.isEntry || output.moduleIds.some((id) => this.getModuleInfo(id)?.isEntry === true),
          facade: output.facadeModuleId ? path.relative(root, output.facadeModuleId).split(path.sep).join('/') : undefined,
          imports: [...output.imports],
          css: [...(output.viteMetadata?.importedCss ?? [])].filter((file) => !inPage.has(file)),
          // Scripts only (a worker's): the fonts and pictures a chunk names are no code.
          assets: [...(output.viteMetadata?.importedAssets ?? [])].filter((file) => /\.m?js$/.test(file)),
        });
      }
    },
  };
}

export interface AppBuild {
  distDir: string;
  chunks: ChunkRecord[];
}

/** The production build, as `npm run build` makes it, with its chunk graph. */
export async function buildApp(repoRoot: string): Promise<AppBuild> {
  execFileSync('npm', ['run', '--silent', 'build:db'], { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  const chunks: ChunkRecord[] = [];
  await build({
    root: repoRoot,
    configFile: path.join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [chunkRecorder(repoRoot, chunks)],
  });
  return { distDir: path.join(repoRoot, 'dist'), chunks };
}

export interface FloorBuild {
  dir: string;
  distDir: string;
}

/**
 * The floor page (bench/floor), built in a temporary folder with the app's
 * installed packages and the app's own build settings and plugins.
 */
export async function buildFloor(repoRoot: string): Promise<FloorBuild> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tolvane-floor-'));
  cpSync(path.join(repoRoot, 'bench/floor'), dir, { recursive: true });
  symlinkSync(realpathSync(path.join(repoRoot, 'node_modules')), path.join(dir, 'node_modules'), 'dir');

  const loaded = await loadConfigFromFile(CONFIG_ENV, path.join(repoRoot, 'vite.config.ts'), repoRoot, 'silent');
  if (!loaded) throw new Error('vite.config.ts not found');
  const app: UserConfig = loaded.config;
  const distDir = path.join(dir, 'dist');
  await build({
    configFile: false,
    root: dir,
    base: app.base,
    // Less the app's own way of starting: the hints for its screens, which the floor does not
    // have, and its start written into its page. The floor is the stack as its build serves it.
    plugins: (app.plugins ?? []).flat().filter((plugin) => !(plugin && typeof plugin === 'object' && 'name' in plugin && APP_START_PLUGINS.includes(plugin.name))),
    logLevel: 'warn',
    build: { ...app.build, outDir: distDir, emptyOutDir: true },
  });
  return { dir, distDir };
}
