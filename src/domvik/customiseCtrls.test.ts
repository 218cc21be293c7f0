/*
 * Tests the customise steps and the matching-plans screen on a fake studio, where the clock moves
 * only when told and toasts, opened screens and requests are recorded. The step cases check what
 * is stored and which screen opens next. The result cases fill in the shared request values first,
 * because the controller starts loading as soon as it is created. Exact clock steps pin down the
 * pauses in the controllers.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_AREAS } from './builtInLists';
import type { FloorPlan } from './catalogue';
import { createCustomise2dResultCtrl, createCustomiseCtrl, nameProblem, numberProblem } from './customiseCtrls';
import { fakeStudio } from './fakeStudio';

/**
 * Each call gives a fresh studio, so no case sees another's stored values.
 */
const studio = fakeStudio;

describe('customise checks', () => {
  it.each([
    ['Asha Rao', undefined],
    ['Asha', undefined],
    ['   ', 'Please enter the name.'],
    ['', 'Please enter the name.'],
    ['Asha2', 'Please enter the valid name.'],
    ['Asha-Rao', 'Please enter the valid name.'],
    ['आशा', undefined],
  ])('name %j', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });

  // Length is checked before the first digit: "987654321" has nine digits and gets the length
  // message, while "5876543210" has ten and fails on its leading 5.
  it.each([
    ['9876543210', undefined],
    ['6000000000', undefined],
    ['5876543210', 'Enter a valid contact no.'],
    ['0876543210', 'Enter a valid contact no.'],
    ['987654321', 'Contact No. should be of 10 digits.'],
    ['', 'Contact No. should be of 10 digits.'],
  ])('number %j', (number, problem) => {
    expect(numberProblem(number)).toBe(problem);
  });

  // One controller takes both tries: the bad name leaves a toast and opens nothing, so the single
  // opened screen belongs to the good name. The event is the one logged on creation.
  it('keeps a name with its space and moves on; stays on a bad one', () => {
    const s = studio();
    const ctrl = createCustomiseCtrl('customise', s.deps, s.scope);
    ctrl.saveName('Asha2');
    ctrl.saveName('Asha Rao');
    expect(s.controls.toasts).toEqual(['Please enter the valid name.']);
    expect(s.studio.state.values.name).toBe('Asha Rao');
    expect(s.opened).toEqual([{ state: 'customise-contact' }]);
    expect(s.controls.events[0]).toEqual({ name: 'Customized_Studio_Page', params: { PageName: 'Customize Studio Page' } });
  });
});

// The first phone number of the contact is the one used; the second one in the list must not
// appear.
describe('contact picker', () => {
  it.each([
    ['+91 (98765) 43-210', '9876543210'],
    ['0 0987654321', '987654321'],
  ])('a contact with %s fills both values 200 ms later', async (phone, number) => {
    // The name typed earlier is there to show that a pick replaces it.
    const s = studio();
    s.studio.state.values.name = 'Typed Name';
    s.contacts.answers.push({ outcome: 'picked', contact: { displayName: 'Picked Name', phoneNumbers: [phone, '9000000000'] } });
    const ctrl = createCustomiseCtrl('customise-contact', s.deps, s.scope);
    await ctrl.choosePhneNo();
    // One millisecond short of the delay the field must still be empty; the next millisecond fills
    // it.
    await s.clock.advance(199);
    expect(ctrl.fields.number).toBe('');
    await s.clock.advance(1);
    expect([s.studio.state.values.name, s.studio.state.values.number, ctrl.fields.number]).toEqual(['Picked Name', number, number]);
  });

  it('names what a contact lacks and changes nothing', async () => {
    const s = studio();
    // Two picks are queued: a contact without name or number, which gives one toast for each lack,
    // and a picker that throws, which is only logged.
    s.contacts.answers.push({ outcome: 'picked', contact: { phoneNumbers: [] } }, new Error('picker broke'));
    const ctrl = createCustomiseCtrl('customise', s.deps, s.scope);
    await ctrl.choosePhneNo();
    await ctrl.choosePhneNo();
    await s.clock.advance(500);
    expect(s.controls.toasts).toEqual(['This contact doesnot have name.', 'This contact doesnot have number.']);
    expect(s.studio.state.values).toMatchObject({ name: '', number: '' });
    expect(s.log.lines.some((line) => line.includes('picker broke'))).toBe(true);
  });
});

