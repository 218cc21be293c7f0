/*
 * Runs four screen controllers on a fake studio whose HTTP answers mix good items with bad ones.
 * Each case queues its answers, creates the controller, lets the fake clock or the `ready` promise
 * finish the load, and returns the titles or names the screen would show. The shared body then
 * compares them with the good items and checks overlay and toasts.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_AREAS, BUILT_IN_PLANS, BUILT_IN_SAMPLES } from './builtInLists';
import { createCustomise2dResultCtrl, createCustomiseCtrl } from './customiseCtrls';
import { fakeStudio } from './fakeStudio';
import { createFloorPlanCtrl } from './floorPlanCtrls';
import { createSamplesCtrl } from './samplesCtrls';

type Studio = ReturnType<typeof fakeStudio>;

// A null and a wrongly typed item among good ones: each screen shows the good ones and takes its overlay down.
const [plan1500, plan1400] = [BUILT_IN_PLANS[9], BUILT_IN_PLANS[0]];
/**
 * The null and the bare string fail as records; the object as `nid` must come out as empty text,
 * so that the key check drops that plan.
 */
const plans = [null, plan1500, { ...plan1400, nid: { value: 1 } }, plan1400, 'plan'];

describe('a catalogue answer with bad items', () => {
  it.each<[string, (s: Studio) => Promise<string[]>, string[]]>([
    [
      'plan list',
      async (s) => {
        s.http.answer('taxonomy_term', [null, ...BUILT_IN_AREAS.slice(0, 2)]).answer('getAllFpList', plans);
        const ctrl = createFloorPlanCtrl({ floorType: 'G', viewType: '2d' }, s.deps, s.scope);
        await s.clock.advance(2000);
        expect(ctrl.view.filterData.map((term) => term.name)).toEqual(['1500', '1400']);
        return ctrl.shown().map(({ plan }) => plan.Title);
      },
      ['1500 G', '1400 G'],
    ],
    [
      'matching plans',
      async (s) => {
        // The request must be filled in before the controller starts. The good "1400 G" is missing
        // from the expectation because this screen also filters by the requested area, 1500.
        Object.assign(s.studio.state.values, { name: 'Asha', number: '9876543210', area: '1500', floors: 'G', filterData: [...BUILT_IN_AREAS] });
        s.http.answer('getAllCustomisedFpList', plans);
        const ctrl = createCustomise2dResultCtrl(s.deps, s.scope);
        await s.clock.advance(2000);
        return ctrl.shown().map(({ plan }) => plan.Title);
      },
      ['1500 G'],
    ],
    [
      'area step',
      async (s) => {
        // `{ tid: 1 }` has a usable key, but its missing name becomes empty text, and a term needs
        // both.
        s.http.answer('taxonomy_term', [{ tid: 1 }, null, BUILT_IN_AREAS[0], 42]);
        const ctrl = createCustomiseCtrl('customise-area', s.deps, s.scope);
        await ctrl.ready;
        return ctrl.areas().map((term) => term.name);
      },
      ['1500'],
    ],
    [
      'sample categories',
      async (s) => {
        s.http.answer('samples', [BUILT_IN_SAMPLES[0], null, { ...BUILT_IN_SAMPLES[1], nid: [] }, BUILT_IN_SAMPLES[2]]);
        const ctrl = createSamplesCtrl(s.deps, s.scope);
        await s.clock.advance(2000);
        return ctrl.view.categoryList.map((sample) => sample.category);
      },
      ['Staircase-Spiral', 'Special'],
    ],
  ])('%s: the good items show and the overlay comes down', async (_, run, good) => {
    const s = fakeStudio();
    expect(await run(s)).toEqual(good);
    // Shows and hides are compared by count, so a case that never shows the overlay passes too.
    const overlay = s.calls.filter((call) => call.startsWith('loading'));
    expect(overlay.filter((call) => call === 'loading.show').length).toBe(overlay.filter((call) => call === 'loading.hide').length);
    expect(s.controls.toasts).toEqual([]);
  });
});
