/*
 * Checks the screen table itself and the routes built from it. The table tests cover unique names,
 * frames, slots and full addresses. The routing tests follow the two stages of a start:
 * createScreenRouter registers the few start states and a catch-all, then addLaterRoutes fills in
 * the rest, in one go or for one screen first.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { SCREEN_MAP, findState, fullUrl } from './screenMap';
import { addLaterRoutes, createScreenRouter } from './router';

describe('screen map', () => {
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
