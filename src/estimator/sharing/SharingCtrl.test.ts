/*
 * Tests the search, the empty-list answer, deletion, the picture viewer and the two-step read
 * behind the shared estimates list. Most screen cases go through sharingScreen, which seeds a
 * fresh in-memory database before it builds the controller, because the controller starts its
 * reads on creation. Two long-list cases swap the repository for a stub whose whole read the test
 * settles by hand, so that the state between the two reads can be checked. Flushing promises lets
 * settled reads reach the state before the expectations look at it.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, flushPromises } from '../../platform/fakes';
import { openMemoryDatabase } from '../../../tests/support/memoryDatabase';
import { CustomerRepository, type SharedCustomer } from './CustomerRepository';
import { createSharingCtrl, DELETED, searchEntries, type SharedEntry } from './SharingCtrl';

/**
 * The digits overlap on purpose across fields: "98" is in the first entry's phone number but only
 * in the second entry's picture path, and "2" also matches an id or an index. The search cases
 * below depend on these values.
 */
const entries: SharedEntry[] = [
  { id: 1, index: 0, fullname: 'Suresh Rao', phoneno: '9822012345', share_img_paths: '["file:///d/a.png"]' },
  { id: 2, index: 1, fullname: 'Asha', phoneno: '7012345678', share_img_paths: '["file:///d/98.png"]' },
  { id: 12, index: 2, fullname: 'Meena', phoneno: '6000000000', share_img_paths: '[]' },
];

describe('search', () => {
  // The search looks through the text of every value, numbers included, so "98" keeps entry 2
  // through its file name. "suresh" in lower case finds "Suresh", and empty text keeps the whole
  // list.
  it.each([
    ['', [1, 2, 12]],
    ['suresh', [1]],
    ['98', [1, 2]],
    ['2', [1, 2, 12]],
    ['nobody', []],
  ])('%j keeps %j', (text, ids) => expect(searchEntries(entries, text).map((e) => e.id)).toEqual(ids));
});

/** The screen over a fresh calculator.db, built after `seed` wrote its rows. */
async function sharingScreen(seed: (fake: ReturnType<typeof createFakePlatform>, db: Awaited<ReturnType<typeof openMemoryDatabase>>) => Promise<void> = async () => undefined) {
  const fake = createFakePlatform();
  const db = await openMemoryDatabase('calculator.db');
  // Seeding has to finish before createSharingCtrl runs, or its reads could miss the rows.
  await seed(fake, db);
  const customers = new CustomerRepository(() => db, (m) => fake.log.error(m));
  const toasts: string[] = [];
  const ctrl = createSharingCtrl({ customers, dialogs: fake.platform.dialogs, files: fake.files, imageSaver: fake.imageSaver, log: fake.log, toast: (m) => void toasts.push(m), alive: () => true });
  await flushPromises();
  return { fake, db, ctrl, toasts };
}

describe('the empty list', () => {
  it('says nothing was shared only once the table was read and is empty, not when the read failed', async () => {
    expect((await sharingScreen()).ctrl.nothingShared()).toBe(true);
    // With the table dropped the read rejects, so `failed` is set while `loaded` stays false. The
    // list is empty in that case too, which is why its length alone cannot tell that nothing was
    // shared.
    const broken = await sharingScreen(async (_fake, db) => void (await db.execute('DROP TABLE share_image_form_data')));
    expect([broken.ctrl.state.failed, broken.ctrl.nothingShared()]).toEqual([true, false]);
    const one = await sharingScreen(async (_fake, db) => void (await db.execute("INSERT INTO share_image_form_data (fullname, phoneno, share_img_paths, Sync_Status) VALUES ('Asha', '7012345678', '[]', 0)")));
    expect(one.ctrl.nothingShared()).toBe(false);
  });
});

