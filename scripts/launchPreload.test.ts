/*
 * Checks the launch hint from both ends: the links it adds to a page for given stored records, and
 * the build helpers that pick and mark the files it names. The first group runs `preloadForLaunch`
 * against the test environment's `localStorage` and a fake document that pushes each link into the
 * shared `links` array, which has to be emptied before each case. The other groups hand
 * `chunkFiles`, `assetFiles` and `compileEagerly` small hand-made bundles, cast to the bundler's
 * type.
 */
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import { beforeEach, describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../src/core/i18n/translator';
import { AUTH_KEY, REMEMBERED_LANGUAGE_KEY, SELECTED_LANGUAGE_KEY, TERMS_AGREED_KEY } from '../src/core/storeKeys';
import { assetFiles, chunkFiles, compileEagerly, EAGER_COMPILE_HINT, LAUNCH_KEYS, LAUNCH_LANGUAGES, preloadForLaunch, type LaunchFiles } from './launchPreload';

/**
 * Keys and languages are the shipped ones, so the cases below store records under the names the
 * page reads.
 */
const FILES: LaunchFiles = {
  keys: LAUNCH_KEYS,
  languages: LAUNCH_LANGUAGES,
  table: './i18n/locale-{code}.json',
  signedIn: { js: ['./assets/core.js', './assets/hub.js'], css: ['./assets/hub.css'] },
  signedInFonts: ['./assets/latin-400.woff2'],
  signedInSoon: ['./assets/overlay.js'],
};
/**
 * Both flags have to be exactly `true`; the signed-out case turns one off and gets no links.
 */
const SIGNED_IN = JSON.stringify({ isTokenSet: true, isCustomPinSet: true });

type Link = Pick<HTMLLinkElement, 'rel' | 'href' | 'as' | 'crossOrigin'>;
// A document that only collects the links (a real one would fetch what they name).
let links: Link[];
/**
 * `appendChild` looks up `links` at each call, so it follows the fresh array that `beforeEach`
 * assigns.
 */
const doc = { createElement: () => ({}), head: { appendChild: (link: Link) => links.push(link) } } as unknown as Document;

/**
 * Clears the storage but not `links`: a second call within one test would add to the first call's
 * links. The text form leaves out `crossOrigin`, which has its own test.
 */
function linksAfter(records: Record<string, string>): string[] {
  localStorage.clear();
  for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
  preloadForLaunch(FILES, localStorage, doc);
  return links.map((link) => `${link.rel} ${link.href}${link.as ? ` as ${link.as}` : ''}`);
}

describe('what a start asks for before its start file has come', () => {
  beforeEach(() => (links = []));

  it('names the records as the app does', () => {
    expect(LAUNCH_KEYS).toEqual({ auth: AUTH_KEY, termsAgreed: TERMS_AGREED_KEY, rememberedLanguage: REMEMBERED_LANGUAGE_KEY, chosenLanguage: SELECTED_LANGUAGE_KEY });
    expect(LAUNCH_LANGUAGES).toEqual(LANGUAGE_CODES);
  });

  // The lists are compared in order, so they also fix the sequence of requests. In the last case
  // `../x` is not a known language, so no table is asked for, and the cut-off `{` makes
  // `JSON.parse` throw, which ends the function quietly.
  it.each([
    ['a first start: nothing', {}, []],
    [
      'a signed-in contractor who agreed: the table, the code, the styles, the fonts, then the loading overlay',
      { authStatus: SIGNED_IN, termsAgreed: 'true', selected_language: 'ta' },
      [
        'preload ./i18n/locale-ta.json as fetch',
        'modulepreload ./assets/core.js',
        'modulepreload ./assets/hub.js',
        'stylesheet ./assets/hub.css',
        'preload ./assets/latin-400.woff2 as font',
        'modulepreload ./assets/overlay.js',
      ],
    ],
    ['the language in use wins over the chosen one', { translationLanguage: 'hin', selected_language: 'ta' }, ['preload ./i18n/locale-hin.json as fetch']],
    ['not yet agreed to the terms: the table only', { authStatus: SIGNED_IN, selected_language: 'en' }, ['preload ./i18n/locale-en.json as fetch']],
    ['signed out', { authStatus: JSON.stringify({ isTokenSet: true, isCustomPinSet: false }), termsAgreed: 'true' }, []],
    ['an unknown language and an unreadable record: nothing, and no error', { selected_language: '../x', authStatus: '{', termsAgreed: 'true' }, []],
  ])('%s', (_, records, links) => {
    // `links` here is the case's expected list, hiding the collecting array of the same name.
    expect(linksAfter(records)).toEqual(links);
  });

  it('asks for a table the way the translator reads it, and a font the way a style sheet does: as same-origin CORS requests', () => {
    linksAfter({ authStatus: SIGNED_IN, termsAgreed: 'true', selected_language: 'en' });
    // One table and one font give two entries. A preload whose CORS mode differs from the later
    // request is not reused, and the file is fetched twice.
    expect(links.filter((link) => link.as === 'fetch' || link.as === 'font').map((link) => link.crossOrigin)).toEqual(['anonymous', 'anonymous']);
  });
});

describe('the files of a signed-in start', () => {
  // `extra` is spread last, so it replaces the defaults.
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], extra: object = {}) => ({
    type: 'chunk' as const,
    fileName,
    moduleIds,
    imports,
    isEntry: false,
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
    ...extra,
  });
  // `later.js` imports `ionic.js` but nothing imports it, so it must stay out of the results.
  const bundle = Object.fromEntries(
    [
      chunk('start.js', ['/app/src/main.ts'], ['vue.js'], { viteMetadata: { importedCss: new Set(['start.css']), importedAssets: new Set() } }),
      chunk('vue.js', ['/app/node_modules/vue/index.js']),
      chunk('hub-facade.js', [], ['signed-in.js'], { facadeModuleId: '/app/src/templates/hub.vue' }),
      chunk('signed-in.js', ['/app/src/templates/hub.vue', '/app/src/services.ts'], ['vue.js', 'ionic.js'], {
        viteMetadata: { importedCss: new Set(['hub.css', 'start.css']), importedAssets: new Set() },
      }),
      chunk('ionic.js', ['/app/node_modules/@ionic/core/x.js']),
      chunk('later.js', ['/app/src/templates/later.vue'], ['ionic.js']),
    ].map((c) => [c.fileName, c]),
  ) as unknown as OutputBundle;

  // `hub.vue` sits in `signed-in.js`, but the facade match is tried first and gives
  // `hub-facade.js`. Its imports add `signed-in.js`, `vue.js` and `ionic.js`; `vue.js` and
  // `start.css` then drop out because the start file brings them.
  it('takes a module through its own small chunk when it has one, with all it imports, less the start file', () => {
    expect(chunkFiles(bundle, ['src/templates/hub.vue'], 'src/main.ts')).toEqual({
      started: ['start.js', 'vue.js'],
      js: ['hub-facade.js', 'signed-in.js', 'ionic.js'],
      css: ['hub.css'],
    });
    // No facade names `services.ts`, so the chunk holding it is the root.
    expect(chunkFiles(bundle, ['src/services.ts'], 'src/main.ts').js).toEqual(['signed-in.js', 'ionic.js']);
  });

  it('fails the build for a module that no chunk holds', () => {
    expect(() => chunkFiles(bundle, ['src/gone.ts'], 'src/main.ts')).toThrow('no chunk holds src/gone.ts');
  });

  it('finds a font by its source name, and fails the build for one it does not hold', () => {
    const fonts = {
      'assets/face-400-a1.woff2': { type: 'asset', fileName: 'assets/face-400-a1.woff2', names: ['face-400.woff2'] },
      'assets/face-700-b2.woff2': { type: 'asset', fileName: 'assets/face-700-b2.woff2', names: ['face-700.woff2'] },
    } as unknown as OutputBundle;
    // Results follow the order of the names asked for, not that of the bundle.
    expect(assetFiles(fonts, ['face-700.woff2', 'face-400.woff2'])).toEqual(['assets/face-700-b2.woff2', 'assets/face-400-a1.woff2']);
    expect(() => assetFiles(fonts, ['face-500.woff2'])).toThrow('no file of the build is face-500.woff2');
  });
});

describe('eager compilation of the code a start runs', () => {
  it('puts the hint on the first line once, moving the source map down by that line', () => {
    const bundle = {
      'start.js': { type: 'chunk', fileName: 'start.js', code: 'const __vite__mapDeps = 1;\nrun();' },
      'start.js.map': { type: 'asset', fileName: 'start.js.map', source: JSON.stringify({ version: 3, mappings: ';AAAA' }) },
    } as unknown as OutputBundle;
    compileEagerly(bundle, 'start.js');
    // The second call finds the hint in place and changes neither code nor map.
    compileEagerly(bundle, 'start.js');
    const chunk = bundle['start.js'] as OutputChunk;
    expect(chunk.code).toBe(`${EAGER_COMPILE_HINT}const __vite__mapDeps = 1;\nrun();`);
    expect(chunk.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    // Each semicolon ends one generated line, so the mapping moves from the second line to the
    // third.
    expect(JSON.parse(String((bundle['start.js.map'] as OutputAsset).source))).toEqual({ version: 3, mappings: ';;AAAA' });
  });
});
