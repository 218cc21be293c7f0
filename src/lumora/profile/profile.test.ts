/*
 * Checks the profile from its plain functions up to its screens: how stored user data becomes
 * shown details, how an edit is validated and saved, how a photograph is copied and stored, and
 * how a picture is wrapped in a PDF page. User details live as JSON under 'userData' in t.store,
 * while the photograph lives in the profile table, so the tests read back from two places. Camera
 * answers, gallery answers and random numbers must be queued before the controller asks for them.
 * A copied picture appears only after the test clock has passed SHOW_DELAY_MS.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '../../platform/fakes';
import { createPortfolioTestbed, type PortfolioTestbed } from '../../../tests/support/portfolioTestbed';
import { jpegPagePdf } from '../hub/flipbook';
import { createEditProfileCtrl, createProfileCtrl, createTakePicCtrl, PROFILE_CAMERA, SHOW_DELAY_MS } from './profileCtrls';
import { displayedName, editDetails, hasSomeDetail, profileDetails, savedUserData, type EditDetails } from './profileDetails';
import type { UserData } from '../../core/auth/records';

let t: PortfolioTestbed;
beforeEach(async () => {
  t = await createPortfolioTestbed();
});

const DATA = 'file:///data/app/files/';
/**
 * Holds just the fields these tests need, hence the cast through unknown. Sync_Status starts at 1,
 * so that a save which marks the record as waiting shows up as 0.
 */
const USER = { User_Id: '501', User_Name: 'Ramesh Patil', User_Code: '482913', Sync_Status: 1, certificates: [] } as unknown as UserData;

/**
 * Must run before a controller that needs the user is created. The given fields replace those of
 * USER, and the rest stay as they are.
 */
function storeUser(fields: Partial<UserData> = {}) {
  t.store.set('userData', JSON.stringify({ ...USER, ...fields }));
}
/**
 * Parses the stored text on each call, so a comparison sees what was really saved and not the
 * controller's working copy.
 */
const storedUser = () => JSON.parse(t.store.get('userData')!) as UserData;
const profileRows = async () => (await t.db.execute('SELECT * FROM profile')).rows;

