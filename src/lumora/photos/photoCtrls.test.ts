/*
 * Runs the photo step and selection controllers against a testbed of fakes and checks what they
 * leave behind: the picture list in the portfolio state, the stored files, the project rows and
 * the order of events. The controllers read the state while they are being created, so the tests
 * set up pictures and the current project before building one. Random draws are queued in
 * `t.randoms`, which makes the copy names predictable. Copies can be held back and settled by
 * hand, which lets a test look at a save halfway through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '../../platform/fakes';
import { createPortfolioTestbed, type PortfolioTestbed } from '../../../tests/support/portfolioTestbed';
import { newImage, type ProjectKind } from '../projectRecords';
import { createPhotoStepCtrl, createSelectionCtrl } from './photoCtrls';

/**
 * Ends in a slash because file names are appended directly. A source whose address starts with
 * this prefix counts as replaced once copied, and may then be removed.
 */
const DATA = 'file:///data/app/files/';
/**
 * Lies outside the data directory, so a picture from here is copied but its original is left
 * alone.
 */
const GALLERY = 'file:///storage/emulated/0/DCIM/';

let t: PortfolioTestbed;
// Both records are filled because a save reads the record of its own kind. Cost and Time_Taken
// stand in the completed one, Taluka and Contruction_Stage in the ongoing one, so a mix-up shows
// in the stored columns.
beforeEach(async () => {
  t = await createPortfolioTestbed();
  // A new entry's first step stood at place 2; a stored project's detail at 5; the screen under test is at 9.
  t.state.places.wizard = 2;
  t.state.places.detail = 5;
  // The controllers fall back to this place when no wizard or detail place is known. It differs
  // from 1, 2 and 5, the places expected below, so a wrong fallback would show in the return
  // event.
  t.history.place = 9;
  Object.assign(t.state.record('completed'), { Project_Name: 'Asha Patil', Client_Contact_No: '9876543210', Contruct_Area: '1200', Units: 'Sq.ft', Floors: 'G+1', Cost: '900000', Time_Taken: '14' });
  Object.assign(t.state.record('ongoing'), { Project_Name: 'Meera Nair', Client_Contact_No: '9988776655', Contruct_Area: '850', Units: 'Sq.m', Floors: 'G', Taluka: 'Pune', Contruction_Stage: 'Lintel' });
});

/**
 * Pass a scope of your own when the test has to close it; otherwise a fresh one is made per
 * controller.
 */
const photoStep = (kind: ProjectKind, scope = t.scope()) => createPhotoStepCtrl(kind, t.deps, scope);
const selection = (kind: ProjectKind, scope = t.scope()) => createSelectionCtrl(kind, t.deps, scope);

/** Random numbers that draw the letters of `text` one after the other. */
const drawing = (text: string) =>
  [...text].map((c) => ('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'.indexOf(c) + 0.5) / 62);
/** A random number that draws the copy number n. */
const number = (n: number) => (n - 0.5) / 10000;

/**
 * Registers the content under the gallery address so that a copy from it can succeed, and returns
 * that address for use as a picture's `src`.
 */
function galleryPicture(name: string, content = name) {
  t.files.sources.set(GALLERY + name, content);
  return GALLERY + name;
}