describe('area step', () => {
  it('offers the last visit\'s terms until its own answer, and keeps them when the call fails', async () => {
    const s = studio();
    s.studio.state.values.filterData = BUILT_IN_AREAS.slice(0, 2);
    // The terms call is held open, so the list can be looked at before the answer arrives.
    const held = s.http.hold('taxonomy_term');
    const ctrl = createCustomiseCtrl('customise-area', s.deps, s.scope);
    // Moving the clock by zero lets waiting promises run without any time passing.
    await s.clock.advance(0);
    expect(ctrl.areas()).toHaveLength(2);
    held.settle(BUILT_IN_AREAS);
    await ctrl.ready;
    expect(ctrl.areas()).toHaveLength(10);
    // The new list must also reach the shared values, where the result screen looks up the term of
    // the chosen area.
    expect(s.studio.state.values.filterData).toHaveLength(10);

    // A second studio plays the failure: the two earlier terms stay on offer and the customer gets
    // no toast.
    const again = studio();
    again.studio.state.values.filterData = BUILT_IN_AREAS.slice(0, 2);
    again.http.answer('taxonomy_term', new Error('down'));
    const failed = createCustomiseCtrl('customise-area', again.deps, again.scope);
    await failed.ready;
    expect(failed.areas()).toHaveLength(2);
    expect(again.controls.toasts).toEqual([]);
  });

  it('takes the built-in terms offline and refuses Next without a choice', async () => {
    const s = studio();
    s.controls.connected = false;
    // An area from an earlier visit does not count as a choice: `saveArea` judges only what it is
    // handed, so the empty one is refused although 1500 is stored.
    s.studio.state.values.area = '1500';
    const ctrl = createCustomiseCtrl('customise-area', s.deps, s.scope);
    await ctrl.ready;
    expect(ctrl.areas().map((term) => term.name)[0]).toBe('1500');
    ctrl.saveArea({ selectedPlan: '' });
    ctrl.saveArea({ selectedPlan: '800' });
    expect(s.controls.toasts).toEqual(['Please select the area.']);
    expect(s.studio.state.values.area).toBe('800');
    expect(s.opened).toEqual([{ state: 'customise-floors' }]);
    expect(s.http.requests).toEqual([]);
  });
});

/**
 * The storey is fixed at "G" even for requests on another one, since online the controller filters
 * the answer by `Area` alone.
 */
function plan(nid: string, area: string): FloorPlan {
  return {
    Title: nid, floor_plan_2d_view: `${nid}.jpg`, floor_plan_2d_view_large: `${nid}-l.jpg`, floor_plan_3d_view: '', floor_plan_3d_view_large: '',
    elevation_image: '', elevation_image_large: '', Area: area, no_of_storey: 'G', nid,
  };
}

