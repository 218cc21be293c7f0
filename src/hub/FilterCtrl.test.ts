/*
 * Runs the date-range filter with a fixed clock and a plain object as the filter record, so that
 * pickers, on-screen dates and stored range can be checked apart from one another. `setup` calls
 * `open()` before it returns, hence a range passed to it is already on screen when the test
 * begins. States passed to the navigator are gathered in `opened`.
 */
import { describe, expect, it } from 'vitest';
import { FilterCtrl } from './FilterCtrl';

/**
 * Month 11 is December, since months count from 0. The date is built from local parts and read
 * back with local getters, so the day is the 26th in whatever time zone the tests run.
 */
const TODAY = new Date(2026, 11, 26, 9, 0).getTime();

function setup(filter = { from_date: '', to_date: '' }) {
  const opened: string[] = [];
  const ctrl = new FilterCtrl({ auth: { contractorTransactDateFilter: filter }, clock: { now: () => TODAY }, nav: { open: (s) => void opened.push(s) } });
  ctrl.open();
  return { ctrl, filter, opened };
}

describe('date filter', () => {
  it('offers 1 February 2018 to today in both pickers, opening on today', () => {
    const { ctrl } = setup();
    expect([ctrl.fromPicker, ctrl.toPicker]).toEqual([
      { min: '2018-02-01', max: '2026-12-26' },
      { min: '2018-02-01', max: '2026-12-26' },
    ]);
    expect(ctrl.filterDates).toEqual({ from: '', to: '' });
  });

  it('crosses the bounds: a From day is the To picker\'s earliest, a To day the From picker\'s latest', () => {
    const { ctrl } = setup();
    ctrl.choose('from', '2025-03-05');
    // The time part is dropped on reading, which leaves 2025-04-09 as both the shown day and the
    // From picker's latest.
    ctrl.choose('to', '2025-04-09T00:00:00');
    expect([ctrl.fromPicker, ctrl.toPicker]).toEqual([
      { min: '2018-02-01', max: '2025-04-09', shown: '2025-03-05' },
      { min: '2025-03-05', max: '2026-12-26', shown: '2025-04-09' },
    ]);
    expect(ctrl.filterDates).toEqual({ from: '05-03-2025', to: '09-04-2025' });
  });

  it('with only a To date stores to_date and leaves from_date empty', () => {
    const { ctrl, filter, opened } = setup();
    ctrl.choose('to', '2025-04-09');
    ctrl.applyFilter();
    expect([filter, opened]).toEqual([{ from_date: '', to_date: '2025-04-09' }, ['transaction']]);
  });

  it('refuses to apply with both fields empty', () => {
    const { ctrl, filter, opened } = setup();
    ctrl.applyFilter();
    expect([ctrl.dateErr, ctrl.dateErrMsg, filter, opened]).toEqual([true, 'Please select at least one date', { from_date: '', to_date: '' }, []]);
  });

  it('opens on a stored range, and Reset empties screen, pickers and filter', () => {
    const { ctrl, filter } = setup({ from_date: '2025-01-15', to_date: '2025-02-10' });
    expect(ctrl.filterDates).toEqual({ from: '15-01-2025', to: '10-02-2025' });
    expect([ctrl.fromPicker.shown, ctrl.fromPicker.max, ctrl.toPicker.min]).toEqual(['2025-01-15', '2025-02-10', '2025-01-15']);
    ctrl.applyFilter();
    // Raised by hand, because a successful apply does not set it and Reset would otherwise have no
    // error to clear.
    ctrl.dateErr = true;
    ctrl.resetFilter();
    expect([ctrl.filterDates, ctrl.dateErr, filter, ctrl.fromPicker, ctrl.toPicker]).toEqual([
      { from: '', to: '' },
      false,
      { from_date: '', to_date: '' },
      { min: '2018-02-01', max: '2026-12-26' },
      { min: '2018-02-01', max: '2026-12-26' },
    ]);
  });

  it('changes nothing of the filter until Apply, and ignores a value that is not a day', () => {
    const { ctrl, filter } = setup();
    ctrl.choose('from', '2025-03-05');
    // 'yesterday' does not match the day pattern, so `choose` returns before it touches the To
    // picker or the To date.
    ctrl.choose('to', 'yesterday');
    expect([filter, ctrl.filterDates.to]).toEqual([{ from_date: '', to_date: '' }, '']);
  });
});
