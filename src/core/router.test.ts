/*
 * Checks that the history entry written by openStartAddress is one that vue-router accepts as its
 * own. The order matters: the address is set before the router is created, because web history
 * reads the entry's state on creation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRouter, createWebHashHistory } from 'vue-router';
import { openStartAddress } from './router';

describe('the address a start opens', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is kept by the router as it starts, and the router goes on from it', async () => {
    openStartAddress('/language?currentstate=login-page');
    expect(window.location.hash).toBe('#/language?currentstate=login-page');
    const start = window.history.state as { position: number };

    // The spy is installed after openStartAddress has written, so any call it sees would come from
    // the router's own start.
    const write = vi.spyOn(window.history, 'replaceState');
    const hashRouter = createRouter({
      history: createWebHashHistory(),
      routes: [
        { path: '/language', component: {} },
        { path: '/login-page', component: {} },
      ],
    });
    expect(write).not.toHaveBeenCalled();

    await hashRouter.push('/language?currentstate=login-page');
    expect(hashRouter.currentRoute.value.fullPath).toBe('/language?currentstate=login-page');

    await hashRouter.push('/login-page');
    // The new position counts on from the one openStartAddress stored, so back navigation has a
    // correct entry to return to.
    expect(window.history.state).toMatchObject({ back: '/language?currentstate=login-page', current: '/login-page', position: start.position + 1 });
  });
});
