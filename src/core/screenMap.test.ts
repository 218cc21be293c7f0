import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { SCREEN_MAP, chunkOf, findState, fullUrl, needsOf, type ScreenState } from './screenMap';
import { START_SCREENS } from './screenMapStart';
import { addLaterRoutes } from './laterRoutes';
import { createScreenRouter, inStartFile } from './router';
import { chunkCarrying } from './screenTemplates';

const srcDir = path.resolve('src');

/** A template's source and that of the section components it imports, where a shared screen body calls the composable. */
function screenSource(template: string): string {
  const file = path.join(srcDir, 'templates', `${template}.vue`);
  const text = readFileSync(file, 'utf8');
  const imported = [...text.matchAll(/from '(\.[^']+\.vue)'/g)].map((m) => path.resolve(path.dirname(file), m[1]!));
  return [text, ...imported.filter((f) => !f.includes(`${path.sep}ui${path.sep}App`)).map((f) => readFileSync(f, 'utf8'))].join('\n');
}

/** The states a back press, followed press after press, passes through from `state`. */
function backChain(state: ScreenState, next: (s: ScreenState) => string | undefined): string[] {
  const seen = [state.name];
  for (let target = next(state); target; target = next(findState(target)!)) {
    if (seen.includes(target)) return [...seen, target];
    seen.push(target);
  }
  return seen;
}
const hardwareNext = (s: ScreenState) => (s.back && s.back !== 'exit' ? s.back : undefined);
const headerNext = (s: ScreenState) => (s.header && s.header !== 'history' && s.header !== 'event' ? s.header : undefined);

