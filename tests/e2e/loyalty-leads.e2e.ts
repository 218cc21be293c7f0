/*
 * Checks the points, transaction and lead screens in a browser, from what they show to what they
 * ask of the service. Expected totals and month groups are computed from the seeding function's
 * rows, so they follow the current date. Requests that reached the service are read back through
 * the harness to check offsets, date ranges and status updates. Faults are planted before the
 * screen that meets them is opened and cleared before Retry is pressed, because Retry has to find
 * a working service.
 */
import { describe, expect, it } from 'vitest';
import { visitStamp } from '../../src/hub/leads';
import { seedTransactions, type TransactionRow } from '../../standin/routes/loyalty';
import { currentHash, goTo, hub, keepPicture, loyalty, onScreen, openSignedIn, pressBack, screenSettled, screenshot, shell, toastMessage, useHarness } from './support';

const h = useHarness();

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The month groups the seeded purchases make when the first `count` of them have arrived. */
function expectedGroups(rows: TransactionRow[], count: number) {
  // Groups stay in the order in which their first row appears, and the purchases inside keep the
  // order of the rows, so both can be compared with the screen by position.
  const groups: { label: string; bags: number; points: number; items: TransactionRow[] }[] = [];
  for (const row of rows.slice(0, count)) {
    // Only year and month are taken. A date starting 2024-03 gives 2024 and 3, and MONTHS[2] makes
    // the label "March 2024"; with the year in it, the same month of two years stays apart.
    const [year, month] = row.transaction_date.split('-').map(Number);
    const label = `${MONTHS[month - 1]} ${year}`;
    let group = groups.find((g) => g.label === label);
    // The assignment sits inside the push because push returns the new length, not the group, and
    // the lines below need the group itself.
    if (!group) groups.push((group = { label, bags: 0, points: 0, items: [] }));
    // The conversion keeps this a sum: adding the text "5" to 0 would give "05". A missing bag
    // count adds nothing.
    group.bags += Number(row.no_of_bags ?? 0);
    group.points += Number(row.points_earned);
    group.items.push(row);
  }
  // The header holds the three texts in the order the month headers are read from the page, for
  // example "March 2024", "12 Bags", "340 Total points".
  return groups.map((g) => ({ ...g, header: [g.label, `${g.bags} Bags`, `${g.points} Total points`] }));
}

const monthHeaders = loyalty.monthHeaders;

