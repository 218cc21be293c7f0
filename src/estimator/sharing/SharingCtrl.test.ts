/*
 * Exercises the shared-estimates controller against an in-memory database and platform fakes. Each
 * screen is built by a helper that seeds the table first, because the controller reads the
 * customers once, at creation. The tests then drive search, the empty-list answer, deletion and
 * the picture viewer, and check the reactive state together with what reached the database, file
 * and gallery fakes.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, flushPromises } from '../../platform/fakes';
import { openMemoryDatabase } from '../../../tests/support/memoryDatabase';
import { CustomerRepository } from './CustomerRepository';
import { createSharingCtrl, DELETED, searchEntries, type SharedEntry } from './SharingCtrl';

/**
 * The digits are chosen to match in different fields: "98" is in the phone number of id 1 but in
 * the picture path of id 2, and "2" is in both phone numbers and in the id 12.
 */
const entries: SharedEntry[] = [
  { id: 1, index: 0, fullname: 'Suresh Rao', phoneno: '9822012345', share_img_paths: '["file:///d/a.png"]' },
  { id: 2, index: 1, fullname: 'Asha', phoneno: '7012345678', share_img_paths: '["file:///d/98.png"]' },
  { id: 12, index: 2, fullname: 'Meena', phoneno: '6000000000', share_img_paths: '[]' },
];

describe('search', () => {
  // The expected ids are in list order, since filtering keeps the order of the entries.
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
  await seed(fake, db);
  const customers = new CustomerRepository(() => db, (m) => fake.log.error(m));
  const toasts: string[] = [];
  const ctrl = createSharingCtrl({ customers, dialogs: fake.platform.dialogs, files: fake.files, imageSaver: fake.imageSaver, log: fake.log, toast: (m) => void toasts.push(m), alive: () => true });
  // Lets the read started by the constructor settle, so that loaded or failed is already set when
  // a test looks at the state.
  await flushPromises();
  return { fake, db, ctrl, toasts };
}

describe('the empty list', () => {
  it('says nothing was shared only once the table was read and is empty, not when the read failed', async () => {
    expect((await sharingScreen()).ctrl.nothingShared()).toBe(true);
    // Without the table the query rejects: failed becomes true while loaded stays false, and that
    // is why nothingShared answers false.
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
      // The list holds one real copy and one address whose last segment is no plain name. The
      // second must be refused and logged without stopping the removal of the first.
      await db.execute("INSERT INTO share_image_form_data (fullname, phoneno, share_img_paths, Sync_Status) VALUES ('Suresh', '9822012345', ?, 0)", [JSON.stringify([copy, 'file:///x/../'])]);
    });
    expect(ctrl.state.sharedatas.map((e) => e.fullname)).toEqual(['Suresh']);

    fake.controls.confirmAnswer = false;
    // With "No" the method returns before it touches pictures or the row, so the same entry can be
    // deleted again below.
    await ctrl.deleteEntry(ctrl.state.sharedatas[0]);
    expect(ctrl.state.sharedatas).toHaveLength(1);

    fake.controls.confirmAnswer = true;
    await ctrl.deleteEntry(ctrl.state.sharedatas[0]);
    expect(fake.controls.confirms.at(-1)).toMatchObject({ title: 'Confirmation', buttons: ['Yes', 'No'] });
    expect(toasts).toEqual([DELETED]);
    expect(ctrl.state.sharedatas).toEqual([]);
    expect(ctrl.nothingShared()).toBe(true);
    expect((await db.execute('SELECT * FROM share_image_form_data')).rows).toEqual([]);
    expect(await fake.files.exists('estimate-1.png')).toBe(false);
    expect(fake.imageSaver.saved.size).toBe(0);
    // The path handed to refresh is the one that the gallery removal returned, hence the
    // comparison with the path saved while seeding.
    expect(fake.imageSaver.refreshed).toEqual([galleryPath]);
    expect(fake.log.lines.join()).toMatch(/picture name refused/);
  });

  it('still deletes the row when the pictures were already removed by hand', async () => {
    const { ctrl, toasts } = await sharingScreen(async (_fake, db) => {
      // The path names a file that was never created here, so the picture removal finds nothing
      // while the row deletion must still go through.
      await db.execute("INSERT INTO share_image_form_data (fullname, phoneno, share_img_paths, Sync_Status) VALUES ('Asha', '7012345678', '[\"file:///data/app/files/gone.png\"]', 0)");
    });
    await ctrl.deleteEntry(ctrl.state.sharedatas[0]);
    expect(toasts).toEqual([DELETED]);
    expect(ctrl.state.sharedatas).toEqual([]);
    expect(ctrl.nothingShared()).toBe(true);
  });

  it('opens an empty viewer for an empty list, and allows swiping only at the smallest zoom', async () => {
    const { ctrl } = await sharingScreen();
    // This entry is not in the controller's list; openModal reads just its stored paths, and "[]"
    // gives no pictures.
    await ctrl.openModal(entries[2]);
    expect(ctrl.state.viewer).toMatchObject({ open: true, aImages: [] });
    // 1.6 is above ZOOM_MIN and turns swiping off; exactly 1 turns it on again, because the
    // comparison includes the limit.
    ctrl.updateSlideStatus(1.6);
    expect(ctrl.state.viewer.swipe).toBe(false);
    ctrl.updateSlideStatus(1);
    expect(ctrl.state.viewer.swipe).toBe(true);
  });
});