describe('photo step', () => {
  it('copies a photograph into the data directory under five random characters and the camera name', async () => {
    t.files.sources.set('file:///cache/1703577000123.jpg', 'jpeg bytes');
    t.pictures.cameraAnswers.push('file:///cache/1703577000123.jpg');
    // Five numbers, one per character. Q has index 16, so its number is 16.5 / 62; times 62 and
    // rounded down that gives 16 again. The added half keeps floating-point error from slipping to
    // the neighbouring letter.
    t.randoms.push(...drawing('Qx7bA'));
    const ctrl = photoStep('completed');
    await ctrl.takePhoto();
    expect(t.pictures.cameraOptions).toEqual([{ quality: 100, encoding: 'jpeg', targetWidth: 500, targetHeight: 500, allowEditing: false }]);
    expect(t.state.images('completed')).toEqual([newImage(`${DATA}Qx7bA1703577000123.jpg`)]);
    expect(t.files.read(`${DATA}Qx7bA1703577000123.jpg`)).toBe('jpeg bytes');
    // The camera's own file is copied, not moved.
    expect(t.files.sources.has('file:///cache/1703577000123.jpg')).toBe(true);
    expect(t.events).toEqual(['open:tab.uploadPic']);
    expect(t.root.hideTabs).toBe('tabs-item-hide');
  });

  it('draws another name when the first one is taken', async () => {
    t.files.stored.set('AAAAAp.jpg', 'older photograph');
    t.files.sources.set('file:///cache/p.jpg', 'new photograph');
    t.pictures.cameraAnswers.push('file:///cache/p.jpg');
    // The first five numbers spell AAAAAp.jpg, which already exists, so `uniqueName` goes round
    // again and uses the next five.
    t.randoms.push(...drawing('AAAAA'), ...drawing('BBBBB'));
    await photoStep('ongoing').takePhoto();
    expect(t.state.images('ongoing')).toEqual([newImage(`${DATA}BBBBBp.jpg`)]);
    expect(t.files.read(`${DATA}AAAAAp.jpg`)).toBe('older photograph');
  });

  // The three answers leave at different points: no address returns early, an error rejects the
  // camera call, and an address without a source fails in the copy. The entry is pushed after the
  // copy, so none of them touches the list.
  it.each([
    ['cancelled', undefined],
    ['failing', new Error('camera error')],
    ['unreadable', 'file:///cache/gone.jpg'],
  ])('a %s camera leaves the step as it was', async (_name, answer) => {
    t.state.setImages('completed', [newImage(`${DATA}old.jpg`)]);
    t.pictures.cameraAnswers.push(answer);
    await photoStep('completed').takePhoto();
    expect(t.state.images('completed')).toEqual([newImage(`${DATA}old.jpg`)]);
    expect(t.events).toEqual([]);
  });

  // A pick is not copied here. The entries keep their gallery addresses until Done on the
  // selection screen copies the ticked ones.
  it('adds gallery pictures as returned, at most 10 a pick, the same one twice as two entries', async () => {
    const picks = ['a.jpg', 'b.jpg', 'a.jpg'].map((name) => GALLERY + name);
    t.pictures.galleryAnswers.push(picks);
    await photoStep('completed').selImages();
    expect(t.pictures.galleryMaximums).toEqual([10]);
    expect(t.state.images('completed').map((e) => e.src)).toEqual(picks);
    expect(t.events).toEqual(['open:tab.uploadPic']);
  });

  it('appends to the stored list of a project opened from its gallery, with no Skip', async () => {
    // Has to come before `photoStep`, which decides at creation whether a project is open and
    // therefore whether Skip is shown.
    t.state.setCurrentId('ongoing', 3);
    t.state.setImages('ongoing', [newImage(`${DATA}dp1_x.jpg`)]);
    t.pictures.galleryAnswers.push([GALLERY + 'c.jpg']);
    const ctrl = photoStep('ongoing');
    expect(ctrl.showSkip).toBe(false);
    await ctrl.selImages();
    expect(t.state.images('ongoing').map((e) => e.src)).toEqual([`${DATA}dp1_x.jpg`, `${GALLERY}c.jpg`]);
  });

  // Whether an empty pick still moves on is a setting of the kind's profile: ongoing opens the
  // selection, completed stays where it is.
  it.each([
    ['completed', []],
    ['ongoing', ['open:tab.ongouploadPic']],
  ] as const)('an empty %s pick opens %j', async (kind, events) => {
    t.pictures.galleryAnswers.push([]);
    await photoStep(kind).selImages();
    expect(t.events).toEqual(events);
    expect(t.state.images(kind)).toEqual([]);
  });

  it.each([
    [
      'completed',
      [
        'loading:show',
        'event:Phase2_Add_Completed_Project:{"PageName":"Phase2_Completed_Project"}',
        'loading:hide',
        'toast:Your project data saved.',
        'return:1:tab.add-new-project',
        'sync:SyncProject',
      ],
      { Project_Type: 'Completed', Is_Completed: 'Yes', Cost: '900000', Time_Taken: '14', Taluka: null },
    ],
    [
      'ongoing',
      [
        'loading:show',
        'sync:SyncProject',
        'toast:Your project data saved.',
        'event:Add_Ongoing_Project:{"PageName":"Outgoing_Project"}',
        'loading:hide',
        'return:1:tab.ongoAddNewProject',
      ],
      { Project_Type: 'Ongoing', Is_Completed: '', Cost: null, Taluka: 'Pune', Contruction_Stage: 'Lintel' },
    ],
  ] as const)('Skip stores the new %s project without its pictures', async (kind, events, columns) => {
    // The list holds a picture on purpose: Skip passes an empty list to the insert, so the row
    // must still say "[]".
    t.state.setImages(kind, [newImage(`${DATA}Qx7bAphoto.jpg`)]);
    const ctrl = photoStep(kind);
    expect(ctrl.showSkip).toBe(true);
    // The first call sets its flag before it first awaits, so the second one returns at once and a
    // single row results.
    await Promise.all([ctrl.saveData(), ctrl.saveData()]);
    const rows = await t.rows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ ...columns, Project_Images: '[]', User_Id: 'U-7', Status: 'Active', Sync_Status: '0' });
    expect(t.state.currentId(kind)).toBe(rows[0].Project_Id);
    // The order of steps differs by kind and is part of the contract. The place 1 comes from the
    // wizard's first step at 2, less one, which is the list the entry started from.
    expect(t.events).toEqual(events);
  });

  it('a failed Skip hides the overlay and lets Skip be tapped again', async () => {
    const ctrl = photoStep('completed');
    t.databases.dbLumora = undefined;
    await ctrl.saveData();
    // The completed kind logs its analytics event before the insert, so that event occurs even
    // when the write fails; the filter leaves it out.
    expect(t.events.filter((e) => e.startsWith('loading') || e.startsWith('open'))).toEqual(['loading:show', 'loading:hide']);
    t.databases.dbLumora = t.db;
    await ctrl.saveData();
    expect(await t.rows()).toHaveLength(1);
  });
});