describe('points and transactions', () => {
  it('lists every month with its whole totals, though months run across pages, and shows a month\'s purchases', async () => {
    const rows = seedTransactions(new Date());
    const { page } = await openSignedIn(h);
    await hub.points(page).click();
    await onScreen(page, '#/transaction');

    const total = rows.reduce((sum, r) => sum + Number(r.points_earned), 0);
    // The total has its own request, so matching it does not show that the list has arrived; the
    // months are polled separately.
    await expect.poll(() => loyalty.total(page).textContent()).toBe(String(total));
    // The list is short while its months are closed: its pages come without a scroll.
    const months = expectedGroups(rows, rows.length);
    await expect.poll(() => monthHeaders(page)).toEqual(months.map((g) => g.header));
    const pages = await h.received('POST /api/v1/get-veltra-customer-transactions');
    // Pages advance by 100 rows. The exact list fails if a page is skipped, asked for twice or
    // fetched out of order.
    expect(pages.map((p) => (p.body as { offset: number }).offset)).toEqual([0, 100, 200, 300]);
    await screenshot(page, 'points-months');

    await page.locator('.month__header').first().click();
    // The locator is looked up afresh at each use, so after another month is opened it counts that
    // month's purchases.
    const items = page.locator('.month--open .purchase');
    await expect.poll(() => items.count()).toBe(months[0].items.length);
    const first = months[0].items[0];
    // The first ten characters are the date alone, turned from year first to day first: 2024-03-15
    // becomes 15/03/2024.
    const [y, m, d] = first.transaction_date.slice(0, 10).split('-');
    expect(await items.first().locator('.purchase__date').textContent()).toBe(`${d}/${m}/${y} 07:00 AM`);
    // The values are compared in display order, and an empty campaign name is expected as a dash.
    expect(await items.first().locator('dd').allTextContents()).toEqual([first.transaction_id, first.dealer_sap_code, first.campaign_name || '-', first.no_of_bags, first.points_earned, first.points_spend]);
    // The eleventh purchase of the month is expected to show its date with no time after it.
    const midnight = months[0].items[10];
    expect(await items.nth(10).locator('.purchase__date').textContent()).toBe(midnight.transaction_date.slice(0, 10).split('-').reverse().join('/'));
    await screenshot(page, 'points-month-open');

    // The second month began on the first page and ended on the second: all of it is there.
    await page.locator('.month__header').nth(1).click();
    // The count must equal the second month's purchases alone, so the first month has to have
    // closed; with both open it would be their sum.
    await expect.poll(() => items.count()).toBe(months[1].items.length);
  });

  it('filters by a To date alone: an empty from_date is sent and the badge shows 1', async () => {
    const { page } = await openSignedIn(h);
    await goTo(page, '#/transaction');
    await page.locator('.points__filter').click();
    await onScreen(page, '#/filter');
    // Pressed with both dates empty, so the screen must stay and explain itself instead of
    // applying an empty filter.
    await page.locator('.filter__button--apply').click();
    expect(await page.locator('.filter__error').textContent()).toBe('Please select at least one date');

    await page.locator('.filter__input--to').click();
    const picker = page.locator('ion-modal.date-modal ion-datetime');
    await picker.waitFor();
    await screenshot(page, 'filter-picker');
    // The calendar can hold more than one month at a time, so several days numbered 1 may match;
    // the first that is enabled is taken. The check below leaves the month and year open for that
    // reason.
    await picker.locator('.calendar-day[data-day="1"]:not([disabled])').first().click();
    await expect.poll(() => page.locator('.filter__input--to').inputValue()).toMatch(/^01-\d{2}-\d{4}$/);
    await pressBack(page);
    // A closed modal may stay in the document with the hidden class or be removed. In the second
    // case the evaluate fails, and the catch counts that as closed.
    await expect.poll(() => page.locator('ion-modal.date-modal').evaluate((m) => (m as HTMLIonModalElement).classList.contains('overlay-hidden')).catch(() => true)).toBe(true);
    const toShown = await page.locator('.filter__input--to').inputValue();
    expect(await page.locator('.filter__input--from').inputValue()).toBe('');
    await screenshot(page, 'filter-chosen');

    await page.locator('.filter__button--apply').click();
    await onScreen(page, '#/transaction');
    await expect.poll(() => page.locator('.points__badge').textContent()).toBe('1');
    // The field shows the day first but the request carries the year first: 01-03-2024 is sent as
    // 2024-03-01.
    const [dd, mm, yyyy] = toShown.split('-');
    await expect
      .poll(async () => {
        // The earlier visit without a filter sent an empty to_date, so those requests are passed
        // over. Until the filtered one arrives the result is undefined and the poll goes on.
        const sent = await h.received('POST /api/v1/get-veltra-customer-transactions');
        // The first page of the filtered visit; its further pages follow with the same range.
        return sent.map((request) => request.body as { to_date: string }).find((body) => body.to_date !== '');
      })
      .toEqual({ contractor_id: '501', from_date: '', to_date: `${yyyy}-${mm}-${dd}`, offset: 0 });
    const totals = await h.received('POST /api/v1/get-veltra-customer-transactions-count');
    // The total must be asked for with the same range as the list. This body has no offset, since
    // the count is not paged.
    expect(totals.at(-1)?.body).toEqual({ contractor_id: '501', from_date: '', to_date: `${yyyy}-${mm}-${dd}` });
    await screenshot(page, 'points-filtered');

    // The hub empties the filter at its next visit.
    await goTo(page, '#/app/home-main');
    await goTo(page, '#/transaction');
    // Waiting for the filter button first shows that the screen is drawn; otherwise a missing
    // badge could just mean it had not appeared yet.
    await page.locator('.points__filter').waitFor();
    expect(await page.locator('.points__badge').count()).toBe(0);
  });
});

