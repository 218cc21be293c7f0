/*
 * Runs the hub, storey choice and plan list controllers on the fakes, moving a fake clock to just
 * before and just after their delays. Most expected times add up from the list's own steps: 200 ms
 * and 100 ms before the plan call, then one second between the answer and its display. Offline
 * cases skip those waits, because the built-in plans are applied as soon as the network check
 * answers. Results are read from the controller's view, the studio's shared state and the records
 * of the fakes.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_AREAS } from './builtInLists';
import type { FloorPlan } from './catalogue';
import { fakeStudio } from './fakeStudio';
import { HttpTimeout } from '../platform/http';
import { createFloorPlanCtrl, createFloorSelectPlanCtrl, createHomeCtrl, imageShownEvent } from './floorPlanCtrls';

/**
 * Ids and creation times are strings here, while the list is expected to hold numbers, so the
 * conversion is tested too. A picture passed as '' stays empty, since `??` replaces only a missing
 * one.
 */
function plan(nid: number, area: string, pictures: { plan?: string; elevation?: string } = {}): FloorPlan {
  return {
    Title: `${area} G`,
    floor_plan_2d_view: pictures.plan ?? `https://files.example/${nid}-plan.jpg`,
    floor_plan_2d_view_large: `https://files.example/${nid}-plan-large.jpg`,
    floor_plan_3d_view: '',
    floor_plan_3d_view_large: '',
    elevation_image: pictures.elevation ?? `https://files.example/${nid}-elevation.jpg`,
    elevation_image_large: `https://files.example/${nid}-elevation-large.jpg`,
    Area: area,
    no_of_storey: 'G',
    nid: String(nid),
    node_created: '1700000000',
  };
}

/**
 * Two plans share the area 1500, so narrowing to it leaves 11 and 13. Plan 12 has no elevation, so
 * it drops out of the elevation tab.
 */
const SERVER_PLANS = [plan(11, '1500'), plan(12, '800', { elevation: '' }), plan(13, '1500')];

describe('studio hub and storey choice', () => {
  it('logs the hub event, and the customise entry empties the request before opening it', () => {
    const s = fakeStudio();
    // Filled in first, since clearing fields that were already empty would prove nothing.
    Object.assign(s.studio.state.values, { name: 'Asha', number: '9876543210', area: '1500', floors: 'G' });
    const ctrl = createHomeCtrl(s.deps);
    ctrl.rows.find((row) => row.title === 'Customise')!.open();
    expect(s.controls.events).toEqual([{ name: 'Design_Studio_Page', params: { PageName: 'Design Studio Page' } }]);
    expect(s.studio.state.values).toMatchObject({ name: '', number: '', area: '', floors: '' });
    expect(s.opened).toEqual([{ state: 'customise' }]);
  });

  it.each([
    ['G', 'Floor_Plan_G_page', 'G Page Load'],
    ['G+1', 'Floor_Plan_G1_page', 'G+1 Page Load'],
    ['G+3', 'Floor_Plan_G3_page', 'G+3 Page Load'],
  ])('storey %s logs %s and opens its plan list 10 ms later', async (storey, event, page) => {
    const s = fakeStudio();
    createFloorSelectPlanCtrl(s.deps, s.scope).gotoFloors(storey);
    expect(s.controls.events).toEqual([{ name: event, params: { PageName: page } }]);
    await s.clock.advance(9);
    expect(s.opened).toEqual([]);
    await s.clock.advance(1);
    expect(s.opened).toEqual([{ state: '2d-grid', params: { floorType: storey, viewType: '2d' } }]);
  });

  // The space and the plus sign both go: '1400 G+1' becomes '1400G1'.
  it('names a shown thumbnail by its title without signs or spaces', () => {
    expect(imageShownEvent('Plan', '1400 G+1')).toBe('Plan_1400G1_Image_Shown');
  });
});

