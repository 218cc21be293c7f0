/*
 * Sets the lint rules for the project's TypeScript and Vue code, including rules that hold the
 * app's structure: which layer may import what, who may navigate and who may touch the local
 * store. The restricted element names are read from a JSON file when the configuration loads, and
 * the layer rule and the syntax selectors come from the scripts folder. All of it ends in one
 * ordered list, where general blocks come first and blocks for particular folders or files then
 * tighten or lift single rules.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import { layers } from './scripts/eslintLayers.js';
import { NAVIGATION, SECTION_COMPONENT_SYNTAX, TEMPLATE_SYNTAX } from './scripts/screenRule.js';

/**
 * Taken from this module's own location, so the JSON file and the TypeScript projects are found
 * whatever directory the linter is started from.
 */
const root = path.dirname(fileURLToPath(import.meta.url));
/**
 * The JSON file groups the element names under keys; only the names matter here, so the groups are
 * merged into one list.
 */
const ON_DEMAND = Object.values(JSON.parse(readFileSync(path.join(root, 'scripts/ionic-elements-on-demand.json'), 'utf8'))).flat();

/**
 * Kept apart because two blocks below need it. A later block that sets no-restricted-imports
 * replaces the earlier options instead of adding to them, so the block for the key owners repeats
 * these paths and thereby drops only the ban on storeKey.
 */
const IMPORT_PATHS = [
  { name: 'vue-router', importNames: ['useRouter'], message: 'Screens open states through ScreenNav (core/screenNav.ts).' },
  {
    name: '@ionic/vue',
    importNames: ON_DEMAND,
    message: 'This element is defined by the screen that uses it (core/shell/ionicElement.ts, platform/web/loadingOverlay.ts, platform/web/dialogOverlays.ts); from @ionic/vue it fails in the built app.',
  },
];

/**
 * Order matters: when several blocks match a file, the last one to set a rule decides its options.
 * That is how screenNav.ts gets no-restricted-syntax switched off after the src block turned it
 * on, and how app code loses the void escape for floating promises while tests keep it. A block
 * that sets a rule again must therefore carry every option it wants to keep. The first entry holds
 * nothing but ignores, which makes it apply to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'artifacts/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // Ionic places content with the slot attribute of its web components.
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { app: { rules: { layers } } },
    rules: {
      'app/layers': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: IMPORT_PATHS,
          patterns: [{ group: ['**/platform/ports'], importNames: ['storeKey'], message: "A key of the local store is declared in its owner's storeKeys.ts." }],
        },
      ],
      'no-restricted-syntax': ['error', NAVIGATION],
      'vue/no-restricted-syntax': [
        'error',
        { selector: 'Identifier[name="$router"]', message: 'Screens open states through ScreenNav (core/screenNav.ts).' },
      ],
      // The header's back arrow is the screen map's `header` of the state on screen.
      'vue/no-restricted-static-attribute': ['error', { key: 'back', element: 'AppHeader', message: "AppHeader's back arrow comes from the screen map's `header` (core/screenMap.ts)." }],
      'vue/no-restricted-v-bind': ['error', { argument: 'back', element: 'AppHeader', message: "AppHeader's back arrow comes from the screen map's `header` (core/screenMap.ts)." }],
    },
  },
  {
    // The owners of the local store's keys.
    files: ['src/**/storeKeys.ts', 'src/platform/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: IMPORT_PATHS }] },
  },
  {
    // The local store's keys are declared by their owners, and only the platform layer holds the browser's storage.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/storeKeys.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'The local store is the LocalStore port (platform/ports.ts).' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'localStorage', message: 'The local store is the LocalStore port (platform/ports.ts).' }],
    },
  },
  {
    files: ['src/templates/**/*.vue'],
    rules: {
      'no-restricted-syntax': ['error', ...TEMPLATE_SYNTAX],
    },
  },
  {
    files: ['src/{hub,lumora,estimator,domvik,sapiel}/ui/**/*.vue'],
    rules: {
      'no-restricted-syntax': ['error', ...SECTION_COMPONENT_SYNTAX],
    },
  },
  {
    // The one place that drives the router.
    files: ['src/core/screenNav.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'tests/**/*.ts', 'standin/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'bench/**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root, extraFileExtensions: ['.vue'] } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // In the app a promise nobody waits for is caught and logged (core/background.ts), not waved off with void.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
);