describe('profile details', () => {
  // The limit counts the name without the dots: 45 characters pass unchanged, while 46 become 45
  // plus three dots, 48 in all.
  it('cuts a name after 45 characters', () => {
    expect(displayedName('a'.repeat(45))).toBe('a'.repeat(45));
    expect(displayedName('a'.repeat(46))).toBe(`${'a'.repeat(45)}...`);
    expect(displayedName(undefined)).toBe('');
  });

  // Unfilled values come in several forms: '_none', 0, '0', an empty list or a missing field, and
  // all of them drop out of the result. Formwork needs both a unit and a quantity, so 'Square
  // Feet' with 0 and '_none' with '40' both show nothing. Equipment may be stored as a list or as
  // comma-separated text, and a number such as 5 is shown as text.
  it.each([
    [{ Specialization: '_none', Equipment: '_none', Manpower: 0, Formwork: 'Square Feet', Formwork_value: 0 }, { equipment: [] }],
    [{ Specialization: 'Tiling', Equipment: [], Manpower: '0', Formwork: '_none', Formwork_value: '40' }, { specialization: 'Tiling', equipment: [] }],
    [{ Equipment: ['Vibrator', 'Concrete Mixer'], Manpower: '12', Formwork: 'Cubic Meter', Formwork_value: '30' }, { equipment: ['Vibrator', 'Concrete Mixer'], manpower: '12', formwork: { quantity: '30', unit: 'Cubic Meter' } }],
    [{ Equipment: 'Vibrator,Concrete Mixer', Manpower: 5 }, { equipment: ['Vibrator', 'Concrete Mixer'], manpower: '5' }],
  ])('%j shows %j', (user, shown) => {
    expect(profileDetails(user as Partial<UserData>)).toEqual(shown);
  });

  // Each change is laid over editDetails({}), whose unit is already 'Square Feet'. That is why a
  // quantity of '20' alone passes, the same quantity with '_none' does not, and a unit without a
  // quantity does not count as a filled detail.
  it.each<[Partial<EditDetails>, boolean]>([
    [{}, false],
    [{ Manpower: '0' }, false],
    [{ Formwork: 'Square Feet' }, false],
    [{ Formwork: '_none', Formwork_value: '20' }, false],
    [{ Formwork_value: '20' }, true],
    [{ Manpower: '3' }, true],
    [{ Equipment: ['Vibrator'] }, true],
    [{ Specialization: 'Tiling' }, true],
  ])('an edit of %j passes the check: %s', (change, passes) => {
    expect(hasSomeDetail({ ...editDetails({}), ...change })).toBe(passes);
  });

  it('starts the edit from the record, with "Square Feet" for a record without a unit and known equipment only', () => {
    expect(editDetails({})).toEqual({ Specialization: '_none', Equipment: [], Manpower: '', Formwork: 'Square Feet', Formwork_value: '' });
    // The stored order is Concrete Mixer, Vibrator, but the edit lists Vibrator first, so the
    // order comes from the known equipment and not from the record. A stored '_none' unit is kept;
    // the default replaces a missing unit only.
    expect(editDetails({ Equipment: 'Concrete Mixer,Vibrator', Formwork: '_none', Manpower: 4 })).toMatchObject({ Equipment: ['Vibrator', 'Concrete Mixer'], Formwork: '_none', Manpower: '4' });
  });

  it('a save writes every detail, none values for the unfilled ones, and marks the record waiting', () => {
    // The old record has equipment, manpower and a quantity that the edit leaves empty. They must
    // be overwritten with none values, because merging only the filled fields would bring the old
    // details back.
    const saved = savedUserData({ ...USER, Equipment: ['Vibrator'], Manpower: '9', Formwork_value: '10' }, { ...editDetails({}), Specialization: 'Tiling' });
    expect(saved).toMatchObject({ Specialization: 'Tiling', Equipment: '_none', Manpower: 0, Formwork: 'Square Feet', Formwork_value: 0, Sync_Status: 0, User_Code: '482913' });
    // A typed '0' is kept as the text '0', whereas an empty manpower above is stored as the number
    // 0. An emptied specialization turns into '_none'.
    const both = savedUserData(USER, { ...editDetails({}), Equipment: ['Concrete Mixer', 'Vibrator'], Manpower: '0', Specialization: '' });
    expect(both).toMatchObject({ Specialization: '_none', Equipment: ['Vibrator', 'Concrete Mixer'], Manpower: '0' });
  });
});

