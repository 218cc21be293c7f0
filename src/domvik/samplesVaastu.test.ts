/*
 * Checks the sample screens and the vaastu compass against a fake studio whose clock, network,
 * HTTP answers and toasts the tests control. Time passes only through `s.clock.advance`, so delays
 * are pinned to the millisecond by looking just before and exactly at the moment. Answers and the
 * connection are set before a controller is created, because creating it already starts its work.
 * Tests of the list and the slider put samples straight into the service, which stands for an
 * earlier visit to the category screen.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_SAMPLES } from './builtInLists';
import type { SampleItem } from './catalogue';
import { fakeStudio } from './fakeStudio';
import { buildCategories, createSamplesCtrl, createSamplesDetailCtrl, createSamplesListCtrl } from './samplesCtrls';
import { createVaastuShastraCtrl, VAASTU_DIRECTIONS } from './vaastu';

/**
 * The id is also the title and the stem of the picture names, so an icon name tells which item was
 * kept.
 */
const sample = (nid: string, category: string): SampleItem => ({
  Title: nid,
  area: [],
  category,
  description: [],
  sample_image: `${nid}.jpg`,
  sample_image_large: `${nid}-large.jpg`,
  icon_image: `${nid}-icon.png`,
  nid,
});

describe('sample categories', () => {
  it('builds one category per exact name, at its first item and with its icon', () => {
    // Item 3 repeats a category and drops out, while a different case (item 4) and a trailing
    // space (item 5) each make a category of their own.
    const list = [sample('1', 'Doors'), sample('2', 'Windows'), sample('3', 'Doors'), sample('4', 'doors'), sample('5', 'Doors ')];
    expect(buildCategories(list).map((entry) => [entry.category, entry.icon_image])).toEqual([
      ['Doors', '1-icon.png'],
      ['Windows', '2-icon.png'],
      ['doors', '4-icon.png'],
      ['Doors ', '5-icon.png'],
    ]);
  });

  it('offline lists the nine built-in categories with their first icons', async () => {
    const s = fakeStudio();
    s.controls.connected = false;
    const ctrl = createSamplesCtrl(s.deps, s.scope);
    await ctrl.ready;
    expect(ctrl.view.categoryList.map((entry) => entry.category)).toEqual([
      'Staircase-Spiral', 'Staircase-Doglegged', 'Special', 'Living Room', 'Kitchen', 'Gate-Single-Leaf', 'Gate-Double-Leaf', 'Windows', 'Doors',
    ]);
    expect(ctrl.view.categoryList.find((entry) => entry.category === 'Special')?.icon_image).toBe('img/windows_0.png');
    expect(s.controls.toasts).toEqual(['No internet connection']);
    // The service holds all 16 samples although the screen shows nine categories; the list and
    // slider screens need the rest.
    expect(s.studio.samplesCategoryService.samplesServiceData).toHaveLength(16);
    expect(s.http.requests).toEqual([]);
  });

  // Each row gives the server's answer, the toasts expected and the number of categories shown.
  it.each([
    ['an answer', [sample('1', 'Doors'), sample('2', 'Gates')], [], 2],
    ['an empty answer', [], ['No data available'], 0],
    ['a failure', new Error('down'), ['Please try Again.'], 0],
  ])('online, %s', async (_, answer, toasts, categories) => {
    const s = fakeStudio();
    s.http.answer('samples', answer);
    const ctrl = createSamplesCtrl(s.deps, s.scope);
    // The answer is held back for 1000 ms, so at 999 the list is still empty.
    await s.clock.advance(999);
    if (!(answer instanceof Error)) expect(ctrl.view.categoryList).toEqual([]);
    await s.clock.advance(1);
    await ctrl.ready;
    expect(s.http.paths()).toEqual(['samples?offset=0']);
    expect(ctrl.view.categoryList).toHaveLength(categories);
    // The fake device is still connected here, so the failure is put down to the server.
    expect(ctrl.view.failure).toBe(answer instanceof Error ? 'server' : undefined);
    expect(s.controls.toasts).toEqual(toasts);
    // Exactly one show and one hide on each of the three paths, so no outcome leaves the overlay
    // standing.
    expect(s.calls.filter((call) => call.startsWith('loading'))).toEqual(['loading.show', 'loading.hide']);
  });
});