describe('points that cannot be had', () => {
  it('the hub shows no figure and the points screen the offline panel, never 0 or "No Transaction found"; Retry loads them', async () => {
    const rows = seedTransactions(new Date());
    // Planted before signing in, because the hub asks for the points as soon as it opens.
    await h.control('fault', { route: 'POST /api/v1/get-veltra-customer-transactions-count', status: 500 });
    const { page } = await openSignedIn(h);
    // The hub settles once the points request has answered, here with its failure.
    await screenSettled(page);
    // The bare unit, with no digit before it, is what tells unknown points from a real balance of
    // 0.
    expect(await hub.points(page).textContent()).toBe('Pts');
    await goTo(page, '#/transaction');
    await page.locator('.offline__retry').waitFor();
    expect(await page.locator('.offline__text').textContent()).toBe('Server error, please try again');
    // Neither the empty-list message nor a points figure may stand beside the error.
    expect(await page.locator('.points__empty, .points__value').count()).toBe(0);
    await screenshot(page, 'points-failed');
    await h.control('fault', { route: 'POST /api/v1/get-veltra-customer-transactions-count', clear: true });
    await page.locator('.offline__retry').click();
    // The total and the month list come from two requests: each is waited for on its own.
    await expect.poll(() => loyalty.total(page).textContent()).toBe(String(rows.reduce((sum, r) => sum + Number(r.points_earned), 0)));
    await expect.poll(() => monthHeaders(page)).toEqual(expectedGroups(rows, rows.length).map((g) => g.header));
  });

  it('in Tamil, each purchase label sits on the baseline of its value', async () => {
    const { page } = await openSignedIn(h, { store: { selected_language: 'ta' } });
    await goTo(page, '#/transaction');
    await page.locator('.month__header').first().click();
    await page.locator('.purchase__rows dt').first().waitFor();
    const drift = await page.locator('.purchase').first().evaluate((purchase) => {
      const baseline = (cell: Element) => {
        // An empty inline-block of no height rests its bottom edge on the text baseline, so its
        // position gives the baseline of the cell. It is removed at once to leave the layout as it
        // was.
        const mark = document.createElement('span');
        mark.style.cssText = 'display:inline-block;width:0;height:0';
        cell.appendChild(mark);
        const bottom = mark.getBoundingClientRect().bottom;
        mark.remove();
        return bottom;
      };
      const cells = [...purchase.querySelectorAll('.purchase__rows > *')];
      const drifts: number[] = [];
      // Labels and values alternate, so cells 0 and 1 form the first pair, 2 and 3 the next. The
      // bound stops before a label that has no value after it.
      for (let i = 0; i + 1 < cells.length; i += 2) drifts.push(Math.abs(baseline(cells[i]) - baseline(cells[i + 1])));
      return Math.max(...drifts);
    });
    // Less than one pixel is allowed for fractional layout positions. The earlier wait for a label
    // matters, since the maximum of no pairs is -Infinity and would pass too.
    expect(drift).toBeLessThan(1);
    await screenshot(page, 'points-rows-tamil');
  });
});

