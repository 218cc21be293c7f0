import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { LAUNCH_KEYS, LAUNCH_LANGUAGES, launchGroup, launchPreload, moduleGroup } from './scripts/launchPreload';
import { appMetaPolicy, configuredOrigins, inlineScriptHashes } from './standin/pagePolicy';
import { STANDIN_ROOTS } from './standin/roots';
import { screenGroup } from './scripts/screenChunks';
import { startInPage } from './scripts/startInPage';
import { START_SCREENS } from './src/core/screenMapStart';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const standin = process.env.STANDIN_URL ?? 'http://127.0.0.1:8100';

/**
 * Ionic elements that only a few screens use; those screens define them (see
 * src/core/shell/ionicElement.ts and src/platform/web/*Overlay*.ts). The Ionic Vue package
 * imports every element from its one module, which would put them all into the start bundle, so
 * its imports of these elements resolve to a stub. The lint refuses their Vue components and
 * controllers from @ionic/vue, which would work in development and fail only in the built app.
 */
const ELEMENTS_ON_DEMAND = Object.keys(
  JSON.parse(readFileSync(new URL('./scripts/ionic-elements-on-demand.json', import.meta.url), 'utf8')) as Record<string, string[]>,
);
/** A signed-in start opens the hub in the side-menu frame (they come with the screens' table, in the services' chunk). */
const LAUNCH_MODULES: readonly string[] = ['src/startServices.ts'];
/** The sections' services: with the start file, the hub's services and Ionic's set-up (the loading overlay's file), they come before any later screen opens. */
const SECTION_MODULES: readonly string[] = ['src/services.ts'];
const ON_DEMAND_STUB = '\0element-on-demand:';
const LOADING_MODULES: readonly string[] = ['src/platform/web/ionicSetup.ts', 'src/platform/web/loadingOverlay.ts'];
const DIALOG_MODULES: readonly string[] = ['src/platform/web/dialogOverlays.ts'];
const ROOT = fileURLToPath(new URL('.', import.meta.url));

function ionicElementsOnDemand(): Plugin {
  return {
    name: 'ionic-elements-on-demand',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (tag && ELEMENTS_ON_DEMAND.includes(tag) && importer && /[\\/]@ionic[\\/]vue[\\/]/.test(importer)) return ON_DEMAND_STUB + tag;
      return null;
    },
    load(id) {
      if (!id.startsWith(ON_DEMAND_STUB)) return null;
      const tag = id.slice(ON_DEMAND_STUB.length);
      return `export function defineCustomElement() { throw new Error('${tag} is defined by the screen that uses it, not through @ionic/vue'); }`;
    },
  };
}

/** The page's meta policy, built from the configured server roots as the served header is, with the page's inline scripts by their hashes. */
function pagePolicy(): Plugin {
  let origins: string[] = [];
  const withPolicy = (html: string) =>
    html.replace(/(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/, (_, open: string, close: string) => open + appMetaPolicy(origins, inlineScriptHashes(html)) + close);
  return {
    name: 'page-policy',
    configResolved(config) {
      origins = configuredOrigins(config.env);
    },
    // The development server's page. A build's page is final only with its bundle.
    transformIndexHtml: { order: 'post', handler: (html, { bundle }) => (bundle ? html : withPolicy(html)) },
    // After every other plugin has written into the page.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type === 'asset') page.source = withPolicy(String(page.source));
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    // Every component is written with setup(); Ionic's that use options (IonTabs, a page's
    // registration with IonRouterOutlet) are not used. The floor page is built with this too.
    vue({ features: { optionsAPI: false } }),
    ionicElementsOnDemand(),
    launchPreload({
      keys: LAUNCH_KEYS,
      languages: LAUNCH_LANGUAGES,
      table: './i18n/locale-{code}.json',
      start: 'src/main.ts',
      modules: LAUNCH_MODULES,
      // The hub's Latin text, regular and bold, in every language (names, numbers, the leads' count).
      fonts: ['noto-sans-latin-400-normal.woff2', 'noto-sans-latin-700-normal.woff2'],
      // The hub's first load shows its loading overlay at once: the overlay's code comes last but with the rest.
      soon: LOADING_MODULES,
    }),
    startInPage({ start: 'src/main.ts' }),
    pagePolicy(),
    // The worker that keeps the built app in the browser (src/platform/web/offlineShell.ts registers it).
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        // Everything a screen may need without a network: code, databases, tables, fonts, pictures.
        // The fonts' WOFF copies are left out: every browser with service workers reads WOFF2.
        globPatterns: ['**/*.{html,js,mjs,css,wasm,db,json,woff2,svg,png,jpg,jpeg,JPG,gif,ico}'],
        // The database engine is larger than the default limit.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        inlineWorkboxRuntime: true,
        importScripts: ['shell-takeover.js'],
        // The first install serves the page at once; a later build waits for the next start.
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        // The app lives at one address (its screens are in the hash); other paths are the servers'.
        navigateFallback: null,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? pkg.version.replace(/\./g, '')),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // Every browser the app runs in (an Android web view, Chromium) preloads modules itself.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
    // The language names' faces stay files: inlined, they would come with every start's style sheet.
    assetsInlineLimit: (file: string) => (/[\\/]theme[\\/]names[\\/]/.test(file) ? false : undefined),
    rolldownOptions: {
      treeshake: {
        // Each Ionic component file only declares its element; it is defined when its Vue
        // component is used. Without this rule every Ionic component lands in the first bundle.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false }],
      },
      output: {
        // The code a start needs comes in one file: on a phone network each file costs a round trip.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'] },
            launchGroup(ROOT, LAUNCH_MODULES),
            // Ionic's set-up and the loading overlay: a hub's first load shows it, and its dozen
            // files would otherwise hold the hub's pictures and answers behind them. The dialogs
            // come after the hub's pictures, in a file of their own (what they share with the
            // loading overlay stays in the first group).
            moduleGroup('overlays', ROOT, LOADING_MODULES, true),
            moduleGroup('dialogs', ROOT, DIALOG_MODULES, true),
            // The later screens' code, a file for each section's and one for what they share.
            screenGroup({ root: ROOT, before: ['src/main.ts', ...LAUNCH_MODULES, ...SECTION_MODULES, ...LOADING_MODULES], startScreens: START_SCREENS.map(({ template }) => `src/templates/${template}.vue`) }),
          ],
        },
      },
    },
  },
  server: {
    // In development the stand-in answers for the servers (every path it serves); the dev server serves the app.
    // The page's host goes with each request, so that the addresses the stand-in writes into its
    // answers (posters, books) point back here, where the page's policy lets them load.
    proxy: Object.fromEntries(STANDIN_ROOTS.map((root) => [root, { target: standin, changeOrigin: false }])),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'db/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
  },
});