describe('screen map', () => {
  it('names only states that exist and can be shown as the targets of both backs', () => {
    for (const state of SCREEN_MAP) {
      for (const target of [hardwareNext(state), headerNext(state)]) {
        if (!target) continue;
        expect(findState(target), `${state.name} -> ${target}`).toBeDefined();
        expect(findState(target)!.abstract, `${state.name} -> ${target}`).toBeFalsy();
      }
    }
  });

  it('has no back chain that comes round to a state it passed', () => {
    for (const state of SCREEN_MAP) {
      for (const next of [hardwareNext, headerNext]) {
        const chain = backChain(state, next);
        expect(new Set(chain).size, chain.join(' -> ')).toBe(chain.length);
      }
    }
  });

  it('gives the header arrow the hardware key\'s target, but where the table says why not', () => {
    // A screen's own back event, and a header without an arrow, have nothing to agree with.
    const compared = SCREEN_MAP.filter((s) => s.header && s.header !== 'event');
    const differs = (s: ScreenState) => s.header !== (s.back ?? 'history');
    expect(compared.filter((s) => differs(s) && !s.headerDiffers).map((s) => s.name), 'differ without a reason').toEqual([]);
    expect(SCREEN_MAP.filter((s) => s.headerDiffers && !(s.header && s.header !== 'event' && differs(s))).map((s) => s.name), 'a reason where they agree').toEqual([]);
  });

  it('names the composable that each screen calls', () => {
    for (const state of SCREEN_MAP) {
      if (!existsSync(path.join(srcDir, 'templates', `${state.template}.vue`))) {
        expect(state.composable, state.name).toBeUndefined();
        continue;
      }
      const source = screenSource(state.template);
      if (state.composable) expect(source, state.name).toContain(`${state.composable}(`);
      else expect(source, state.name).not.toMatch(/use[A-Z]\w*Screen\(/);
    }
  });

  it('puts each template in the chunk the table names', () => {
    for (const state of SCREEN_MAP) {
      const chunk = chunkOf(state);
      expect(inStartFile(state), state.name).toBe(chunk === 'start');
      if (chunk !== 'start') expect(chunkCarrying(state) ?? 'own', state.name).toBe(chunk);
    }
  });


  it('holds every state once, each child under an existing frame with a slot', () => {
    const names = SCREEN_MAP.map((s) => s.name);
    // Adding or removing a screen means changing this count as well.
    expect(names).toHaveLength(73);
    expect(new Set(names).size).toBe(names.length);
    for (const state of SCREEN_MAP) {
      if (!state.parent) continue;
      expect(findState(state.parent), state.name).toBeDefined();
      // The router is given the parent field, not the dotted name, so this keeps the two in
      // agreement.
      expect(state.name.startsWith(`${state.parent}.`)).toBe(true);
      expect(state.slot).toBeTruthy();
    }
  });

  it("keeps in the start's part exactly the states a start may open before the sections' services or land on, with their frames", () => {
    const frames = (state: ScreenState): string[] => [state.name, ...(state.parent ? frames(findState(state.parent)!) : [])];
    const wanted = SCREEN_MAP.filter((s) => needsOf(s) !== 'sections' || s.landing).flatMap(frames);
    expect(START_SCREENS.map((s) => s.name).sort()).toEqual([...new Set(wanted)].sort());
  });

  it.each([
    ['tab.stepone', '/tab/stepone'],
    ['app.home-main', '/app/home-main'],
    ['sapiel.pdfviewer', '/sapiel/pdfviewer/:id'],
    ['est.completeConstruction', '/est/complete-construction'],
    ['lead-detail', '/lead-detail/:lead'],
  ])('gives %s the address %s', (name, url) => {
    expect(fullUrl(findState(name)!)).toBe(url);
  });

  it('resolves each address to its state, an unknown one to the sign-in screen', () => {
    const later = () => Promise.resolve({});
    const router = createScreenRouter(later);
    expect(router.resolve('/language').name).toBe('language');
    addLaterRoutes(router, later);
    // The flat records already carry full paths, so a second router on memory history can resolve
    // them without touching the window's address.
    const memory = createRouter({ history: createMemoryHistory(), routes: router.getRoutes().filter((r) => !r.aliasOf) });
    expect(memory.resolve('/tab/ongostepone').name).toBe('tab.ongostepone');
    expect(memory.resolve('/2d-grid/G+1/2d').params).toEqual({ floorType: 'G+1', viewType: '2d' });
    expect(memory.resolve('/sapiel/home').name).toBe('sapiel.home');
    expect(memory.resolve('/home').name).toBe('home');
    // Resolving follows no redirect, so the redirect itself is checked (no screen gets loaded).
    for (const address of ['/no/such/screen', '/app']) {
      // The two addresses reach the same redirect differently: the first matches the catch-all,
      // while /app is an abstract frame whose own record redirects.
      expect(memory.resolve(address).matched.at(-1)?.redirect, address).toEqual({ name: 'login-page' });
    }
  });

  it('routes a landing screen with its frame alone, and the other screens join under the same frame', () => {
    const later = () => Promise.resolve({});
    const router = createScreenRouter(later);
    addLaterRoutes(router, later, 'app.home-main');
    expect(router.resolve('/app/home-main').name).toBe('app.home-main');
    // Only app and app.home-main were added to the start states; a sibling under the same frame is
    // still absent.
    expect(['app.termsandconditions', 'lead-list', 'tab.stepone'].map((name) => router.hasRoute(name))).toEqual([false, false, false]);
    const frame = router.getRoutes().find((route) => route.name === 'app');

    addLaterRoutes(router, later);
    // Compares identity, not content: the second call must skip a frame that is already
    // registered, since adding it again under the same name would replace it and drop its
    // children.
    expect(router.getRoutes().find((route) => route.name === 'app')).toBe(frame);
    expect(router.resolve('/app/termsandconditions').name).toBe('app.termsandconditions');
    expect(router.resolve('/lead-list').name).toBe('lead-list');
    expect(router.resolve('/tab/stepone').name).toBe('tab.stepone');
    // The extra one is the catch-all route, which has no entry in the map.
    expect(router.getRoutes().filter((route) => !route.aliasOf).length).toBe(SCREEN_MAP.length + 1);
  });
});
