// @vitest-environment node
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import { describe, expect, it } from 'vitest';
import { SECTION_COMPONENT_SYNTAX, TEMPLATE_SYNTAX } from './screenRule.js';

// The parser of .vue files, as the app's lint config has it from the Vue plugin.
const vueParser = vue.configs['flat/base'].find((config) => config.files)!.languageOptions!.parser;

/**
 * Wraps the setup code in a small component, lints it with the given entries alone and returns the
 * number of messages. A parse failure is a message too, so zero also means that the code parsed.
 */
function problems(entries: typeof TEMPLATE_SYNTAX, setup: string): number {
  const linter = new Linter();
  const code = `<script setup lang="ts">\n${setup}\n</script>\n<template><div /></template>\n`;
  // The file name passed at the end must match the files pattern, or the rule would not be
  // applied. The Vue parser reads the component and hands its script to the TypeScript parser.
  return linter.verify(code, {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
    rules: { 'no-restricted-syntax': ['error', ...entries] },
  }, 'screen.vue').length;
}

describe('the one way to build a screen', () => {
  // In the last row createBooksCtrl is called inside an arrow function, yet still within the
  // composable's call, which the selector's :not part lets through.
  it.each([
    ['the factory through the composable', 'const ctrl = useHubScreen(createFilterCtrl);'],
    ['a factory of the address parameters', "const ctrl = useStudioScreen(floorPlanCtrl({ floorType: 'G', viewType: '2d' }));"],
    ['a factory given a view hook', 'const ctrl = useKnowledgeScreen((deps, scope) => createBooksCtrl(deps, scope, handles, hooks));'],
  ])('lets a template take %s', (_, setup) => {
    expect(problems(TEMPLATE_SYNTAX, setup)).toBe(0);
  });

  // In the last row usePortfolioScreen has its one argument, so only the createDashboardCtrl call
  // outside it is matched.
  it.each([
    ['a controller made with new', 'const { deps, scope } = useHubScreen(createFilterCtrl);\nconst ctrl = new FilterCtrl(deps, scope);'],
    ['a controller made reactive by hand', 'const ctrl = reactive(useHubScreen(createFilterCtrl));'],
    ['the composable without a factory', 'const { deps, scope } = useCoreScreen();'],
    ['a controller factory called outside the composable', 'const parts = usePortfolioScreen(pick);\nconst ctrl = createDashboardCtrl(parts);'],
  ])('refuses %s in a template', (_, setup) => {
    expect(problems(TEMPLATE_SYNTAX, setup)).toBeGreaterThan(0);
  });

  it('refuses a section component that builds its own controller', () => {
    // The composable's call is the single match; StepOneCtrl is merely passed, not called.
    expect(problems(SECTION_COMPONENT_SYNTAX, 'const ctrl = usePortfolioScreen(StepOneCtrl);')).toBe(1);
    expect(problems(SECTION_COMPONENT_SYNTAX, 'const { ctrl } = props;')).toBe(0);
  });
});
