/*
 * Drives the plan detail controller and its slider on a hand-moved clock. Each case puts a plan
 * list into the floor plan service, creates the detail, and lets its set-up delay pass before
 * asking anything. Taps then only schedule work, so a case has to move the clock before the
 * picture, position or area can change. The cases cover the ends of the list, overlapping taps,
 * the emptied picture between two plans, and repeated ids.
 */
import { describe, expect, it } from 'vitest';
import type { FloorPlan } from './catalogue';
import { fakeStudio } from './fakeStudio';
import { createFloorPlanDetailCtrl } from './floorPlanDetailCtrl';

/**
 * Every field derives from the id, so an expected picture or area names its plan: 3 gives
 * "p3-large.jpg" and "300". Without an elevation both elevation fields are empty text, which drops
 * the plan from an elevation slider.
 */
function plan(nid: number | string, elevation = true): FloorPlan {
  return {
    Title: `P${nid}`,
    floor_plan_2d_view: `p${nid}.jpg`,
    floor_plan_2d_view_large: `p${nid}-large.jpg`,
    floor_plan_3d_view: '',
    floor_plan_3d_view_large: '',
    elevation_image: elevation ? `e${nid}.jpg` : '',
    elevation_image_large: elevation ? `e${nid}-large.jpg` : '',
    Area: `${nid}00`,
    no_of_storey: 'G',
    nid: Number(nid),
  };
}

async function detailOn(plans: FloorPlan[], nid: string, viewType: '2d' | 'elevation' = '2d') {
  const s = fakeStudio();
  s.studio.floorPlanService.floorplanServiceData = plans;
  const ctrl = createFloorPlanDetailCtrl({ nid, viewType }, s.deps, s.scope);
  // The slides are set up 100 ms after creation; before that there is no current plan to check.
  await s.clock.advance(100);
  return { s, ctrl, shownNid: () => ctrl.slider.view.current?.nid };
}

const FOUR = [plan(1), plan(2), plan(3), plan(4)];

describe('plan detail slider', () => {
  it.each([
    ['first of four', FOUR, '1', false, true],
    ['a middle one', FOUR, '2', true, true],
    ['last of four', FOUR, '4', true, false],
    ['the only one', [plan(7)], '7', false, false],
    ['an id no slide has', FOUR, '9', false, false],
  ])('on %s: previous %s, next %s', async (_, plans, nid, previous, next) => {
    const { ctrl } = await detailOn(plans, nid);
    expect([ctrl.slider.hasPrevious(), ctrl.slider.hasNext()]).toEqual([previous, next]);
  });

  // A step reads its target when it runs, 1000 ms after the tap. Nexts at 0 and 300 ms therefore
  // go 1 to 2 at 1000 ms and 2 to 3 at 1300 ms. A third next finds no slide at position 4 and
  // leaves the detail on 3.
  it.each([
    // taps: [ms after the start, button]; then where the detail stands
    ['one next', [[0, 'next']], 2, '200'],
    ['one previous', [[0, 'prev']], 0, '000'],
    ['two nexts within a second', [[0, 'next'], [300, 'next']], 3, '300'],
    ['two nexts past the end', [[0, 'next'], [100, 'next'], [200, 'next']], 3, '300'],
    ['next then previous', [[0, 'next'], [1500, 'prev']], 1, '100'],
  ] as const)('%s', async (_, taps, index, area) => {
    // Ids start at 0 here so that a plan's id equals its position, and one number checks both.
    const { s, ctrl, shownNid } = await detailOn([plan(0), plan(1), plan(2), plan(3)], '1');
    let at = 0;
    for (const [when, button] of taps) {
      await s.clock.advance(when - at);
      at = when;
      if (button === 'next') ctrl.slider.nextImage();
      else ctrl.slider.prevImage();
    }
    await s.clock.advance(2000);
    expect(shownNid()).toBe(index);
    expect(ctrl.slider.view.activeImg).toBe(index);
    expect(ctrl.AreaFp()).toBe(area);
    expect(ctrl.picture()).toBe(`p${index}-large.jpg`);
  });

  it('empties the picture 50 ms after a tap and shows the next at 1000 ms', async () => {
    const { s, ctrl } = await detailOn(FOUR, '1');
    ctrl.slider.getClearImg();
    await s.clock.advance(100);
    expect([ctrl.slider.view.mode, ctrl.slider.view.held]).toEqual(['high', false]);
    ctrl.slider.nextImage();
    await s.clock.advance(49);
    expect(ctrl.picture()).toBe('p1-large.jpg');
    await s.clock.advance(1);
    expect([ctrl.picture(), ctrl.slider.view.mode, ctrl.slider.view.held]).toEqual(['', 'fit', true]);
    await s.clock.advance(950);
    expect(ctrl.picture()).toBe('p2-large.jpg');
  });

  // The slides are filtered once, by the view type the detail was opened with. Plan 2 has no
  // elevation, so plans 1 and 3 remain, and the 2d tab changes the picture without bringing plan 2
  // back.
  it('steps only through plans with an elevation when opened in elevation, whatever tab is chosen', async () => {
    const { s, ctrl, shownNid } = await detailOn([plan(1), plan(2, false), plan(3)], '1', 'elevation');
    expect(ctrl.slider.view.sliderLength).toBe(2);
    ctrl.ViewCorrespondingImage('2d');
    expect(s.studio.state.values).toMatchObject({ planImgActivated: true, eleImgActivated: false });
    expect(ctrl.picture()).toBe('p1-large.jpg');
    ctrl.slider.nextImage();
    await s.clock.advance(1000);
    expect(shownNid()).toBe(3);
    expect(ctrl.picture()).toBe('p3-large.jpg');
  });

  it('finds the plan when the list holds the id as text and the address as a number', async () => {
    const { ctrl } = await detailOn([{ ...plan(5), nid: '608824' }], '608824');
    expect(ctrl.slider.view.current?.Title).toBe('P5');
  });

  // The plan shown comes from the first match, while the position is overwritten by each later
  // match: ids 1, 1, 3 give plan P1 at position 1.
  it('shows the first of plans sharing an id, at the position of the last', async () => {
    const { ctrl } = await detailOn([plan(1), { ...plan(2), nid: 1 }, plan(3)], '1');
    expect(ctrl.slider.view.current?.Title).toBe('P1');
    expect(ctrl.slider.view.activeImg).toBe(1);
  });
});