describe('leads', () => {
  const names = ['Prakash Jadhav', 'Sunita Deshmukh', 'Meera Joshi', 'Anil Pawar', 'Ganesh More'];

  it('counts the leads newer than the last list visit, lists them, and updates a status the service receives', async () => {
    // Fifty hours is 180,000,000 ms, a little over two days. Two of the five leads are expected to
    // be newer than that.
    const since = JSON.stringify(visitStamp(Date.now() - 50 * 3_600_000));
    const { page } = await openSignedIn(h, { store: { leadDateObj: since } });
    await expect.poll(() => page.locator('.hub-wide__count').textContent()).toBe('2 new leads');

    await hub.leadsTile(page).click();
    await onScreen(page, '#/lead-list');
    // The list shows all five leads, in this order; the last visit affects only the count on the
    // hub.
    await expect.poll(() => page.locator('.lead__name').allTextContents()).toEqual(names);
    expect(await page.locator('.lead__status').allTextContents()).toEqual(['Status: Yet To Start', 'Status: Foundation', 'Status: FINISHED', 'Status: Lintel', 'Status: N.A.']);
    // The lead's date moves with the day of the run, so only its form is checked, such as "5 Mar,
    // 2024".
    expect(await page.locator('.lead').first().locator('dd').allTextContents()).toEqual([expect.stringMatching(/^\d{1,2} \w{3}, \d{4}$/), '9765432109', 'Excavation', 'Lead']);
    const asked = await h.received('GET /leads/getlead');
    expect(asked.at(-1)?.query).toEqual({ mobile: '9876543210' });
    expect(asked.at(-1)?.headers.authorization).toBe('StandinLeadService00000000000001');
    await screenshot(page, 'leads-list');

    await page.locator('.lead').nth(1).click();
    // The rest of the hash names the lead, which the test does not know beforehand, so only the
    // beginning is matched.
    await onScreen(page, /^#\/lead-detail\//);
    await page.locator('.lead-detail__rows').waitFor();
    expect(await page.locator('.lead-detail__row dt').allTextContents()).toEqual([
      'Status', 'Customer Mobile', 'Product Needed', 'Quantity Needed', 'Date', 'Time', 'Construction Stage',
      'Visitcode/LeadCode', 'Address', 'CSOID/Dealer Code', 'Target', 'Type', 'CSO Name',
    ]);
    expect(await page.locator('.lead-detail__row dd').first().textContent()).toBe('Foundation');
    expect(await page.locator('.lead-detail__name').textContent()).toBe('Sunita Deshmukh');
    await screenshot(page, 'lead-detail');

    await page.locator('.lead-detail__update').click();
    const dialog = page.locator('ion-modal.status-modal');
    await dialog.locator('.status__select').waitFor();
    // The value -1 stands for no choice and must bring up the warning. The list of updates checked
    // further down holds one entry, so this step may not send anything.
    await dialog.locator('.status__select').selectOption('-1');
    expect(await dialog.locator('.status__warning').textContent()).toBe('Please select lead status');
    await dialog.locator('.status__select').selectOption('Lintel');
    await screenshot(page, 'lead-status-dialog');
    await dialog.locator('.status__button--save').click();
    expect(await toastMessage(page, { keep: true })).toBe('Lead status updated successfully');
    // The new status must appear on the open detail screen without going back to the list.
    await expect.poll(() => page.locator('.lead-detail__row dd').first().textContent()).toBe('Lintel');
    const updates = await h.received('POST /leads/updatelead');
    expect(updates.map((u) => u.query)).toEqual([{ leadcode: 'VL-1042', status: 'Lintel' }]);
    expect(updates[0].headers.authorization).toBe('StandinLeadService00000000000001');

    // The list was opened just now, so nothing is new any more.
    await goTo(page, '#/app/home-main');
    await expect.poll(() => page.locator('.hub-wide__count').textContent()).toBe('0 new leads');
  });

  it('hides the update of a finished lead and offers the header menu', async () => {
    const { page } = await openSignedIn(h);
    await goTo(page, '#/lead-list');
    await expect.poll(() => page.locator('.lead__name').count()).toBe(5);
    // The third lead is the one listed as FINISHED in the test above.
    await page.locator('.lead').nth(2).click();
    await onScreen(page, /^#\/lead-detail\//);
    // The rows must be there before the button is counted, or its absence would prove nothing.
    await page.locator('.lead-detail__rows').waitFor();
    expect(await page.locator('.lead-detail__update').count()).toBe(0);
    // The list's loading overlay takes a back press until it has faded out.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await pressBack(page);
    await onScreen(page, '#/lead-list');

    await shell.headerMenuButton(page).click();
    const entries = page.locator('ion-popover.header-menu .header-menu__entry');
    await entries.first().waitFor();
    expect(await entries.allTextContents()).toEqual(['Home', 'Change Language', 'Help']);
    // The href is read as a property of the Ionic element, not as an attribute in the markup.
    expect(await entries.nth(2).evaluate((el) => (el as HTMLIonItemElement).href)).toBe('tel:18002003004');
    await screenshot(page, 'leads-header-menu');
    await entries.first().click();
    await onScreen(page, '#/app/home-main');
    await expect.poll(() => page.locator('ion-popover.header-menu').count()).toBe(0);

  });

  it('online, a server error is said as such, never "No internet found" or "No Result Found"; Retry lists the leads', async () => {
    await h.control('fault', { route: 'GET /leads/getlead', status: 503 });
    // Running in Tamil also checks that the error text is translated.
    const { page } = await openSignedIn(h, { store: { selected_language: 'ta' } });
    await goTo(page, '#/lead-list');
    await shell.offline(page).waitFor();
    expect(await page.locator('.offline__text').textContent()).toBe('சர்வர் பிழை, மீண்டும் முயற்சிக்கவும்');
    // The offline picture belongs to a lost connection, so it must be missing here, where the
    // service did answer.
    expect(await page.locator('.leads__none, .offline__picture').count()).toBe(0);
    await screenshot(page, 'leads-server-error-ta');
    await h.control('fault', { route: 'GET /leads/getlead', clear: true });
    await page.locator('.offline__retry').click();
    await expect.poll(() => page.locator('.lead__name').count()).toBe(5);
  });

  it('shows the offline panel, and Retry builds the list again once online', async () => {
    const { page, context } = await openSignedIn(h);
    await goTo(page, '#/lead-list');
    // The list is loaded once while online, so the later offline visit starts from a list that has
    // already worked.
    await expect.poll(() => page.locator('.lead__name').count()).toBe(5);
    await goTo(page, '#/app/home-main');
    // Has to come before the connection is cut, since the picture could not be fetched afterwards
    // and its width is checked below.
    await keepPicture(page, 'img/no-internet.png');
    await context.setOffline(true);
    await goTo(page, '#/lead-list');
    await shell.offline(page).waitFor();
    expect(await page.locator('.offline__title').textContent()).toBe('Whoops');
    // The panel takes the place of the list screen's content, its title included.
    expect(await page.locator('.leads__title').count()).toBe(0);
    await expect.poll(() => shell.offlinePicture(page).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'leads-offline');
    await context.setOffline(false);
    await page.locator('.offline__retry').click();
    await expect.poll(() => page.locator('.lead__name').allTextContents()).toEqual(names);
    // Retry rebuilds the list in place, so the address stays the same.
    expect(currentHash(page)).toBe('#/lead-list');
  });
});
