/*
 * Drives the result screen's controller as a user would: store some keys, type an area, start a
 * run, then read the bill from `ctrl.state.values`. Most runs use the coefficients the test bed
 * supplies, and the expected figures are worked out from those shares. Where timing or failure
 * matters, a test passes in its own `SqlDatabase` that delays, rejects or watches the query.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../platform/sqlite/port';
import { addMargin, fieldArea, sharingDate } from './overallCtrl';
import { flushPromises } from '../../platform/fakes';
import { resultScreen } from '../../../tests/support/estimatorTestbed';
import { openMemoryDatabase } from '../../../tests/support/memoryDatabase';

/**
 * The keys as the store holds them, all text. The stage code `complete` is what makes the stage
 * switch appear.
 */
const COMPLETE = { stage: 'complete', stagesText: 'Complete Construction', selectedStageLength: '10' };

describe('the result screen at entry', () => {
  it.each([
    [{ stage: 'enth_judai', stagesText: 'Brick Masonry', selectedStageLength: '1' }, 'cubic_feet', 'cft', false],
    [COMPLETE, 'square_feet', 'sq ft', true],
    [{ stage: "('slab','tiles')", stagesText: 'Slab,Tiles', selectedStageLength: '2' }, 'square_feet', 'sq ft', false],
  ])('%j: unit %s, label %s, switch %s', async (keys, unit, label, switchShown) => {
    const { ctrl } = await resultScreen(keys);
    // The area of 100 is the controller's starting value, so a test that types nothing still runs,
    // with 100.
    expect([ctrl.state.calculate.area, ctrl.state.calculate.area_unit, ctrl.state.measurementUnit, ctrl.state.showStageSwitch]).toEqual([100, unit, label, switchShown]);
  });

  // The length limit of six characters comes before the parsing: `1234567` has seven and fails
  // there, while `1e308` has five, gets through and is refused by the area rule instead.
  it.each([
    ['12.5', 12.5], ['111.5', 111.5], ['.5', 0.5], ['999999', 999999], ['1e3', 1000],
    ['', undefined], ['0', undefined], ['-5', undefined], ['1234567', undefined], ['abc', undefined], ['12a3', undefined],
    ['1e308', undefined], ['1e309', undefined], ['0x10', undefined], [' 12', undefined],
  ])('an area field takes %j as %s', (text, area) => expect(fieldArea(text)).toBe(area));

  // Gaps go by bands, 4 to 6 stages and 7 to 9; 3 and 10 lie just outside them and get none.
  it.each([[3, {}], [5, { 'margin-top': '20px' }], [8, { 'margin-top': '45px' }], [10, {}]])('top gap for %d stages', (n, style) => {
    expect(addMargin(String(n))).toEqual(style);
  });

  // Months count from zero, so 2 is March and is written as 3. The date is both built and read in
  // local time, so the result holds in any time zone.
  it('writes the sharing date without leading zeros', () => expect(sharingDate(new Date(2024, 2, 5, 23, 59).getTime())).toBe('5-3-2024'));
});