describe('delete', () => {
  it('after "Yes" removes the row, both picture copies and refreshes the gallery; "No" does nothing', async () => {
    let galleryPath = '';
    const { fake, db, toasts, ctrl } = await sharingScreen(async (fake, db) => {
      galleryPath = await fake.imageSaver.save('data:image/png;base64,AA');
      const copy = await fake.files.copy(`file://${galleryPath}`, 'estimate-1.png');
      // The second address ends in no usable file name, so its removal is refused and logged. It
      // shares a list with a good address to show that one refusal stops neither the other
      // picture's removal nor the row's deletion.
      await db.execute("INSERT INTO share_image_form_data (fullname, phoneno, share_img_paths, Sync_Status) VALUES ('Suresh', '9822012345', ?, 0)", [JSON.stringify([copy, 'file:///x/../'])]);
    });
    expect(ctrl.state.sharedatas.map((e) => e.fullname)).toEqual(['Suresh']);

    // Answering "No" comes first, while the row is still there: deleteEntry returns before it
    // touches pictures or database, so the same entry can then be deleted with "Yes".
    fake.controls.confirmAnswer = false;
    await ctrl.deleteEntry(ctrl.state.sharedatas[0]);
    expect(ctrl.state.sharedatas).toHaveLength(1);

    fake.controls.confirmAnswer = true;
    await ctrl.deleteEntry(ctrl.state.sharedatas[0]);
    expect(fake.controls.confirms.at(-1)).toMatchObject({ title: 'Confirmation', buttons: ['Yes', 'No'] });
    expect(toasts).toEqual([DELETED]);
    expect(ctrl.state.sharedatas).toEqual([]);
    // The list was read before the deletion, so `loaded` is already true and removing the last
    // entry is enough to turn this answer to true, with no second read.
    expect(ctrl.nothingShared()).toBe(true);
    expect((await db.execute('SELECT * FROM share_image_form_data')).rows).toEqual([]);
    expect(await fake.files.exists('estimate-1.png')).toBe(false);
    expect(fake.imageSaver.saved.size).toBe(0);
    expect(fake.imageSaver.refreshed).toEqual([galleryPath]);
    expect(fake.log.lines.join()).toMatch(/picture name refused/);
  });

  it('still deletes the row when the pictures were already removed by hand', async () => {
    const { ctrl, toasts } = await sharingScreen(async (_fake, db) => {
      // The stored path names a file that was never created in this fake platform. Failures while
      // removing pictures are swallowed, so they must not keep the row from being deleted.
      await db.execute("INSERT INTO share_image_form_data (fullname, phoneno, share_img_paths, Sync_Status) VALUES ('Asha', '7012345678', '[\"file:///data/app/files/gone.png\"]', 0)");
    });
    await ctrl.deleteEntry(ctrl.state.sharedatas[0]);
    expect(toasts).toEqual([DELETED]);
    expect(ctrl.state.sharedatas).toEqual([]);
    expect(ctrl.nothingShared()).toBe(true);
  });

  it('opens an empty viewer for an empty list, and allows swiping only at the smallest zoom', async () => {
    const { ctrl } = await sharingScreen();
    await ctrl.openModal(entries[2]);
    expect(ctrl.state.viewer).toMatchObject({ open: true, aImages: [] });
    // The limit is ZOOM_MIN, which is 1, and it is inclusive: 1.6 turns swiping off and exactly 1
    // turns it on again.
    ctrl.updateSlideStatus(1.6);
    expect(ctrl.state.viewer.swipe).toBe(false);
    ctrl.updateSlideStatus(1);
    expect(ctrl.state.viewer.swipe).toBe(true);
  });
});

describe('a long list', () => {
  const rows = (count: number): SharedCustomer[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, fullname: `Customer ${i + 1}`, phoneno: '', share_img_paths: '[]' }));

  /** The screen over a repository whose whole read answers when the test says. */
  async function screenBeforeWholeRead() {
    const fake = createFakePlatform();
    // Assigned inside the promise executor, which runs synchronously when the controller asks for
    // the whole list. It is therefore set by the time createSharingCtrl returns, and the tests can
    // settle that read later.
    let whole!: { resolve(rows: SharedCustomer[]): void; reject(error: Error): void };
    const customers = {
      // The controller calls this twice: with a row count for the first screenful, answered at
      // once with that many rows, and without one for the whole list, left pending.
      all: (first?: number) => (first === undefined ? new Promise<SharedCustomer[]>((resolve, reject) => (whole = { resolve, reject })) : Promise.resolve(rows(first))),
      delete: async () => undefined,
    };
    const ctrl = createSharingCtrl({ customers, dialogs: fake.platform.dialogs, files: fake.files, imageSaver: fake.imageSaver, log: fake.log, toast: () => undefined, alive: () => true });
    await flushPromises();
    return { ctrl, whole };
  }

  it('shows its first rows while the whole list is read, then the whole list', async () => {
    const { ctrl, whole } = await screenBeforeWholeRead();
    // The 40 rows come from the short read alone. `loaded` waits for the whole read, so
    // nothingShared stays false in between.
    expect([ctrl.state.sharedatas.length, ctrl.state.loaded, ctrl.nothingShared()]).toEqual([40, false, false]);
    whole.resolve(rows(10_000));
    await flushPromises();
    // The whole list replaces the first rows instead of being appended to them: the length is
    // 10,000, not 10,040, and the last index is 9,999.
    expect([ctrl.state.sharedatas.length, ctrl.state.sharedatas[9_999].index, ctrl.state.loaded]).toEqual([10_000, 9_999, true]);
  });

  it('shows none of them when the whole list cannot be read, so that part of it never looks like all of it', async () => {
    const { ctrl, whole } = await screenBeforeWholeRead();
    whole.reject(new Error('disk I/O error'));
    await flushPromises();
    // The 40 rows already shown are taken away again, and `failed` keeps the empty list from being
    // reported as nothing shared.
    expect([ctrl.state.sharedatas.length, ctrl.state.failed, ctrl.nothingShared()]).toEqual([0, true, false]);
  });

  it('reads the first rows in the order of the whole list', async () => {
    const db = await openMemoryDatabase('calculator.db');
    for (const name of ['Asha', 'Meena', 'Suresh']) await db.execute("INSERT INTO share_image_form_data (fullname, phoneno, share_img_paths, Sync_Status) VALUES (?, '', '[]', 0)", [name]);
    // Removing the first row and then adding Ravi checks that a later row goes to the end and not
    // into the place Asha left. If the short read used another order, rows would jump when the
    // whole list replaced it.
    await db.execute("DELETE FROM share_image_form_data WHERE fullname = 'Asha'");
    await db.execute("INSERT INTO share_image_form_data (fullname, phoneno, share_img_paths, Sync_Status) VALUES ('Ravi', '', '[]', 0)");
    const customers = new CustomerRepository(() => db, () => undefined);
    const whole = await customers.all();
    expect(whole.map((c) => c.fullname)).toEqual(['Meena', 'Suresh', 'Ravi']);
    expect(await customers.all(2)).toEqual(whole.slice(0, 2));
  });
});