describe('matching plans', () => {
  function request(s: ReturnType<typeof studio>, area: string, floors: string) {
    // The added term carries the name of the first built-in term under another `tid`, which makes
    // it visible that the last term of a name is the one used.
    Object.assign(s.studio.state.values, { name: 'Asha Rao', number: '9876543210', area, floors, filterData: [...BUILT_IN_AREAS, { ...BUILT_IN_AREAS[0], tid: '99999' }] });
  }

  // Offline the built-in plans must match both area and storey. With no match the list stays empty
  // and `failure` becomes "offline", which is what separates this from a request that simply
  // matches nothing.
  it.each([
    ['1500', 'G', 1, []],
    ['800', 'G+1', 0, ['No internet connection']],
    ['1500', 'G+2', 0, ['No internet connection']],
  ])('offline, %s on %s gives %i plans; none is the offline panel, not "No data available"', async (area, floors, count, toasts) => {
    const s = studio();
    s.controls.connected = false;
    request(s, area, floors);
    const ctrl = createCustomise2dResultCtrl(s.deps, s.scope);
    await ctrl.ready;
    expect(ctrl.view.floorPlanList).toHaveLength(count);
    expect(s.controls.toasts).toEqual(count ? ['No internet connection'] : toasts);
    expect(ctrl.view.failure).toBe(count ? undefined : 'offline');
    expect(s.studio.state.values.shareButton).toBe(true);
    expect(s.controls.overlayBackdrops).toEqual([false]);
  });

  it('online, asks once with the last term of the area and keeps the plans of that area only', async () => {
    const s = studio();
    request(s, '1500', 'G+1');
    s.http.answer('getAllCustomisedFpList', [plan('1', '1500'), plan('2', '1400'), plan('3', '1500')]);
    const ctrl = createCustomise2dResultCtrl(s.deps, s.scope);
    // 200 ms are the two pauses of 100 ms before the request, one in `start` and one in
    // `loadMore`. The answer is then kept back for another 1000 ms, so the list is still empty at
    // 999 ms and filled one step later.
    await s.clock.advance(200);
    expect(s.http.paths()).toEqual(['getAllCustomisedFpList?field_no_of_storey_value=G%2B1&field_area_tid=99999&offset=0&items_per_page=20']);
    await s.clock.advance(999);
    expect(ctrl.view.floorPlanList).toEqual([]);
    await s.clock.advance(1);
    expect(ctrl.view.floorPlanList.map((p) => p.nid)).toEqual(['1', '3']);
    expect(s.studio.customisedFloorPlanService.customisedServiceData).toEqual(ctrl.view.floorPlanList);
    ctrl.open(ctrl.shown()[1].plan);
    expect(s.opened).toEqual([{ state: 'customise-2d-detail', params: { nid: '3', viewType: '2d' } }]);
  });

  // The first two cases end in the same toast by different ways: plans of another area are
  // filtered down to none, while an empty answer stops before the filter.
  it.each([
    ['no plan of the area', [plan('2', '1400')], 'No data available'],
    ['an empty answer', [], 'No data available'],
    ['a failure', new Error('down'), 'Please try Again.'],
  ])('online, %s', async (_, answer, message) => {
    const s = studio();
    request(s, '1500', 'G');
    s.http.answer('getAllCustomisedFpList', answer);
    const ctrl = createCustomise2dResultCtrl(s.deps, s.scope);
    // 1300 ms cover the 1200 ms of pauses on the longest of these ways.
    await s.clock.advance(1300);
    expect(ctrl.view.floorPlanList).toEqual([]);
    expect(s.controls.toasts).toEqual([message]);
    expect(s.calls.filter((call) => call.startsWith('loading'))).toEqual(['loading.show', 'loading.hide']);
    expect(s.controls.overlayBackdrops).toEqual([false]);
  });

  it('makes no call for an area without a term', async () => {
    const s = studio();
    // No built-in term is named 1750, so the term lookup gives an empty `tid` and the controller
    // stops before the request.
    request(s, '1750', 'G');
    const ctrl = createCustomise2dResultCtrl(s.deps, s.scope);
    await s.clock.advance(1300);
    expect(s.http.requests).toEqual([]);
    expect(s.controls.toasts).toEqual(['No data available']);
    expect(ctrl.view.moreData).toBe(false);
  });

  it('drops an answer that comes after the screen was left', async () => {
    const s = studio();
    request(s, '1500', 'G');
    const held = s.http.hold('getAllCustomisedFpList');
    createCustomise2dResultCtrl(s.deps, s.scope);
    // At 250 ms the request, sent at 200 ms, is under way; the screen closes before it is
    // answered.
    await s.clock.advance(250);
    s.scope.close();
    held.settle([plan('1', '1500')]);
    await s.clock.advance(2000);
    // The late answer must not reach the service's slot, which outlives the screen.
    expect(s.studio.customisedFloorPlanService.customisedServiceData).toBeUndefined();
    expect(s.controls.toasts).toEqual([]);
  });

  // `gotoHome` is called without waiting for the load, so the request must be emptied at once and
  // not when the plans have arrived.
  it('the back arrow empties the request, the menu\'s Home does not', () => {
    const s = studio();
    s.controls.connected = false;
    request(s, '1500', 'G');
    createCustomise2dResultCtrl(s.deps, s.scope).gotoHome();
    expect(s.studio.state.values).toMatchObject({ name: '', number: '', area: '', floors: '' });
    expect(s.opened).toEqual([{ state: 'home' }]);
  });
});
