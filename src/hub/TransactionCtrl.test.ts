/*
 * Drives the points screen with loyalty requests that stay open until a test settles them by hand,
 * so each case chooses which answer comes first, fails or remains due. The requests wait in two
 * lists, one for totals and one for pages, in the order they were made: index 0 belongs to the
 * opening, later ones to Retry or a further page. After settling one, a test flushes promises
 * before it looks at the controller, since the answer is applied in a continuation. Overlay calls
 * are read from the fake platform's record, and its clock moves the rest after a failed page.
 */
import { describe, expect, it } from 'vitest';
import { ScreenScope } from '../core/screenScope';
import { createFakePlatform, flushPromises } from '../platform/fakes';
import { RETRY_PAUSE_MS, TransactionCtrl } from './TransactionCtrl';
import { HttpError, HttpTimeout, HttpUnreachable } from '../platform/http';

type Pending = { args: unknown[]; resolve: (v: unknown) => void; reject: (e: unknown) => void };

function setup(userId = '501', filter = { from_date: '', to_date: '' }) {
  const fake = createFakePlatform();
  const pages: Pending[] = [];
  const totals: Pending[] = [];
  // The promise executor runs at once, so a request is in its list as soon as the controller has
  // made it; tests can read `pages[0]` right after `open()` without a flush.
  const pending = (list: Pending[]) => (...args: unknown[]) => new Promise<unknown>((resolve, reject) => list.push({ args, resolve, reject }));
  const opened: string[] = [];
  const scope = new ScreenScope(fake.clock);
  const ctrl = new TransactionCtrl(
    {
      auth: {
        // Only `User_Id` is filled in; the cast lets this partial record stand for the full user
        // data.
        getUserData: () => ({ User_Id: userId }) as never,
        contractorTransactDateFilter: filter,
      },
      loyalty: { getTransactionsCount: pending(totals), getTransactions: pending(pages) },
      loading: fake.platform.loading,
      log: fake.log,
      network: fake.platform.network,
      nav: { open: (state) => void opened.push(state) },
    },
    scope,
  );
  return { fake, ctrl, scope, pages, totals, opened };
}

const purchase = (date: string, bags = '10') => ({ transaction_date: date, no_of_bags: bags, points_earned: String(Number(bags) * 2) });
/**
 * Days run from 28 down to 01 and then start again at 28, so a page of any size stays inside its
 * month, February included.
 */
const page = (month: string, count: number) => Array.from({ length: count }, (_, i) => purchase(`${month}-${String(28 - (i % 28)).padStart(2, '0')} 10:00:00`));

