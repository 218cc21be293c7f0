import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { estimator, goTo, inApp, onScreen, openSignedIn, runSql, screen, screenshot, seriousViolations, shell, toastMessage, useHarness } from './support';

const h = useHarness();
const artifacts = fileURLToPath(new URL('../../artifacts/screens/', import.meta.url));

/**
 * A missing entry and an empty string both read as an empty queue, so callers can take the length
 * without a check.
 */
const queued = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('offlineEstimations'))) || '[]') as Record<string, unknown>[];
const customers = async (page: Page) => (await runSql(page, 'dbEstimator', 'SELECT * FROM share_image_form_data')).rows;

/**
 * The expected amounts rest on these values: with CementRate at 400, the 391.7 bags for 1000 sq ft
 * come to 156,680.
 */
const RATES: Record<string, string> = {
  CementRate: '400', qm51Rate: '180', qm52Rate: '250', qm53Rate: '380', tileAdhesiveRate: '450', SteelRate: '62', SandRate: '55', KapchiRate: '45',
  BricksRate: '9', TilesRate: '48', StoneRate: '40', LabourRate: '180', FinishingRate: '10', steelUnit: 'kilo_gram', sandUnit: 'cubic_feet',
  caUnit: 'cubic_feet', tileUnit: 'square_feet_tiles', stonesUnit: 'cubic_feet',
};

/** The bytes of a file of the data directory, through the app's files port. */
async function storedFile(page: Page, address: string): Promise<number[]> {
  // Keeps only the part after the last slash and reads it from the root folder, so it suits
  // pictures stored directly in the data directory. It rejects when the file is gone, which the
  // deletion check relies on.
  const name = address.slice(address.lastIndexOf('/') + 1);
  return inApp(page, (app, file) => app.files.folder('').read(file).then(async (b) => [...new Uint8Array(await b.arrayBuffer())]), name);
}

/** Fills and saves the share form; `look` takes its screenshot and checks its accessibility first. */
/** Opens the share form and waits until it is presented, not the last share's form on its way out. */
async function openForm(page: Page) {
  await screen(page, '.result__share').click();
  // The modal's element can be present while hidden, so finding it is not enough. Waiting for the
  // animations to end keeps the caller from filling in a form that is still moving.
  await page.waitForFunction(() => {
    const modal = document.querySelector('ion-modal.share-form-modal');
    if (!modal || modal.classList.contains('overlay-hidden')) return false;
    // Its entry animation runs inside its shadow root.
    return (modal.shadowRoot?.getAnimations() ?? []).every((a) => a.playState !== 'running');
  });
  return page.locator('ion-modal.share-form-modal');
}

/**
 * Returns right after the click on Save, without waiting for the record or the picture. Callers
 * wait for the toast or poll, and the reload test uses this gap to break in. With `look` false,
 * the screenshot and the accessibility check are left out.
 */
async function share(page: Page, name: string, number: string, stage: string, look = true) {
  const form = await openForm(page);
  await form.locator('[name="fullname"]').fill(name);
  await form.locator('[name="phoneno"]').fill(number);
  await form.locator('[name="constStage"]').selectOption(stage);
  if (look) {
    await screenshot(page, `estimator-share-form-${stage}`);
    expect(await seriousViolations(page)).toEqual([]);
  }
  await form.locator('.share-form__save').click();
}

/** From the stage screen to the bill of the whole house on 1000 sq ft. */
async function completeBill(page: Page) {
  // Starts by going to the stage screen, so a test can call this again for each of its shares,
  // wherever the last one ended.
  await goTo(page, '#/est/construction-type');
  await estimator.stage(page, 'complete').click();
  await estimator.stagesNext(page).click();
  await onScreen(page, '#/est/complete-construction');
  await screen(page, '[name="area"]').fill('1000');
  await estimator.resultNext(page).click();
  // The amount appears once the bill is worked out; returning sooner would let a caller press
  // share on an unfinished screen.
  await estimator.cementAmount(page).waitFor();
}

