import type { ChunkingContext, ModuleInfo } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { screenGroup } from './screenChunks';

const ROOT = '/app';

/** A module graph by static imports, with the importers worked out as the bundler gives them. */
function graph(imports: Record<string, string[]>): ChunkingContext {
  const id = (name: string) => `${ROOT}/${name}`;
  const importers = new Map<string, string[]>();
  // Turns the import lists round: importers are collected under full ids, because the lookup below
  // receives ids with the root in front.
  for (const [from, targets] of Object.entries(imports)) for (const to of targets) importers.set(id(to), [...(importers.get(id(to)) ?? []), id(from)]);
  return {
    getModuleInfo: (moduleId: string) => {
      const name = moduleId.slice(ROOT.length + 1);
      // Null for an unlisted module, which the group's walks treat as having no imports and no
      // importers.
      if (!(name in imports)) return null;
      return { id: moduleId, importedIds: imports[name].map(id), importers: importers.get(moduleId) ?? [] } as unknown as ModuleInfo;
    },
  };
}

/**
 * A key that no list names has no importers, so the upward walk ends there and judges it as a
 * screen or as something else.
 */
const ctx = graph({
  'src/main.ts': ['src/core/router.ts', 'node_modules/vue/index.js'],
  'src/core/router.ts': [],
  'node_modules/vue/index.js': [],
  'src/services.ts': ['src/domvik/studio.ts'],
  'src/domvik/studio.ts': [],
  'src/templates/domvik/plans.vue': ['src/domvik/planCtrl.ts', 'src/ui/Grid.vue', 'node_modules/vue/index.js'],
  'src/templates/domvik/customer.vue': ['src/domvik/customerForm.ts'],
  'src/domvik/customerForm.ts': ['src/ui/Header.vue'],
  'src/domvik/planCtrl.ts': ['src/domvik/studio.ts', 'src/core/router.ts'],
  'src/templates/domvik/detail.vue': ['src/ui/Slider.vue', 'src/domvik/planCtrl.ts'],
  'src/ui/Slider.vue': ['src/ui/slides.ts'],
  'src/ui/slides.ts': ['node_modules/swiper/index.js'],
  'node_modules/swiper/index.js': [],
  'src/templates/sapiel/videos.vue': ['src/ui/Grid.vue', 'src/sapiel/videoCtrl.ts'],
  'src/sapiel/videoCtrl.ts': [],
  'src/ui/Grid.vue': ['src/ui/Grid.vue?vue&type=style&index=0&lang.css'],
  'src/ui/Grid.vue?vue&type=style&index=0&lang.css': [],
  'src/templates/common/login.vue': ['src/ui/Header.vue'],
  'src/ui/Header.vue': [],
  // Fetched by a component, not by the screen table.
  'src/ui/Menu.vue': ['src/ui/menuEntries.ts'],
  'src/ui/menuEntries.ts': [],
});

/**
 * With these two files, main, services, the router, vue and studio count as come. That is why
 * planCtrl, which imports studio and the router, can still be grouped.
 */
const group = screenGroup({ root: ROOT, before: ['src/main.ts', 'src/services.ts'], startScreens: ['src/templates/common/login.vue'] });

describe('the later screens’ chunks', () => {
  it.each([
    ['src/templates/domvik/plans.vue', 'domvik-screens'],
    ['src/domvik/planCtrl.ts', 'domvik-screens'],
    ['src/templates/sapiel/videos.vue', 'sapiel-screens'],
    ['src/sapiel/videoCtrl.ts', 'sapiel-screens'],
    ['src/ui/Grid.vue', 'screen-parts'],
    ['src/ui/Grid.vue?vue&type=style&index=0&lang.css', 'screen-parts'],
  ])('put %s into %s', (module, chunk) => {
    expect(group.name(`${ROOT}/${module}`, ctx)).toBe(chunk);
  });

  // The null spreads upward through imports: swiper lies outside src, so slides, then Slider, then
  // detail lose their chunk. planCtrl, which detail imports, keeps its own.
  it.each([
    ['code the start or the stages carry', 'src/domvik/studio.ts'],
    ['a library', 'node_modules/swiper/index.js'],
    ['a part that brings a library not come yet', 'src/ui/slides.ts'],
    ['a screen that brings one through its parts', 'src/templates/domvik/detail.vue'],
    ['a part a start screen uses too', 'src/ui/Header.vue'],
    ['what imports such a part', 'src/domvik/customerForm.ts'],
    ['a start screen', 'src/templates/common/login.vue'],
    ['a component fetched on its own, and what only it imports', 'src/ui/menuEntries.ts'],
  ])('leave %s to the automatic split', (_, module) => {
    expect(group.name(`${ROOT}/${module}`, ctx)).toBeNull();
  });
});