describe('plan list offline', () => {
  it.each([
    ['G', 10],
    ['G+2', 0],
  ])('storey %s shows its %i built-in plans and the built-in areas, without a call; none is the offline panel, not "No plans found"', async (floorType, count) => {
    const s = fakeStudio();
    s.controls.connected = false;
    const ctrl = createFloorPlanCtrl({ floorType, viewType: '2d' }, s.deps, s.scope);
    // Longer than the 1300 ms the online route needs, so a plan call made by mistake would show up
    // in the requests.
    await s.clock.advance(2000);
    expect(s.controls.toasts).toEqual(['No internet connection']);
    expect(ctrl.view.floorPlanList).toHaveLength(count);
    expect(ctrl.view.floorPlanList.every((p) => typeof p.nid === 'number')).toBe(true);
    expect(ctrl.view.filterData).toEqual(BUILT_IN_AREAS);
    expect(s.studio.floorPlanService.floorplanServiceData).toEqual(ctrl.view.floorPlanList);
    // With no built-in plan the view stays unsettled and carries the failure 'offline'. That keeps
    // `empty()` false, so the two messages cannot both apply.
    expect([ctrl.empty(), ctrl.view.failure]).toEqual([false, count === 0 ? 'offline' : undefined]);
    expect(s.http.requests).toEqual([]);
  });

  it('asks the network again on Retry, and the server once it is back', async () => {
    const s = fakeStudio();
    s.controls.connected = false;
    s.http.answer('taxonomy_term', BUILT_IN_AREAS).answer('getAllFpList', SERVER_PLANS);
    const ctrl = createFloorPlanCtrl({ floorType: 'G+2', viewType: '2d' }, s.deps, s.scope);
    // Offline, `ready` is enough to wait for: the built-in list is applied before it settles, with
    // no timer in between.
    await ctrl.ready;
    ctrl.retry();
    await s.clock.advance(2000);
    expect([ctrl.view.failure, s.http.requests]).toEqual(['offline', []]);
    s.controls.connected = true;
    // Retry after 'offline' runs the whole start again, network check and waits included, so the
    // plans need 200 + 100 + 1000 ms to appear.
    ctrl.retry();
    await s.clock.advance(2000);
    expect([ctrl.view.failure, ctrl.view.floorPlanList.length]).toEqual([undefined, 3]);
  });

  it.each([
    ['G', '800', 1, []],
    ['G+1', '800', 0, ['No Data Available.']],
    ['G+2', '1500', 0, ['No Data Available.']],
  ])('storey %s narrowed to %s shows %i plans', async (floorType, area, count, toasts) => {
    const s = fakeStudio();
    s.controls.connected = false;
    const ctrl = createFloorPlanCtrl({ floorType, viewType: '2d' }, s.deps, s.scope);
    await ctrl.ready;
    ctrl.updatePlan(area);
    expect(ctrl.view.floorPlanList).toHaveLength(count);
    // The first toast is the one about the missing connection, so only those caused by narrowing
    // are compared.
    expect(s.controls.toasts.slice(1)).toEqual(toasts);
    // An empty choice brings back the whole list, which narrowing leaves untouched in
    // `floorPlanListFilter`.
    ctrl.updatePlan('');
    expect(ctrl.view.floorPlanList).toHaveLength(ctrl.view.floorPlanListFilter.length);
  });
});