describe('runs against the shipped coefficients', () => {
  it('stays on the area step for an invalid area, and computes the bill for a valid one', async () => {
    const { ctrl, fake } = await resultScreen(COMPLETE);
    ctrl.typeStepArea('0');
    expect(ctrl.areaInvalid()).toBe(true);
    // An invalid area returns before a run starts, so this attempt is not counted; the stored
    // count of 1 at the end depends on that.
    expect(ctrl.next_div(2)).toBeUndefined();
    ctrl.typeStepArea('1000');
    await ctrl.next_div(2);
    const values = ctrl.state.values!;
    expect(ctrl.state.visibleCont.current).toBe(2);
    expect(values.const_type).toBe('Frame Structure');
    // 1000 sq ft at 0.3917 bags each gives 391.7.
    expect(values.totalquantity.cement).toBeCloseTo(391.7, 6);
    expect(values.flags.checkZeroFinishCharges).toBe(1);
    expect(fake.store.get('calculated_count')).toBe('1');
  });

  it('takes the first row in table order for the labels when several stages answer', async () => {
    const { ctrl } = await resultScreen({ stage: "('Plinth','Foundation')", stagesText: 'Plinth,Foundation', selectedStageLength: '2' });
    await ctrl.next_div(2);
    // The label follows the order of the rows, not of the stored list, which names Plinth first;
    // the caption keeps the order chosen.
    expect(ctrl.state.values?.const_stage).toBe('Foundation');
    expect(ctrl.state.values?.const_stagesTxt).toBe('Plinth,Foundation');
  });

  it('charges one stage its own share of the labour, so that stages add up to the bill of several', async () => {
    // A new screen for every call, so no earlier bill or area carries over between the stages
    // compared.
    const labour = async (keys: Record<string, string>) => {
      const { ctrl } = await resultScreen(keys);
      ctrl.typeStepArea('1000');
      await ctrl.next_div(2);
      return ctrl.state.values!.labourcharges;
    };
    const foundation = await labour({ stage: 'Foundation', stagesText: 'Foundation', selectedStageLength: '1' });
    const plinth = await labour({ stage: 'Plinth', stagesText: 'Plinth', selectedStageLength: '1' });
    const both = await labour({ stage: "('Foundation','Plinth')", stagesText: 'Foundation,Plinth', selectedStageLength: '2' });
    // The shipped shares: 0.0752 and 0.0756 of the whole house's labour at 10 a sq ft.
    expect(foundation).toBeCloseTo(1000 * 10 * 0.0752, 6);
    // 752 for the foundation and 756 for the plinth make 1508, which the run over both stages must
    // also give.
    expect(foundation + plinth).toBeCloseTo(both, 6);
    expect(await labour(COMPLETE)).toBe(1000 * 10);
    // Masonry alone is typed as a volume, at the rate per cft.
    expect(await labour({ stage: 'enth_judai', stagesText: 'Brick Masonry', selectedStageLength: '1' })).toBe(1000 * 10);
  });

  it('shows only the newest of two runs when the older answer arrives last, and counts both', async () => {
    const shipped = await openMemoryDatabase('calculatorV1.db');
    // Each answer waits until the test lets it through, so that the older run's comes last.
    const held: (() => void)[] = [];
    const slow: SqlDatabase = {
      name: shipped.name,
      // The query itself runs at once and just its result is held back; calling the stored
      // function releases it.
      execute: (sql, params) => shipped.execute(sql, params).then((result) => new Promise((resolve) => held.push(() => resolve(result)))),
    };
    const { ctrl, fake } = await resultScreen({ ...COMPLETE, calculated_count: '4' }, slow);
    ctrl.typeStepArea('100');
    const first = ctrl.next_div(2);
    ctrl.typeHeaderArea('200');
    const second = ctrl.go();
    // Both answers must be waiting before one is released, otherwise `held[1]` would not exist
    // yet.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The newer run finishes first, so the older one then finds that its number is no longer the
    // latest and leaves the bill alone.
    held[1]();
    await second;
    held[0]();
    await first;
    // 78.34 for the newer area of 200; the older run would have left 39.17.
    expect(ctrl.state.values?.totalquantity.cement).toBeCloseTo(0.3917 * 200, 9);
    // The count goes from 4 to 6 because it rises at the start of a run, whether or not the answer
    // is shown.
    expect(fake.store.get('calculated_count')).toBe('6');
  });

  it('computes the header field\'s area as typed, decimals included, and refuses what the area step refuses', async () => {
    const { ctrl, toasts } = await resultScreen(COMPLETE);
    await ctrl.next_div(2);
    ctrl.typeHeaderArea('111.5');
    expect(ctrl.headerAreaInvalid()).toBe(false);
    await ctrl.go();
    expect(ctrl.state.fields.header).toBe('111.5');
    expect(ctrl.state.values?.totalquantity.cement).toBeCloseTo(0.3917 * 111.5, 9);
    const before = ctrl.state.values;
    for (const text of ['1e308', '0', '-100']) {
      ctrl.typeHeaderArea(text);
      expect([text, ctrl.headerAreaInvalid(), ctrl.state.fields.header]).toEqual([text, true, text]);
      await ctrl.go();
    }
    expect(toasts).toEqual(Array(3).fill('Please enter a valid number.'));
    // Compares identity: a refused area ends the run before the query, so the very same bill
    // object must still be in place.
    expect(ctrl.state.values).toBe(before);
  });

  it('toasts for Go with an empty field and keeps the bill, counting the run', async () => {
    const { ctrl, fake, toasts } = await resultScreen(COMPLETE);
    await ctrl.next_div(2);
    const before = ctrl.state.values;
    ctrl.typeHeaderArea('');
    await ctrl.go();
    expect(toasts).toEqual(['Please enter a valid number.']);
    expect(ctrl.state.values).toBe(before);
    // The first step counts one and the refused Go another, since the counter is raised before the
    // area is read.
    expect(fake.store.get('calculated_count')).toBe('2');
  });

  it('recomputes the stage the switch chose, keeping the caption', async () => {
    const { ctrl, fake } = await resultScreen(COMPLETE);
    await ctrl.next_div(2);
    await ctrl.setStage_complete('slab');
    expect(fake.store.get('stage')).toBe('slab');
    expect(ctrl.state.values?.const_stage).toBe('slab');
    expect(ctrl.state.values?.const_stagesTxt).toBe('Complete Construction');
    // The switch stays although the stored stage is now `slab`: its visibility is worked out in
    // `init`, which `next_div` calls and `setStage_complete` does not.
    expect(ctrl.state.showStageSwitch).toBe(true);
  });

  it('keeps the last bill when the query fails, and logs it', async () => {
    const failing: SqlDatabase = { name: 'calculatorV1.db', execute: () => Promise.reject(new Error('disk I/O error')) };
    const { ctrl, fake } = await resultScreen(COMPLETE, failing);
    // This resolves instead of rejecting, because the run catches the query's error and logs it.
    await ctrl.next_div(2);
    expect(ctrl.state.values).toBeUndefined();
    expect(fake.log.lines.join()).toMatch(/coefficient query failed/);
    // One pair even on failure, as the overlay is taken down before the query is awaited.
    expect(fake.calls.filter((c) => c.startsWith('loading'))).toEqual(['loading.show', 'loading.hide']);
  });

  it('drops an answer that arrives after the screen was left', async () => {
    const shipped = await openMemoryDatabase('calculatorV1.db');
    let answered!: () => void;
    const answer = new Promise<void>((resolve) => (answered = resolve));
    // `answered` fires once the query has settled, which tells the test when a late answer could
    // arrive.
    const watched: SqlDatabase = { name: shipped.name, execute: (sql, params) => shipped.execute(sql, params).finally(answered) };
    const { ctrl, scope } = await resultScreen(COMPLETE, watched);
    void ctrl.next_div(2);
    // The query has already been sent at this point, so the scope closes while its answer is under
    // way.
    scope.close();
    await answer;
    // Lets the remaining promise callbacks run, so that a bill written late would be caught by the
    // check below.
    await flushPromises();
    expect(ctrl.state.values).toBeUndefined();
  });
});
