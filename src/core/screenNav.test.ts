import { describe, expect, it } from 'vitest';
import { createRouter, createWebHashHistory } from 'vue-router';
import { createScreenNav } from './screenNav';

function router() {
  const built: string[] = [];
  const screen = (name: string) => ({ name, path: `/${name}`, component: { render: () => null, setup: () => void built.push(name) } });
  const r = createRouter({ history: createWebHashHistory(), routes: ['list', 'step1', 'step2', 'photos', 'detail', 'hub'].map(screen) });
  return { r, built, nav: createScreenNav(r, { error: () => undefined }) };
}

/** Resolves once the router has ended the navigation under way. */
const settled = (r: ReturnType<typeof router>['r']) =>
  new Promise<void>((resolve) => {
    const remove = r.afterEach(() => {
      remove();
      resolve();
    });
  });

describe('screen navigation', () => {
  it('ends a flow by going back to its first entry and opening the next screen in its stead', async () => {
    const { r, nav } = router();
    await r.push('/list');
    await r.push('/step1');
    const start = nav.place();
    await r.push('/step2');
    await r.push('/photos');
    const done = settled(r);
    nav.returnTo(start, 'detail');
    await done;
    expect([r.currentRoute.value.name, nav.place()]).toEqual(['detail', start]);
    // The flow's screens are gone: one step back is the list, and nothing is ahead.
    r.back();
    await settled(r);
    expect(r.currentRoute.value.name).toBe('list');
  });

  it('opens the screen in place of the current one when the place is not behind it', async () => {
    const { r, nav } = router();
    await r.push('/list');
    await r.push('/step1');
    const here = nav.place();
    const done = settled(r);
    nav.returnTo(here, 'detail');
    await done;
    expect([r.currentRoute.value.name, nav.place()]).toEqual(['detail', here]);
  });

  it('opens a screen whose route is still on its way once it has come', async () => {
    const r = createRouter({ history: createWebHashHistory(), routes: [{ name: 'list', path: '/list', component: { render: () => null } }] });
    await r.push('/list');
    let arrive!: () => void;
    let routing: Promise<void> | undefined = new Promise<void>((resolve) => (arrive = resolve)).then(() => {
      r.addRoute({ name: 'later', path: '/later', component: { render: () => null } });
      routing = undefined;
    });
    const nav = createScreenNav(r, { error: () => undefined }, () => routing);
    // Without its route the router would refuse the name at once.
    nav.open('later');
    await Promise.resolve();
    expect(r.currentRoute.value.name).toBe('list');
    const done = settled(r);
    arrive();
    await done;
    expect(r.currentRoute.value.name).toBe('later');
  });
});