describe('plan list online', () => {
  it('asks once for the first 20 plans and shows them one second after the answer', async () => {
    const s = fakeStudio();
    s.http.answer('taxonomy_term', BUILT_IN_AREAS).answer('getAllFpList', SERVER_PLANS);
    const ctrl = createFloorPlanCtrl({ floorType: 'G', viewType: '2d' }, s.deps, s.scope);
    await s.clock.advance(300);
    // The area terms are asked for as soon as the network check passes; the plan call follows at
    // 300 ms.
    expect(s.http.paths()).toEqual(['taxonomy_term?parameters[vid]=14', 'getAllFpList?field_no_of_storey_value=G&offset=0&items_per_page=20']);
    expect(ctrl.view.floorPlanList).toEqual([]);
    expect(ctrl.empty()).toBe(false);
    await s.clock.advance(999);
    expect(ctrl.view.floorPlanList).toEqual([]);
    await s.clock.advance(1);
    expect(ctrl.view.floorPlanList.map((p) => p.nid)).toEqual([11, 12, 13]);
    expect(ctrl.view.floorPlanList[0].node_created).toBe(1700000000);
    expect(s.calls.filter((call) => call.startsWith('loading'))).toEqual(['loading.show', 'loading.hide']);
    // A further minute brings no third request: the list never asks for a second page.
    await s.clock.advance(60_000);
    expect(s.http.requests).toHaveLength(2);
  });

  it('ignores an area chosen before the plans arrived, and narrows afterwards', async () => {
    const s = fakeStudio();
    s.http.answer('taxonomy_term', BUILT_IN_AREAS).answer('getAllFpList', SERVER_PLANS);
    const ctrl = createFloorPlanCtrl({ floorType: 'G', viewType: '2d' }, s.deps, s.scope);
    // The plans were answered at 300 ms but are not applied until 1300 ms, so at 400 ms the choice
    // is only remembered as selected. It does not narrow the list when the plans appear, and the
    // same area has to be chosen again.
    await s.clock.advance(400);
    ctrl.updatePlan('1500');
    await s.clock.advance(1000);
    expect(ctrl.view.floorPlanList).toHaveLength(3);
    ctrl.updatePlan('1500');
    expect(ctrl.view.floorPlanList.map((p) => p.nid)).toEqual([11, 13]);
    // The narrowed list is also what the service holds, and the plan detail steps through that
    // one.
    expect(s.studio.floorPlanService.floorplanServiceData).toEqual(ctrl.view.floorPlanList);
  });

  // The last column is what `empty()` should give: an empty answer counts as a storey without
  // plans, a failed call does not. It also decides whether a failure is expected in the view.
  it.each([
    ['an empty answer', [] as unknown, ['No Data Available'], true],
    ['a failure', new Error('down'), ['Please try Again.'], false],
    ['no answer by the deadline', new HttpTimeout(), ['Please try Again.'], false],
  ])('%s hides the overlay and shows its toast', async (_, answer, toasts, settled) => {
    const s = fakeStudio();
    // The area terms fail in every row, yet no toast is expected for them: that error is only
    // logged and the filter stays empty.
    s.http.answer('taxonomy_term', new Error('down')).answer('getAllFpList', answer);
    const ctrl = createFloorPlanCtrl({ floorType: 'G', viewType: '2d' }, s.deps, s.scope);
    await s.clock.advance(2000);
    expect(s.controls.toasts).toEqual(toasts);
    expect(s.calls.filter((call) => call.startsWith('loading'))).toEqual(['loading.show', 'loading.hide']);
    expect(ctrl.view.filterData).toEqual([]);
    expect(ctrl.empty()).toBe(settled);
    expect(ctrl.view.failure).toBe(settled ? undefined : answer instanceof HttpTimeout ? 'timeout' : 'server');
  });

  it('drops an answer that arrives after the screen was left', async () => {
    const s = fakeStudio();
    const held = s.http.hold('getAllFpList');
    s.http.answer('taxonomy_term', BUILT_IN_AREAS);
    const ctrl = createFloorPlanCtrl({ floorType: 'G', viewType: '2d' }, s.deps, s.scope);
    // The plan call has to be out before the scope closes, or there would be no held request to
    // settle.
    await s.clock.advance(300);
    s.scope.close();
    held.settle(SERVER_PLANS);
    await s.clock.advance(2000);
    expect(ctrl.view.floorPlanList).toEqual([]);
    // The service must stay untouched as well, because it outlives the screen and a late list
    // would reach the plan detail.
    expect(s.studio.floorPlanService.floorplanServiceData).toBeUndefined();
    expect(s.controls.toasts).toEqual([]);
  });

  it('shows the thumbnails of the view type and marks its tab', async () => {
    const s = fakeStudio();
    s.http.answer('taxonomy_term', []).answer('getAllFpList', SERVER_PLANS);
    const ctrl = createFloorPlanCtrl({ floorType: 'G', viewType: '2d' }, s.deps, s.scope);
    // The plans are on show exactly now: 200 + 100 ms to the call and one second after its answer.
    await s.clock.advance(1300);
    expect(ctrl.shown()).toHaveLength(3);
    ctrl.changeViewType('elevation');
    expect(ctrl.shown().map((entry) => entry.plan.nid)).toEqual([11, 13]);
    expect(s.studio.state.values).toMatchObject({ planImgActivated: false, eleImgActivated: true });
    ctrl.openElevationImage(ctrl.shown()[0].plan);
    // The detail gets the tab chosen last, not the view type the list was opened with.
    expect(s.opened).toEqual([{ state: 'floorPlan-detail', params: { nid: '11', viewType: 'elevation' } }]);
    expect(s.controls.events.at(-1)).toEqual({ name: 'Elevation_1500G_Image_Shown', params: { PageName: '1500 G Page_Load' } });
  });

  it('flips the display 100 ms after the toggle, for later lists too', async () => {
    const s = fakeStudio();
    s.controls.connected = false;
    const ctrl = createFloorPlanCtrl({ floorType: 'G', viewType: '2d' }, s.deps, s.scope);
    let closed = false;
    ctrl.toggleDisplay(() => (closed = true));
    await s.clock.advance(99);
    expect(ctrl.view.displayType).toBe('List');
    await s.clock.advance(1);
    expect([ctrl.view.displayType, s.studio.state.values.displayType, closed]).toEqual(['Grid', 'Grid', true]);
    // A second controller on the same studio starts as a grid, because the toggle also writes the
    // display to the shared state.
    expect(createFloorPlanCtrl({ floorType: 'G', viewType: '2d' }, s.deps, s.scope).view.displayType).toBe('Grid');
  });
});

describe('leaving the plan list for the storeys', () => {
  // Going back in history is expected only when the storey choice is directly behind; with another
  // address or none, the storey choice is opened by name.
  it.each([
    ['/floorPlan', [{ state: 'history-back' }]],
    ['/home', [{ state: 'floorPlan' }]],
    [undefined, [{ state: 'floorPlan' }]],
  ])('with %s behind it', async (behind, opened) => {
    const s = fakeStudio();
    s.controls.connected = false;
    s.behind.address = behind;
    createFloorPlanCtrl({ floorType: 'G', viewType: '2d' }, s.deps, s.scope).toStoreys();
    expect(s.opened).toEqual(opened);
  });
});
