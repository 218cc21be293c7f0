/*
 * Checks that closing a screen's scope takes its loading overlay down and that work still under
 * way cannot raise it again or show a toast. The same two moments are tried on three list screens:
 * while the request is pending, and after the answer has come but is still being held back. A last
 * case calls retry on a closed scope.
 */
import { describe, expect, it } from 'vitest';
import { overlaysUp } from '../platform/fakes';
import { BUILT_IN_AREAS } from './builtInLists';
import { createCustomise2dResultCtrl } from './customiseCtrls';
import { fakeStudio } from './fakeStudio';
import { createFloorPlanCtrl } from './floorPlanCtrls';
import { createSamplesCtrl } from './samplesCtrls';

type Studio = ReturnType<typeof fakeStudio>;

/**
 * Each row holds the case name, the start of the request path to hold or answer, and how to open
 * the screen.
 */
const SCREENS: [string, string, (s: Studio) => unknown][] = [
  ['the samples', 'samples', (s) => createSamplesCtrl(s.deps, s.scope)],
  ['the plan list', 'getAllFpList', (s) => createFloorPlanCtrl({ floorType: 'G', viewType: '2d' }, s.deps, s.scope)],
  [
    'the matching plans',
    'getAllCustomisedFpList',
    (s) => {
      Object.assign(s.studio.state.values, { area: '1500', floors: 'G', filterData: BUILT_IN_AREAS });
      return createCustomise2dResultCtrl(s.deps, s.scope);
    },
  ],
];

describe('a studio screen that is left', () => {
  it.each(SCREENS)('%s, left while its list call is pending, leaves no overlay up', async (_, path, open) => {
    const s = fakeStudio();
    s.http.answer('taxonomy_term', BUILT_IN_AREAS);
    const call = s.http.hold(path);
    open(s);
    await s.clock.advance(300);
    expect([s.http.paths().some((asked) => asked.startsWith(path)), overlaysUp(s.calls)]).toEqual([true, 1]);
    // No clock time passes between closing and the next check, so the overlay has to go down with
    // the close itself.
    s.scope.close();
    expect(overlaysUp(s.calls)).toBe(0);
    // An empty list would bring up "No data available" on the samples screen, so the absence of
    // toasts shows that loading did not carry on.
    call.settle([]);
    await s.clock.advance(5000);
    expect([overlaysUp(s.calls), s.controls.toasts]).toEqual([0, []]);
  });

  it.each(SCREENS)('%s, left in the second before its answer is shown, leaves no overlay up', async (_, path, open) => {
    const s = fakeStudio();
    s.http.answer('taxonomy_term', BUILT_IN_AREAS).answer(path, []);
    open(s);
    await s.clock.advance(500);
    expect(overlaysUp(s.calls)).toBe(1);
    s.scope.close();
    await s.clock.advance(5000);
    expect([overlaysUp(s.calls), s.controls.toasts]).toEqual([0, []]);
  });

  it('a retry after the screen was left shows nothing', async () => {
    const s = fakeStudio();
    s.http.answer('taxonomy_term', BUILT_IN_AREAS).answer('getAllFpList', new Error('down'));
    const ctrl = createFloorPlanCtrl({ floorType: 'G', viewType: '2d' }, s.deps, s.scope);
    await s.clock.advance(300);
    s.scope.close();
    ctrl.retry();
    await s.clock.advance(5000);
    expect(overlaysUp(s.calls)).toBe(0);
  });

});