describe('edit profile', () => {
  it('an empty save stores nothing; a filled one stores the record, asks for a user-data sync and opens the profile', async () => {
    storeUser();
    const ctrl = createEditProfileCtrl(t.deps, t.scope());
    expect(t.root.hideTabs).toBe('tabs-item-hide');
    // A quantity of 50 without a unit does not count as a detail, so the save is refused with a
    // message and the stored record stays equal to USER.
    ctrl.details.Formwork = '_none';
    ctrl.details.Formwork_value = '50';
    ctrl.save();
    expect(t.events).toEqual(['toast:Please fill atleast one detail.']);
    expect(storedUser()).toEqual(USER);
    // The same controller goes on after the refusal. The quantity '50' is still in its details,
    // which is why it appears in the record stored next.
    ctrl.details.Formwork = 'Square Yard';
    ctrl.details.Equipment = ['Concrete Mixer'];
    ctrl.save();
    // Compares the whole record, so a field that is lost or added by mistake would fail the test
    // as well as a wrong value.
    expect(storedUser()).toEqual({ ...USER, Specialization: '_none', Equipment: ['Concrete Mixer'], Manpower: 0, Formwork: 'Square Yard', Formwork_value: '50', Sync_Status: 0 });
    expect(t.events.slice(1)).toEqual(['sync:{"SyncUserData":true,"contentSynced":false,"SyncFormData":false,"SyncProject":false,"SyncCertificate":false,"SyncFormDataEstimator":false}', 'toast:Your profile data saved.', 'open:profile']);
  });

  // Manpower takes whole numbers, so 2.5 is refused there, while formwork takes decimals but not a
  // comma. The largest value has ten digits, so 99999999999 with eleven is too big. A valid
  // neighbour keeps its own message unset.
  it.each([
    ['2.5', '', 'Please enter a whole number from 0 to 9,999,999,999.', undefined],
    ['-3', '', 'Please enter a whole number from 0 to 9,999,999,999.', undefined],
    ['12', '-1', undefined, 'Please enter a number from 0 to 9,999,999,999.'],
    ['12', '12,5', undefined, 'Please enter a number from 0 to 9,999,999,999.'],
    ['12', '99999999999', undefined, 'Please enter a number from 0 to 9,999,999,999.'],
  ])('manpower %j and formwork %j are refused in their boxes, and a save stores nothing', (manpower, formwork, manpowerProblem, formworkProblem) => {
    storeUser();
    const ctrl = createEditProfileCtrl(t.deps, t.scope());
    // The specialization is filled so that the save cannot stop at the check for at least one
    // detail. What stops it is the number problem, and the empty event list shows that no toast is
    // raised for it.
    Object.assign(ctrl.details, { Specialization: 'Tiling', Manpower: manpower, Formwork_value: formwork });
    expect([ctrl.problem('Manpower'), ctrl.problem('Formwork_value')]).toEqual([manpowerProblem, formworkProblem]);
    ctrl.save();
    expect(storedUser()).toEqual(USER);
    expect(t.events).toEqual([]);
    expect(ctrl.details).toMatchObject({ Manpower: manpower, Formwork_value: formwork });
  });

  it('stores the numbers as typed, decimals included', () => {
    storeUser();
    const ctrl = createEditProfileCtrl(t.deps, t.scope());
    // Manpower '0' would not pass the check for a filled detail by itself; the formwork quantity
    // lets this save through.
    Object.assign(ctrl.details, { Manpower: '0', Formwork: 'Cubic Meter', Formwork_value: '12.75' });
    expect([ctrl.problem('Manpower'), ctrl.problem('Formwork_value')]).toEqual([undefined, undefined]);
    ctrl.save();
    expect(storedUser()).toMatchObject({ Manpower: '0', Formwork: 'Cubic Meter', Formwork_value: '12.75' });
  });

  it('the profile shows the saved details and only completed certificates', async () => {
    storeUser({
      Specialization: 'Tiling',
      Equipment: '_none',
      certificates: [
        { Certificate_Name: 'Concrete basics', isComplete: true },
        { Certificate_Name: 'Waterproofing', isComplete: false },
      ] as UserData['certificates'],
    });
    const ctrl = createProfileCtrl(t.deps, t.scope());
    await ctrl.ready;
    expect(t.root.hideTabs).toBe('');
    expect(ctrl.view).toMatchObject({ name: 'Ramesh Patil', photo: 'img/profile.jpg', details: { specialization: 'Tiling', equipment: [] } });
    expect(ctrl.view.certificates.map((c) => c.Certificate_Name)).toEqual(['Concrete basics']);
  });
});

