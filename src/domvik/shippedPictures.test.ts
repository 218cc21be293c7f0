// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BUILT_IN_PLANS, BUILT_IN_SAMPLES } from './builtInLists';
import { createFloorSelectPlanCtrl, createHomeCtrl } from './floorPlanCtrls';
import { fakeStudio } from './fakeStudio';

/**
 * Two folders up from this one; the trailing slash lets a relative picture address be appended
 * directly.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

describe('pictures the studio names', () => {
  it('all ship with the app under their exact names', () => {
    const s = fakeStudio();
    // Gathers addresses from the built-in lists, from the rows two controllers build, and from
    // three pictures named here by hand.
    const addresses = [
      ...BUILT_IN_PLANS.flatMap((plan) => [plan.floor_plan_2d_view, plan.elevation_image]),
      ...BUILT_IN_SAMPLES.flatMap((sample) => [sample.sample_image, sample.icon_image]),
      ...createHomeCtrl(s.deps).rows.map((row) => row.picture),
      ...createFloorSelectPlanCtrl(s.deps, s.scope).storeyVal.map((row) => row.picture),
      'img/banner-vevovu.jpg',
      'img/compass.png',
      'img/bg-vaastu.jpg',
    ];
    // Addresses may be percent-encoded while file names on disk are not, hence the decoding.
    // Comparing the missing ones with an empty list makes a failure name each absent picture.
    expect(addresses.filter((address) => !existsSync(publicDir + decodeURIComponent(address)))).toEqual([]);
  });
});