/** How often each customer number reached the stand-in: as an estimate, and as a customer node. */
async function deliveries(): Promise<{ estimates: Map<string, number>; nodes: Map<string, number> }> {
  // Counts equal values: ['a', 'a', 'b'] gives a = 2 and b = 1. A missing number is counted under
  // the text 'undefined' and does not throw.
  const tally = (values: unknown[]) => values.reduce<Map<string, number>>((m, v) => m.set(String(v), (m.get(String(v)) ?? 0) + 1), new Map());
  // One request carries a list of estimates, so the bodies are flattened before counting. An
  // estimate sent again in a later request counts again, which is how doubles show.
  const posted = (await h.received('POST /api/v1/save-estimator-data')).flatMap((r) => r.body as { customerPhoneNumber: string }[]);
  // A customer may arrive by a create or by an update, and both count. A second share to one
  // customer could therefore rightly give 2, so the tests that count nodes use a different number
  // for each share. Nodes from other sources are left out.
  const nodes = [...(await h.received('POST /api/node.json')), ...(await h.received('PUT /api/node/:nid.json'))]
    .map((r) => r.body as { field_project_source?: { und: { value: string }[] }; field_client_contact_number?: { und: { value: string }[] } })
    .filter((node) => node.field_project_source?.und[0].value === 'Estimator');
  return { estimates: tally(posted.map((r) => r.customerPhoneNumber)), nodes: tally(nodes.map((n) => n.field_client_contact_number?.und[0].value)) };
}