describe('points screen', () => {
  it('asks the totals and the first page with the filter, and hides the overlay once both answered', async () => {
    const { ctrl, pages, totals, fake } = setup('501', { from_date: '', to_date: '2025-03-31' });
    ctrl.open();
    expect(ctrl.filterCount).toBe(1);
    expect(totals[0].args).toEqual(['501', '', '2025-03-31']);
    expect(pages[0].args).toEqual(['501', '', '2025-03-31', 0]);
    totals[0].resolve([{ points_earned: '4820', points_spend: '40' }]);
    await flushPromises();
    // One of the two answers is still due, so the overlay must stay.
    expect(fake.calls).toEqual(['loading.show']);
    pages[0].resolve(page('2025-03', 3));
    await flushPromises();
    expect(fake.calls).toEqual(['loading.show', 'loading.hide']);
    // Three rows are far below a full page, yet the marker is present: only an empty answer ends
    // the list, not a short one.
    expect([ctrl.displayPoints, ctrl.groups.length, ctrl.showMarker]).toEqual(['4820', 1, true]);
  });

  it('hides the overlay at the first failure and still applies the other answer when it comes', async () => {
    const { ctrl, pages, totals, fake } = setup();
    ctrl.open();
    pages[0].reject(new Error('down'));
    await flushPromises();
    expect(fake.calls).toEqual(['loading.show', 'loading.hide']);
    totals[0].resolve([{ points_earned: 90 }]);
    await flushPromises();
    // The call count stays at 2 because the late totals only bring the waiting count from 2 to 1,
    // which hides nothing again.
    expect([ctrl.points, fake.calls.length, ctrl.groups, ctrl.showMarker]).toEqual([90, 2, [], false]);
  });

  it.each([
    ['the totals hang until their deadline', 'totals', () => new HttpTimeout(), true, 'timeout'],
    ['the totals meet a server error', 'totals', () => new HttpError('server error', 502), true, 'server'],
    ['the first page fails offline', 'pages', () => new HttpUnreachable(), false, 'offline'],
  ] as const)('when %s the screen says why, never 0 or "nothing found"; Retry asks again', async (_name, failing, error, connected, failure) => {
    const s = setup();
    const { ctrl } = s;
    ctrl.open();
    expect([ctrl.displayPoints, ctrl.showEmpty]).toEqual(['', false]);
    // Set before the rejection, because the network is consulted only once a request has failed.
    s.fake.controls.connected = connected;
    s[failing][0].reject(error());
    await flushPromises();
    expect([ctrl.failure, ctrl.showEmpty, ctrl.displayPoints]).toEqual([failure, false, '']);
    ctrl.retry();
    // Retry asks both requests again, also the one that had not failed, and the page from offset
    // 0.
    expect([ctrl.failure, s.totals.length, s.pages.length, s.pages[1].args[3]]).toEqual([undefined, 2, 2, 0]);
    s.totals[1].resolve([{ points_earned: '0' }]);
    s.pages[1].resolve([]);
    await flushPromises();
    // An answered zero shows as "0", while points not yet known show as an empty text.
    expect([ctrl.failure, ctrl.showEmpty, ctrl.displayPoints]).toEqual([undefined, true, '0']);
  });

  it('asks nothing for an empty User_Id', () => {
    const { ctrl, pages, fake } = setup('');
    ctrl.open();
    expect([pages.length, fake.calls, ctrl.displayPoints, ctrl.showEmpty]).toEqual([0, [], '', false]);
  });

  it('loads pages of 100 into their months until a page comes back empty', async () => {
    const { ctrl, pages, totals } = setup();
    ctrl.open();
    totals[0].resolve([]);
    pages[0].resolve([...page('2025-03', 60), ...page('2025-02', 40)]);
    await flushPromises();
    let done = 0;
    void ctrl.loadMore(() => done++);
    // The offset moves on before the request goes out, and the marker is gone while the page is
    // being pulled.
    expect([pages[1].args[3], ctrl.showMarker]).toEqual([100, false]);
    pages[1].resolve([...page('2025-02', 30), ...page('2025-01', 70)]);
    await flushPromises();
    // February is split over both pages and must be merged: 40 + 30 purchases of 10 bags make 700.
    expect(ctrl.groups.map((g) => [g.date, g.items.length, g.total_bags])).toEqual([
      ['March 2025', 60, 600],
      ['February 2025', 70, 700],
      ['January 2025', 70, 700],
    ]);
    void ctrl.loadMore(() => done++);
    pages[2].resolve([]);
    await flushPromises();
    expect([pages[2].args[3], ctrl.canLoadMore, ctrl.showMarker, done]).toEqual([200, false, false, 2]);
  });

  it('shows a month only once its purchases are all in: the month a page ends in waits for the next page', async () => {
    const { ctrl, pages, totals } = setup();
    ctrl.open();
    totals[0].resolve([]);
    pages[0].resolve([...page('2025-03', 40), ...page('2025-02', 60)]);
    await flushPromises();
    const shown = () => ctrl.shownGroups.map((g) => [g.date, g.total_bags]);
    // February closes the page with 60 purchases, so it is held back; the held group still keeps
    // the screen from counting as empty.
    expect([shown(), ctrl.showMarker, ctrl.showEmpty]).toEqual([[['March 2025', 400]], true, false]);
    void ctrl.loadMore(() => undefined);
    pages[1].resolve(page('2025-02', 100));
    await flushPromises();
    expect(shown()).toEqual([['March 2025', 400]]);
    void ctrl.loadMore(() => undefined);
    // January's first rows prove February complete: 60 + 100 + 10 purchases of 10 bags give 1700.
    // January is now the month held back.
    pages[2].resolve([...page('2025-02', 10), ...page('2025-01', 5)]);
    await flushPromises();
    expect(shown()).toEqual([['March 2025', 400], ['February 2025', 1700]]);
    void ctrl.loadMore(() => undefined);
    // The empty page rules out further purchases, so the last month is released too, with 5 × 10
    // bags.
    pages[3].resolve([]);
    await flushPromises();
    expect(shown()).toEqual([['March 2025', 400], ['February 2025', 1700], ['January 2025', 50]]);
  });

  it('asks a failed page again from the same offset, but only after the marker has rested', async () => {
    const { ctrl, pages, totals, fake } = setup();
    ctrl.open();
    totals[0].resolve([]);
    pages[0].resolve(page('2025-03', 100));
    await flushPromises();
    let done = 0;
    void ctrl.loadMore(() => done++);
    pages[1].reject(new Error('timeout'));
    await flushPromises();
    // The offset went to 100 for the request and back to 0 on failure; `done` is called all the
    // same, and the purchases already loaded stay.
    expect([ctrl.offset, ctrl.showMarker, done, ctrl.groups[0].items.length]).toEqual([0, false, 1, 100]);
    await fake.clock.advance(RETRY_PAUSE_MS - 1);
    expect(ctrl.showMarker).toBe(false);
    await fake.clock.advance(1);
    expect(ctrl.showMarker).toBe(true);
    void ctrl.loadMore(() => done++);
    // From the restored 0 the offset rises to 100 again, so no page is skipped.
    expect(pages[2].args[3]).toBe(100);
  });

  it('drops the answers of a screen that was left', async () => {
    const { ctrl, scope, pages, totals } = setup();
    ctrl.open();
    // Closing the scope before the answers arrive makes both of them late; neither may touch the
    // controller's state.
    scope.close();
    totals[0].resolve([{ points_earned: 500 }]);
    pages[0].resolve(page('2025-03', 5));
    await flushPromises();
    expect([ctrl.points, ctrl.groups.length, ctrl.showEmpty]).toEqual([undefined, 0, false]);
  });

  it('keeps one group open at a time, and opens the filter screen', async () => {
    const { ctrl, pages, totals, opened } = setup();
    ctrl.open();
    totals[0].resolve([]);
    pages[0].resolve([...page('2025-03', 2), ...page('2025-02', 2)]);
    await flushPromises();
    const [march, february] = ctrl.groups;
    expect(ctrl.isGroupShown(march)).toBe(false);
    ctrl.toggleGroup(march);
    // Opening February closes March, since one name is remembered; toggling the open group clears
    // it.
    ctrl.toggleGroup(february);
    expect([ctrl.isGroupShown(march), ctrl.isGroupShown(february)]).toEqual([false, true]);
    ctrl.toggleGroup(february);
    expect(ctrl.isGroupShown(february)).toBe(false);
    ctrl.openFilter();
    expect(opened).toEqual(['filter']);
  });
});