describe('sample list and slider', () => {
  it('lists a category in list order and flips the shared display', () => {
    const s = fakeStudio();
    s.studio.samplesCategoryService.samplesServiceData = [...BUILT_IN_SAMPLES];
    const ctrl = createSamplesListCtrl('Living Room', s.deps);
    expect(ctrl.samplesList.map((item) => item.Title)).toEqual(['Living-Room7', 'Living-Room6', 'Living-Room5']);
    ctrl.toggleDisplay();
    // The display was never set and so began as "List"; one flip changes both the controller's own
    // value and the shared one.
    expect([ctrl.displayType.value, s.studio.state.values.displayType]).toEqual(['Grid', 'Grid']);
  });

  it('steps through the category in 500 ms, with no next on the last picture', async () => {
    const s = fakeStudio();
    s.studio.samplesCategoryService.samplesServiceData = [...BUILT_IN_SAMPLES];
    s.studio.state.values.shareButton = true;
    const ctrl = createSamplesDetailCtrl('5578', s.deps, s.scope);
    await s.clock.advance(100);
    expect([ctrl.sampleImgsrc(), ctrl.sampleCategory.value, s.studio.state.values.shareButton]).toEqual(['img/samples/Door6.jpeg', 'Doors', false]);
    ctrl.slider.nextImage();
    await s.clock.advance(499);
    // The old picture was emptied 50 ms after the tap, and the next one is a millisecond away.
    expect(ctrl.sampleImgsrc()).toBe('');
    await s.clock.advance(1);
    expect(ctrl.sampleImgsrc()).toBe('img/samples/Door5.jpeg');
    ctrl.slider.nextImage();
    await s.clock.advance(500);
    expect(ctrl.sampleImgsrc()).toBe('img/samples/Door4.jpeg');
    // On the last slide `nextImg` equals `sliderLength`, which rules out a next step, while
    // `activeImg` is no longer 0.
    expect([ctrl.slider.hasPrevious(), ctrl.slider.hasNext()]).toEqual([true, false]);
    ctrl.slider.getClearImg();
    await s.clock.advance(100);
    // Releasing the picture takes 100 ms, and for samples the mode stays "fit" even then, because
    // their slider is created with `highResolution` false.
    expect(ctrl.slider.view.mode).toBe('fit');
  });
});

describe('vaastu compass', () => {
  it('holds the eight directions with their rooms and advice as written', () => {
    // Compared as a list, so the order of the directions counts as well as their texts.
    expect(VAASTU_DIRECTIONS.map((d) => [d.code, d.heading, d.rooms.length])).toEqual([
      ['n', 'NORTH', 4], ['ne', 'NORTH EAST', 3], ['e', 'EAST', 3], ['se', 'SOUTH EAST', 2],
      ['s', 'SOUTH', 2], ['sw', 'SOUTH WEST', 3], ['w', 'WEST', 1], ['nw', 'NORTH WEST', 4],
    ]);
    const east = VAASTU_DIRECTIONS.find((d) => d.code === 'e')!;
    expect([east.rooms, east.advice]).toEqual([['Dining', 'Study-room', 'Children Bath'], "This should be the Dining, Study or Children's bath"]);
  });

  it('counts its visit under the screen name "Vaastu Page", set before the page event', () => {
    const s = fakeStudio();
    const screenAtEvent: string[][] = [];
    const { logEvent } = s.platform.analytics;
    // The wrapper notes which screen names had been set at the moment of the event; checking the
    // calls afterwards would not prove the order.
    s.platform.analytics.logEvent = (name, params) => {
      screenAtEvent.push(s.calls.filter((call) => call.startsWith('analytics.screen:')));
      logEvent(name, params);
    };
    createVaastuShastraCtrl(s.deps, s.scope);
    expect(s.controls.events).toEqual([{ name: 'Vaastu_Page', params: { PageName: 'Vastu Page Page' } }]);
    expect(screenAtEvent).toEqual([['analytics.screen:Vaastu Page']]);
  });

  it('opens a card 200 ms after a tap, one at a time, and again after it was closed', async () => {
    const s = fakeStudio();
    const ctrl = createVaastuShastraCtrl(s.deps, s.scope);
    ctrl.openModalAll('w');
    // This second tap falls within the 200 ms wait of the first and is ignored.
    ctrl.openModalAll('n');
    await s.clock.advance(199);
    expect(ctrl.modal.value).toBeUndefined();
    await s.clock.advance(1);
    expect(ctrl.modal.value?.heading).toBe('WEST');
    // A long wait shows that the tap on "n" was dropped and not queued behind the open card.
    await s.clock.advance(1000);
    expect(ctrl.modal.value?.heading).toBe('WEST');
    // Closing empties `modal`, and only then does the next tap get past the guard.
    ctrl.closeModal();
    ctrl.openModalAll('n');
    await s.clock.advance(200);
    expect(ctrl.modal.value?.rooms).toEqual(['Bedroom', 'Kitchen', 'Granery', 'Toilet']);
  });
});