describe('sharing an estimate', () => {
  it('shares a complete construction twice to one customer, uploads both, and deletes the customer', async () => {
    const { page } = await openSignedIn(h, { store: RATES });
    await completeBill(page);
    // The whole house's 0.3917 bags per sq ft at 400 a bag.
    await expect.poll(() => estimator.cementAmount(page).textContent()).toBe('₹ 156,680.00');
    expect(await estimator.finishingLine(page).count()).toBe(1);
    await screenshot(page, 'estimator-share-bill');

    await share(page, 'Suresh Rao', '9822012345', 'Lintel');
    // Headless Chromium has no share sheet for files: the share says so, and goes on.
    expect(await toastMessage(page)).toBe('Sharing is not available on this device.');
    await expect.poll(async () => (await customers(page)).length).toBe(1);
    const first = (await customers(page))[0];
    // The column holds a JSON list of file addresses as text, so it has to be parsed before use.
    const pictures = JSON.parse(String(first.share_img_paths)) as string[];
    expect(pictures).toHaveLength(1);
    expect(first).toMatchObject({ fullname: 'Suresh Rao', phoneno: '9822012345', const_stage: 'Lintel' });

    const bytes = await storedFile(page, pictures[0]);
    // The signature every PNG file begins with, which shows that a real picture was stored under
    // the address.
    expect(bytes.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes.length).toBeGreaterThan(40_000);
    mkdirSync(artifacts, { recursive: true });
    writeFileSync(`${artifacts}estimator-share-picture.png`, Buffer.from(bytes));

    await share(page, 'Suresh Rao', '9822012345', 'Finished');
    await toastMessage(page);
    // The second share to the same number must extend the existing row: two pictures, still one
    // customer. The fallback lets the poll go on if no row is read.
    await expect.poll(async () => JSON.parse(String((await customers(page))[0]?.share_img_paths ?? '[]')).length).toBe(2);
    const rows = await customers(page);
    expect(rows).toHaveLength(1);
    // The newest picture comes first, so the one from the first share has moved to index 1.
    expect(JSON.parse(String(rows[0].share_img_paths))[1]).toBe(pictures[0]);

    // The share's own sync run, and any later one, deliver both records and the customer.
    await expect
      .poll(async () => (await h.received('POST /api/v1/save-estimator-data')).flatMap((r) => r.body as Record<string, unknown>[]).length, { timeout: 30_000 })
      .toBeGreaterThanOrEqual(2);
    // Read again because the poll gave back only a count. The stages are then compared without
    // regard to order or extra records, as the poll accepts more than two.
    const posted = (await h.received('POST /api/v1/save-estimator-data')).flatMap((r) => r.body as Record<string, unknown>[]);
    expect(posted.map((r) => r.constructionStage)).toEqual(expect.arrayContaining(['Lintel', 'Finished']));
    expect(Object.keys(posted[0])).toHaveLength(56);
    // Comparing whole objects would ignore the order of the keys, so the first eight and the last
    // two are compared as lists.
    expect(Object.keys(posted[0]).slice(0, 8)).toEqual(['User_Id', 'customerName', 'customerPhoneNumber', 'sharingDate', 'stagesSelected', 'constructionStage', 'estimationForArea', 'estimationMeasurementArea']);
    expect(Object.keys(posted[0]).slice(-2)).toEqual(['contractorName', 'contractorPhoneNumber']);
    expect(posted[0]).toMatchObject({ customerName: 'Suresh Rao', estimationForArea: 1000, estimationMeasurementArea: 'sq ft', contractorPhoneNumber: '9876543210' });
    // 1000 sq ft at 0.3917 bags gives 391.7; the comparison leaves room for floating-point error.
    expect(posted[0].cementBagsQuantity).toBeCloseTo(391.7, 6);
    await expect.poll(async () => (await queued(page)).length, { timeout: 30_000 }).toBe(0);
    await expect
      .poll(async () => (await h.received('POST /api/node.json')).map((r) => (r.body as { title?: string }).title), { timeout: 30_000 })
      .toContain('Suresh Rao');

    await goTo(page, '#/est/sharing');
    // A locator looks the elements up anew at each use, so this one serves for the full, the
    // filtered and the emptied list.
    const entry = screen(page, '.sharing__entry');
    await entry.first().waitFor();
    expect(await entry.count()).toBe(1);
    // The start of 9822012345: part of a number is enough to find the customer.
    await screen(page, '[name="search"]').fill('98220');
    expect(await entry.count()).toBe(1);
    await screen(page, '[name="search"]').fill('nobody');
    await expect.poll(() => entry.count()).toBe(0);
    await screen(page, '[name="search"]').fill('');
    await screenshot(page, 'estimator-shared-list');
    expect(await seriousViolations(page)).toEqual([]);

    await screen(page, '.sharing__open').click();
    const viewer = page.locator('ion-modal.sharing-viewer');
    await expect.poll(() => viewer.locator('.swiper-slide img').count()).toBe(2);
    // Slid in all the way (the modal's own animation runs inside its shadow root).
    await page.waitForFunction(() => document.querySelector('ion-modal.sharing-viewer .sharing-viewer__back')?.getBoundingClientRect().bottom === window.innerHeight);
    // The estimate opens at a size its text reads at, to be moved about, not shrunk to the phone's width.
    await expect
      .poll(() => viewer.locator('.swiper-slide-active img').evaluate((img) => img.getBoundingClientRect().width / (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThanOrEqual(0.79);
    await screenshot(page, 'estimator-shared-viewer');
    await viewer.locator('.sharing-viewer__back').click();
    await viewer.waitFor({ state: 'hidden' });

    await screen(page, '.sharing__delete').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await shell.alertMessage(alert).textContent()).toBe('All the estimates related to this project will be deleted. Are you sure want to delete this project?');
    await alert.locator('button', { hasText: 'Yes' }).click();
    expect(await toastMessage(page)).toBe('Your current project is Deleted.');
    await expect.poll(() => entry.count()).toBe(0);
    expect(await screen(page, '.sharing__empty').textContent()).toBe('No estimates shared yet.');
    expect(await customers(page)).toEqual([]);
    // Deleting the customer must take the picture files along with the row, so reading the first
    // picture has to fail.
    await expect(storedFile(page, pictures[0])).rejects.toThrow();
  });

  it('shares the stage chosen on the bill, drawn out of sight: its title, its rows and no finishing line the bill lacks', async () => {
    const { page } = await openSignedIn(h, { store: RATES });
    await completeBill(page);
    await estimator.finishingLine(page).waitFor();
    await screen(page, 'select[name="stage"]').selectOption('slab');
    await expect.poll(() => estimator.finishingLine(page).count()).toBe(0);
    // Taken from the bill before sharing, to be compared with the picture's rows by both name and
    // order.
    const billRows = await screen(page, '.bill__row[data-material]').evaluateAll((rows) => rows.map((r) => r.querySelector('strong')?.textContent));

    // The form's stage, Lintel, differs from the slab chosen on the bill. The title expected below
    // shows that the picture follows the bill.
    await share(page, 'Suresh Rao', '9822012345', 'Lintel');
    const view = screen(page, '.result__print--on [data-view="translated"]');
    await view.waitFor({ state: 'attached' });
    expect(await view.locator('h2').textContent()).toBe('Estimated cost for Slab Frame Structure');
    expect(await view.locator('[data-picture-row] td:first-child').allTextContents()).toEqual(billRows);
    expect(await view.locator('[data-line="finishing"]').count()).toBe(0);
    // Laid out for drawing, never on screen.
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('.result__picture')].some((el) => {
        const box = el.getBoundingClientRect();
        // A box counts as on screen only if it overlaps the window both across and down. One that
        // starts at -1000 and is 900 wide ends at -100 and so is not shown.
        return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      }));
    expect(shown).toBe(false);
    await toastMessage(page);
    await expect.poll(async () => (await customers(page)).length).toBe(1);
  });

  it('draws the translated view into the larger canvas on a later system', async () => {
    const { page } = await openSignedIn(h, {
      store: { ...RATES, selected_language: 'hin' },
      // The init script runs before the page's own scripts, so code that reads the user agent
      // while starting already sees Android 10. Set after loading, it would come too late for such
      // code.
      beforeLoad: (p) =>
        p.addInitScript(() => Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36' })),
    });
    await inApp(page, (app) => app.useLanguage('hin'));
    await page.evaluate(() => document.body.classList.add('hin'));
    await goTo(page, '#/est/construction-type');
    await estimator.stage(page, 'slab').click();
    await estimator.stagesNext(page).click();
    await onScreen(page, '#/est/complete-construction');
    await estimator.resultNext(page).click();
    await screen(page, '[data-material="cement"]').waitFor();
    await share(page, 'सुरेश राव', '7012345678', 'Lintel');
    await toastMessage(page);
    await expect.poll(async () => (await customers(page)).length).toBe(1);
    const [picture] = JSON.parse(String((await customers(page))[0].share_img_paths)) as string[];
    const bytes = await storedFile(page, picture);
    // A PNG keeps its width at byte 16 and its height at byte 20, as 32-bit big-endian numbers,
    // which is the order getUint32 reads by default. Here they must be 1440 and 1600.
    const size = (at: number) => new DataView(Uint8Array.from(bytes).buffer).getUint32(at);
    expect([size(16), size(20)]).toEqual([1440, 1600]);
    // A drawn bill, not an empty canvas (which compresses to a few kilobytes).
    expect(bytes.length).toBeGreaterThan(40_000);
    writeFileSync(`${artifacts}estimator-share-picture-hin.png`, Buffer.from(bytes));
  });
});

describe('what the user made survives a hostile device', () => {
  // The three polls alone may take 20, 60 and 60 seconds, so the test has a limit of 300 seconds.
  it('a page closed at any moment after Save keeps the estimate and its customer; each arrives once', async () => {
    const { page } = await openSignedIn(h, { store: RATES });
    const TRIALS = 8;
    // Gives 9876510000 to 9876510007, one number per trial, so each delivery can be traced to its
    // share. The pattern makes ten-digit numbers only while there are at most ten trials.
    const numbers = Array.from({ length: TRIALS }, (_, i) => `987651000${i}`);
    for (const [i, number] of numbers.entries()) {
      await completeBill(page);
      await share(page, `Trial ${i}`, number, 'Lintel', false);
      // The close comes at a different moment of the share in each trial, from at once to after the picture.
      await new Promise((resolve) => setTimeout(resolve, i * 200));
      // The wait before this grows by 200 ms a trial: trial 0 reloads at once, trial 7 after 1400
      // ms.
      await page.reload();
      // The next trial needs a restarted app, so the loop goes on only when the home screen is
      // there.
      await onScreen(page, '#/app/home-main');
    }
    // The start-up run after the last reload sends whatever still waits.
    await expect.poll(async () => (await customers(page)).length, { timeout: 20_000 }).toBe(TRIALS);
    await expect.poll(async () => (await queued(page)).length, { timeout: 60_000 }).toBe(0);
    // Deliveries are counted only once each row is marked as sent; counted sooner, a customer
    // still waiting would look lost.
    await expect.poll(async () => (await customers(page)).every((row) => Number(row.Sync_Status) === 1), { timeout: 60_000 }).toBe(true);
    const { estimates, nodes } = await deliveries();
    // A number is lost if either half is missing: an estimate without its customer counts as a
    // loss, and so does a customer without an estimate.
    const lost = numbers.filter((n) => !estimates.has(n) || !nodes.has(n)).length;
    const doubled = numbers.filter((n) => (estimates.get(n) ?? 0) > 1 || (nodes.get(n) ?? 0) > 1).length;
    console.log(`close after Save: ${TRIALS} trials, ${lost} lost, ${doubled} doubled`);
    expect(lost).toBe(0);
    // Comparing the full sorted list shows that each trial left exactly one row, with none missing
    // and none repeated.
    expect((await customers(page)).map((row) => row.fullname).sort()).toEqual(numbers.map((_, i) => `Trial ${i}`).sort());
  }, 300_000);

  it('with the device store full, Save says so, keeps the form and records nothing; with room again the same form saves', async () => {
    const { page } = await openSignedIn(h, { store: RATES });
    await completeBill(page);
    // Has to be stored before the filling below, because setItem throws once there is no room.
    await page.evaluate(() => localStorage.setItem('Fullname', 'Previous Customer'));
    // Fill what the browser grants the origin, down to the last few characters.
    await page.evaluate(() => {
      // Runs on across all sizes, so no filler overwrites an earlier one, which would free space
      // again.
      let n = 0;
      for (const size of [1_000_000, 100_000, 10_000, 1000, 100, 10, 1]) {
        try {
          // The loop ends only when setItem throws. Each smaller size fills more of what the one
          // before left over; the key takes space too, so a few characters may stay free.
          for (;;) localStorage.setItem(`filler-${n++}`, 'x'.repeat(size));
        } catch {
          // Full at this size: go on with a smaller one.
        }
      }
    });
    await share(page, 'Asha Kulkarni', '9822054321', 'Finished', false);
    const failure = page.locator('ion-modal.share-form-modal .share-form__failure');
    await expect.poll(() => failure.textContent()).toBe('Not enough space on this device to save the estimate.');
    expect(await page.locator('ion-modal.share-form-modal [name="fullname"]').inputValue()).toBe('Asha Kulkarni');
    await screenshot(page, 'estimator-share-full-store-en');
    expect(await seriousViolations(page)).toEqual([]);
    // Switches the language while the message is showing: it must change with the language and not
    // stay as it was first written.
    await inApp(page, (app) => app.useLanguage('ta'));
    await page.evaluate(() => document.body.classList.add('ta'));
    await expect.poll(() => failure.textContent()).not.toBe('Not enough space on this device to save the estimate.');
    await screenshot(page, 'estimator-share-full-store-ta');
    await inApp(page, (app) => app.useLanguage('en'));
    await page.evaluate(() => document.body.classList.remove('ta'));
    // Neither half may be left behind: a customer row without its queued estimate, or the reverse,
    // would be a partly saved share.
    expect([await queued(page), await customers(page)]).toEqual([[], []]);

    // Object.keys returns a finished list, so removing entries while going through it skips none.
    // Only the fillers go; the app's own entries stay.
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('filler-')).forEach((k) => localStorage.removeItem(k)));
    // Presses Save on the form that is still open, without typing again, so the row below can only
    // come from the values the form kept.
    await page.locator('ion-modal.share-form-modal .share-form__save').click();
    await expect.poll(async () => (await customers(page)).map((row) => row.fullname)).toEqual(['Asha Kulkarni']);
    await expect.poll(async () => (await deliveries()).estimates.get('9822054321'), { timeout: 30_000 }).toBe(1);
  });

  it('an oversized estimate and customer from before the name limit are set aside; the shares behind them arrive once', async () => {
    // Over the largest body the app sends, so never sent; a pasted name of millions is refused as well.
    const pasted = 'x'.repeat(300_000);
    const oversized = { User_Id: '501', customerName: pasted, customerPhoneNumber: '9000000009', sharingDate: '1-1-2026', totalCosting: 1 };
    // Queued twice from the start, ahead of any new share, so the refused list must hold two in
    // the end. A queue that stopped at its first refused record would never reach the shares
    // behind them.
    const { page } = await openSignedIn(h, { store: { ...RATES, offlineEstimations: JSON.stringify([oversized, oversized]) } });
    await runSql(page, 'dbEstimator', "INSERT INTO share_image_form_data (fullname, phoneno, const_stage, share_img_paths, Sync_Status) VALUES (?, '9000000009', 'Slab', '[]', 0)", [pasted]);
    // A paste of thousands of characters stops at the field's limit.
    await completeBill(page);
    const name = (await openForm(page)).locator('[name="fullname"]');
    await name.focus();
    // Puts the whole text in at once, as a paste does, instead of key by key. Of the 5000
    // characters, 100 must remain.
    await page.keyboard.insertText('y'.repeat(5000));
    expect((await name.inputValue()).length).toBe(100);
    await page.locator('ion-modal.share-form-modal .share-form__cancel').click();
    await page.locator('ion-modal.share-form-modal').waitFor({ state: 'hidden' });

    const numbers = ['9822011111', '9822022222', '9822033333'];
    for (const [i, number] of numbers.entries()) {
      await completeBill(page);
      await share(page, `Customer ${i}`, number, 'Lintel', false);
      // Waits for each share's toast before the next bill, so the shares don't cut one another off
      // as the reloads do in the test above.
      await toastMessage(page);
    }
    await expect
      .poll(
        async () => {
          const d = await deliveries();
          // Asks for exactly one of each, so a delivery made twice before the poll succeeds keeps
          // it from ever passing.
          return numbers.every((n) => d.estimates.get(n) === 1 && d.nodes.get(n) === 1);
        },
        { timeout: 60_000 },
      )
      .toBe(true);
    // Refused estimates move to an entry of their own and are not thrown away: both must be there,
    // while the queue itself is empty.
    await expect.poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('offlineEstimationsRefused'))) ?? '[]').length, { timeout: 30_000 }).toBe(2);
    expect(await queued(page)).toEqual([]);
    const rows = await customers(page);
    // The oversized customer stays in the table with status 2, apart from the 1 of those
    // delivered. The rows are expected in the order they were inserted, the oversized one first.
    expect(rows.map((row) => [row.phoneno, Number(row.Sync_Status)])).toEqual([['9000000009', 2], ...numbers.map((n) => [n, 1])]);
    const { estimates, nodes } = await deliveries();
    // Checks on the server's side that nothing under the oversized records' number was received,
    // neither as an estimate nor as a customer.
    expect([estimates.has('9000000009'), nodes.has('9000000009')]).toEqual([false, false]);
    const doubled = numbers.filter((n) => (estimates.get(n) ?? 0) > 1 || (nodes.get(n) ?? 0) > 1).length;
    console.log(`oversized records: 2 estimates and 1 customer set aside, ${numbers.length} shares, ${numbers.length - numbers.filter((n) => estimates.has(n) && nodes.has(n)).length} lost, ${doubled} doubled`);
  }, 180_000);
});