describe('profile photograph', () => {
  it('creates the missing row on the first visit, prompts to take a picture, and Cancel remembers the visit', async () => {
    const ctrl = createTakePicCtrl(t.deps, t.scope());
    // The prompt is known at creation, while the photograph has to wait for ready, when the row
    // has been read or created.
    expect(ctrl.view.prompt).toBe("Let's start by taking a picture");
    await ctrl.ready;
    expect(ctrl.view.photo).toBe('img/profile.jpg');
    expect(await profileRows()).toMatchObject([{ User_Id: '1', Profile_Image: 'img/profile.jpg' }]);
    ctrl.cancel();
    expect(t.events).toEqual(['back']);
    // A second controller on the same testbed stands for the next visit, and the changed prompt
    // shows that the first visit was remembered outside the controller.
    expect(createTakePicCtrl(t.deps, t.scope()).view.prompt).toBe('Choose one option');
  });

  it('copies the picture under a number from 1 to 1000, shows it 200 ms later, and Save writes it', async () => {
    t.files.sources.set('file:///cache/IMG_7.jpg', 'jpeg');
    t.pictures.cameraAnswers.push('file:///cache/IMG_7.jpg');
    // Tests the upper end of the range: 0.9995 of 1000 is 999.5, and the copy gets the number 1000
    // in front of its file name.
    t.randoms.push(0.9995);
    const ctrl = createTakePicCtrl(t.deps, t.scope());
    await ctrl.ready;
    await ctrl.takePicture();
    expect(t.pictures.cameraOptions).toEqual([PROFILE_CAMERA]);
    // The copy is done by now, but the old photograph stays in the view until the delay has
    // passed.
    expect(ctrl.view.photo).toBe('img/profile.jpg');
    await t.clock.advance(SHOW_DELAY_MS);
    expect(ctrl.view.photo).toBe(`${DATA}1000_IMG_7.jpg`);
    await ctrl.save();
    expect(await profileRows()).toMatchObject([{ User_Id: '1', Profile_Image: `${DATA}1000_IMG_7.jpg`, Sync_Status: '1' }]);
    expect(t.events).toEqual(['toast:Profile image updated', 'back']);
    expect(t.store.get('isProfilePic')).toBe('true');
  });

  it('a save writes the row even when it went missing after the screen opened', async () => {
    const ctrl = createTakePicCtrl(t.deps, t.scope());
    await ctrl.ready;
    // An update by itself would match no row here and lose the photograph, so the save has to put
    // the row back.
    await t.db.execute('DELETE FROM profile');
    await ctrl.save();
    expect(await profileRows()).toMatchObject([{ User_Id: '1', Profile_Image: 'img/profile.jpg' }]);
    expect(t.events).toEqual(['toast:Profile image updated', 'back']);
  });

  it('a failed save shows nothing and stays; a photograph not yet known is not saved', async () => {
    const ctrl = createTakePicCtrl(t.deps, t.scope());
    // Called before ready, when the photograph is not known yet. The save must do nothing, or it
    // would write an empty value and leave the screen.
    await ctrl.save();
    await ctrl.ready;
    // Without the table the next save fails. The screen must stay open, with no toast, no step
    // back and no isProfilePic mark.
    await t.db.execute('DROP TABLE profile');
    await ctrl.save();
    expect(t.events).toEqual([]);
    expect(t.store.get('isProfilePic')).toBeNull();
  });

  it('never replaces a file already in the data directory, and drops a copy that lands after the screen was left', async () => {
    t.files.stored.set('5_IMG.jpg', 'photograph in use');
    t.files.sources.set('file:///cache/IMG.jpg', 'new');
    t.pictures.galleryAnswers.push(['file:///cache/IMG.jpg'], ['file:///cache/IMG.jpg']);
    // The first number gives 5, but 5_IMG.jpg already exists, so a second one is drawn and gives
    // 8. Both must be queued for the single picture chosen below.
    t.randoms.push(0.0045, 0.0075);
    const ctrl = createTakePicCtrl(t.deps, t.scope());
    await ctrl.ready;
    await ctrl.choosePicture();
    await t.clock.advance(SHOW_DELAY_MS);
    expect(t.pictures.galleryMaximums).toEqual([1]);
    expect(ctrl.view.photo).toBe(`${DATA}8_IMG.jpg`);
    expect(t.files.read(`${DATA}5_IMG.jpg`)).toBe('photograph in use');

    const scope = t.scope();
    const left = createTakePicCtrl(t.deps, scope);
    await left.ready;
    // Not awaited, so that the scope closes while the copy is still under way. Awaiting it would
    // finish the copy before the screen is left.
    void left.choosePicture();
    scope.close();
    await t.clock.advance(SHOW_DELAY_MS);
    await flushPromises();
    expect(left.view.photo).not.toMatch(/_IMG\.jpg$/);
  });
});

describe('flipbook page', () => {
  it('is a one-page A4 portrait PDF holding the picture, with a cross-reference table that points at each object', () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const pdf = jpegPagePdf(jpeg, 300, 100);
    // This decoding turns each byte into one character, so positions in the text are also byte
    // positions in the PDF. With UTF-8 the picture bytes could shift them and the offsets below
    // would not fit.
    const text = new TextDecoder('latin1').decode(pdf);
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text).toContain('/MediaBox [0 0 595.28 841.89]');
    expect(text).toContain('/Width 300 /Height 100');
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Takes the entries marked n, for objects in use; the free entry that opens a cross-reference
    // table ends in f and is skipped. The first offset found therefore belongs to object 1, and
    // index i to object i + 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.map((offset, i) => text.slice(offset, offset + `${i + 1} 0 obj`.length))).toEqual(offsets.map((_, i) => `${i + 1} 0 obj`));
    // Searches from the picture's filter name onwards, so that the stream found is the picture's
    // and not that of another object placed before it. The bytes are then compared in the PDF
    // itself, not in the decoded text.
    const start = text.indexOf('stream\n', text.indexOf('/DCTDecode')) + 'stream\n'.length;
    expect([...pdf.slice(start, start + jpeg.length)]).toEqual([...jpeg]);
  });
});