describe('photo selection', () => {
  it('ticks and unticks by the entry, and shows each entry as it is', () => {
    t.state.setImages('completed', [newImage('a'), { ...newImage('b'), status: 'unchecked' }]);
    const ctrl = selection('completed');
    expect(ctrl.list.map((e) => e.status)).toEqual(['checked', 'unchecked']);
    // Toggling changes the entry object itself, which is why the result can be read from the
    // portfolio state without any save.
    ctrl.saveImages(0);
    ctrl.saveImages(1);
    expect(t.state.images('completed').map((e) => e.status)).toEqual(['unchecked', 'checked']);
    ctrl.saveImages(0);
    expect(t.state.images('completed')[0].status).toBe('checked');
  });

  it('stores the ticked pictures in screen order, whatever order their copies finish in, and removes camera copies only after the write', async () => {
    t.files.stored.set('Qx7bAcam.jpg', 'camera copy');
    t.state.setImages('completed', [
      newImage(`${DATA}Qx7bAcam.jpg`),
      newImage(galleryPicture('one.jpg')),
      { ...newImage(galleryPicture('skip.jpg')), status: 'unchecked' },
      newImage(galleryPicture('two.jpg')),
    ]);
    // The names are drawn in list order, since each copy runs up to its first wait before the next
    // one starts. 10000 and 1 are the ends of the range: 0.99995 gives 1 + 9999, and 0.00005 gives
    // 1 + 0.
    t.randoms.push(number(48), number(10000), number(1));
    t.files.holdCopies = true;
    const ctrl = selection('completed');
    const done = ctrl.saveData();
    await flushPromises();
    expect(t.files.held.map((c) => c.name)).toEqual(['dp48_Qx7bAcam.jpg', 'dp10000_one.jpg', 'dp1_two.jpg']);
    // The overlay is gone while the copies are still held: it covers just the start of the save.
    expect(t.events).toEqual(['loading:show', 'loading:hide']);

    // Settles the third copy, then the first, leaving the second open. No row may appear yet,
    // because the write waits for all the copies.
    for (const index of [2, 0]) t.files.held[index].settle(true);
    await flushPromises();
    expect(await t.rows()).toEqual([]);
    expect(t.files.read(`${DATA}Qx7bAcam.jpg`)).toBe('camera copy');
    t.files.held[1].settle(true);
    await done;

    const [row] = await t.rows();
    // Each copy writes its new address into its own entry, so the order of finishing cannot change
    // the order stored.
    expect(JSON.parse(String(row.Project_Images))).toEqual([
      newImage(`${DATA}dp48_Qx7bAcam.jpg`),
      newImage(`${DATA}dp10000_one.jpg`),
      newImage(`${DATA}dp1_two.jpg`),
    ]);
    expect(row).toMatchObject({ Project_Name: 'Asha Patil', Project_Type: 'Completed', Is_Completed: 'Yes', User_Id: 'U-7' });
    expect(t.files.removed).toEqual([`${DATA}Qx7bAcam.jpg`]);
    // The unticked picture and the two copied ones all keep their gallery originals.
    expect(t.files.sources.size).toBe(3);
    expect(t.state.currentId('completed')).toBe(row.Project_Id);
    expect(t.events.slice(2)).toEqual(['sync:SyncProject', 'toast:Your project data saved.', 'event:Add_Completed_Project:{"PageName":"Completed_Project"}', 'return:2:tab.edit']);
    // The write came before the removal.
    const removal = t.files.log.indexOf(`remove:${DATA}Qx7bAcam.jpg`);
    expect(removal).toBe(t.files.log.length - 1);
  });

  it('a failed copy stores nothing and removes nothing; a further Done copies every ticked picture again', async () => {
    t.files.stored.set('Qx7bAcam.jpg', 'camera copy');
    t.state.setImages('ongoing', [newImage(`${DATA}Qx7bAcam.jpg`), newImage(galleryPicture('broken.jpg'))]);
    t.files.failingSources.add(`${GALLERY}broken.jpg`);
    t.randoms.push(number(5), number(6));
    const ctrl = selection('ongoing');
    await ctrl.saveData();

    expect(await t.rows()).toEqual([]);
    expect(t.files.removed).toEqual([]);
    expect(t.events).toEqual(['loading:show', 'loading:hide']);
    // The copy that succeeded has already put its address into its entry, while the failed one
    // keeps its old source.
    expect(t.state.images('ongoing').map((e) => e.src)).toEqual([`${DATA}dp5_Qx7bAcam.jpg`, `${GALLERY}broken.jpg`]);
    expect(t.files.read(`${DATA}Qx7bAcam.jpg`)).toBe('camera copy');

    t.files.failingSources.clear();
    t.randoms.push(number(7), number(8));
    await ctrl.saveData();
    const [row] = await t.rows();
    // The second Done copies from the addresses left by the first, so the name gains another
    // prefix: dp5_Qx7bAcam.jpg becomes dp7_dp5_Qx7bAcam.jpg.
    expect(JSON.parse(String(row.Project_Images)).map((e: { src: string }) => e.src)).toEqual([`${DATA}dp7_dp5_Qx7bAcam.jpg`, `${DATA}dp8_broken.jpg`]);
    expect(t.files.removed).toEqual([`${DATA}dp5_Qx7bAcam.jpg`]);
    expect(t.events.slice(-4)).toEqual(['toast:Your project data saved.', 'event:Add_Ongoing_Project:{"PageName":"Outgoing_Project"}', 'sync:SyncProject', 'return:2:tab.ongoEdit']);
  });

  it.each([
    ['a new project is stored', false, 'sync:SyncProject'],
    ['an edited project keeps its new pictures', true, undefined],
  ])('leaving the screen while the pictures are copied: %s, with no message and no navigation', async (_name, stored, sync) => {
    if (stored) {
      const id = await t.projects.insertCompleted(t.state.record('completed') as never, 'U-7', [newImage(`${DATA}old.jpg`)]);
      t.state.setCurrentId('completed', id);
    }
    t.state.setImages('completed', [newImage(galleryPicture('new.jpg'))]);
    t.randoms.push(number(3));
    t.files.holdCopies = true;
    const scope = t.scope();
    const done = selection('completed', scope).saveData();
    await flushPromises();
    // Closing the scope mid-copy does not stop the save, which runs on to the write; it silences
    // what the screen would still have done.
    scope.close();
    t.files.held[0].settle(true);
    await done;
    const rows = await t.rows();
    expect(rows).toHaveLength(1);
    expect(JSON.parse(String(rows[0].Project_Images))).toEqual([newImage(`${DATA}dp3_new.jpg`)]);
    expect(t.events.filter((e) => e.startsWith('toast:') || e.startsWith('open:'))).toEqual([]);
    expect(t.events.filter((e) => e.startsWith('sync:'))).toEqual(sync ? [sync] : []);
  });

  it('refuses Done while a save is under way', async () => {
    t.state.setImages('completed', [newImage(galleryPicture('a.jpg'))]);
    t.files.holdCopies = true;
    const ctrl = selection('completed');
    const first = ctrl.saveData();
    await flushPromises();
    expect(ctrl.saveData.pending()).toBe(true);
    // The guard ignores this call, so the number of held copies stays at one.
    await ctrl.saveData();
    expect(t.files.held).toHaveLength(1);
    t.files.held[0].settle(true);
    await first;
    expect(await t.rows()).toHaveLength(1);
    expect(ctrl.saveData.pending()).toBe(false);
  });

  it('gives two entries of one picture two different copy names', async () => {
    const src = galleryPicture('same.jpg');
    t.state.setImages('completed', [newImage(src), newImage(src)]);
    // Both entries first draw 9. Neither file exists yet, so the directory check alone could not
    // tell them apart; the names shared within one save make the second entry draw again and get
    // 10.
    t.randoms.push(number(9), number(9), number(10));
    await selection('completed').saveData();
    const [row] = await t.rows();
    expect(JSON.parse(String(row.Project_Images)).map((e: { src: string }) => e.src)).toEqual([`${DATA}dp9_same.jpg`, `${DATA}dp10_same.jpg`]);
  });

  it('reads a bare path as a file address, and removes only files of the data directory itself', async () => {
    t.files.sources.set('file:///sdcard/a.jpg', 'bare');
    t.files.sources.set('file:///data/media/0/b.jpg', 'other data folder');
    t.files.stored.set('b.jpg', 'unrelated stored picture of the same name');
    t.state.setImages('completed', [newImage('/sdcard/a.jpg'), newImage('file:///data/media/0/b.jpg')]);
    t.randoms.push(number(11), number(12));
    await selection('completed').saveData();
    expect(JSON.parse(String((await t.rows())[0].Project_Images)).map((e: { src: string }) => e.src)).toEqual([`${DATA}dp11_a.jpg`, `${DATA}dp12_b.jpg`]);
    expect(t.files.removed).toEqual([]);
    expect(t.files.read(`${DATA}b.jpg`)).toBe('unrelated stored picture of the same name');
  });

  it.each([
    ['completed', ['toast:Your project data is updated.', 'return:5:tab.edit']],
    ['ongoing', ['toast:Your project data is updated.', 'sync:SyncProject', 'return:5:tab.ongoEdit']],
  ] as const)('replaces the list of a stored %s project; with nothing ticked it becomes "[]" and its files stay', async (kind, events) => {
    const id = await t.projects.insertOngoing(t.state.record('ongoing'), 'U-1', [newImage(`${DATA}dp3_x.jpg`)]);
    // Marks the row as already synced, so the '0' expected below proves that the picture update
    // flags it for sync again.
    await t.db.execute("UPDATE sta_contractor_projects SET Sync_Status = '1' WHERE Project_Id = ?", [id]);
    t.files.stored.set('dp3_x.jpg', 'stored');
    t.state.setCurrentId(kind, id);
    // With nothing ticked the copying is skipped and no file counts as replaced, so the file of
    // the dropped picture remains.
    t.state.setImages(kind, [{ ...newImage(`${DATA}dp3_x.jpg`), status: 'unchecked' }]);
    await selection(kind).saveData();
    expect((await t.rows())[0]).toMatchObject({ Project_Images: '[]', Sync_Status: '0' });
    expect(t.files.read(`${DATA}dp3_x.jpg`)).toBe('stored');
    expect(t.events).toEqual(['loading:show', 'loading:hide', ...events]);
  });

  it('a new project with nothing ticked is stored at once with "[]"', async () => {
    await selection('ongoing').saveData();
    expect((await t.rows())[0]).toMatchObject({ Project_Images: '[]', Project_Type: 'Ongoing' });
    expect(t.files.log).toEqual([]);
  });

  // A failed write is logged and answered with false instead of being thrown, so the tap ends
  // normally and the guard opens again.
  it('a failed write hides the overlay, shows nothing and lets Done be tapped again', async () => {
    t.state.setImages('completed', [newImage(galleryPicture('a.jpg'))]);
    const ctrl = selection('completed');
    t.databases.dbLumora = undefined;
    await ctrl.saveData();
    expect(t.events).toEqual(['loading:show', 'loading:hide']);
    expect(ctrl.saveData.pending()).toBe(false);
    expect(t.log.lines.some((line) => line.startsWith('project not saved'))).toBe(true);
  });
});
