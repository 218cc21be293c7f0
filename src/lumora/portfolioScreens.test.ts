/*
 * Runs the controllers of the project lists, detail, gallery, hub and tab frame against a testbed
 * and checks the view, the stored row and the order of recorded events. Rows go in through the
 * helpers at the top; a test then sets the open project's id in t.state, creates a controller and
 * awaits its ready before reading loaded values. Controllers created in one test share t.state,
 * the database and t.events, so a later screen sees what an earlier one left. Assertions placed
 * before ready, or before the clock moves, check what happens at creation or during the delay, so
 * their position matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '../platform/fakes';
import { createPortfolioTestbed, type PortfolioTestbed } from '../../tests/support/portfolioTestbed';
import { createDetailCtrl, timeParts } from './detail/detailCtrl';
import { createGalleryCtrl, positionAfterDelete, VIEWER_DELAY_MS } from './gallery/galleryCtrl';
import { createDashboardCtrl, createTabsCtrl } from './hub/hubCtrl';
import { countText, createListCtrl, NO_IMAGE } from './lists/listCtrl';
import { imageListText, newImage, type ProjectKind } from './projectRecords';

/**
 * Replaced before each test, so rows, events and page values do not carry over. The helpers below
 * read it when they are called, not when they are defined.
 */
let t: PortfolioTestbed;
beforeEach(async () => {
  t = await createPortfolioTestbed();
});

const PIC = (n: number) => `file:///data/app/files/pic${n}.jpg`;

/**
 * Inserts through the repository, then overwrites single columns with plain SQL so that a test can
 * store values the insert does not take, such as a null star or an inactive status. Project_Images
 * is the exception: it is given as JSON text, parsed here and passed to the insert as a list.
 */
async function completed(name: string, fields: Record<string, string | null> = {}) {
  const images = (fields.Project_Images as string | undefined) ?? '[]';
  const id = await t.projects.insertCompleted(
    { Project_Name: name, Client_Contact_No: '9876543210', Contruct_Area: '1200', Units: 'Sq.ft', Floors: 'G+1', Cost: '900000', Time_Taken: '14', Taluka: '', Contruction_Stage: '', Project_Images: [] },
    'U-7',
    JSON.parse(images),
  );
  // The column name is put into the statement itself because a placeholder can stand for a value
  // but not for an identifier. The keys of `fields` must therefore be real column names.
  for (const [column, value] of Object.entries(fields)) {
    if (column !== 'Project_Images') await t.db.execute(`UPDATE sta_contractor_projects SET ${column} = ? WHERE Project_Id = ?`, [value, id]);
  }
  return id;
}

/**
 * The address holds an apostrophe and a line break, so each test using this helper also sends such
 * text through the insert. Returns the new id, which stays the same when the project is converted.
 */
async function ongoing(name: string, images: string[] = []) {
  return t.projects.insertOngoing(
    { Project_Name: name, Client_Contact_No: '9988776655', Contruct_Area: '850', Units: 'Sq.m', Floors: 'G', Cost: '', Time_Taken: '', Taluka: "12 D'Souza Lane\nPune", Contruction_Stage: 'Lintel', OnProject_Images: [] },
    'U-7',
    images.map(newImage),
  );
}

/**
 * Reads the stored row afresh, so an assertion compares what was written and not the copy a
 * controller holds. The result is undefined when no row has the id.
 */
async function row(id: number) {
  return (await t.db.execute('SELECT * FROM sta_contractor_projects WHERE Project_Id = ?', [id])).rows[0];
}

describe('project lists', () => {
  // An unset count gives empty text, which keeps "not read yet" apart from a list that was read
  // and has no rows. Singular is used for exactly 1.
  it.each([
    [undefined, ''],
    [0, '( No Projects )'],
    [1, '( 1 Project )'],
    [2, '( 2 Projects )'],
    [11, '( 11 Projects )'],
  ])('count %s reads %j', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  it('lists active completed projects starred first, then in entry order, with their cover picture', async () => {
    const a = await completed('Asha', { Project_Images: imageListText([newImage(PIC(1)), newImage(PIC(2))]) });
    const b = await completed('Bala', { Toprated: '1' });
    // A null star must sort together with '0': Chitra comes after Asha by entry order and reads as
    // empty text in the view.
    const c = await completed('Chitra', { Toprated: null });
    // Starred on purpose of the check: if the status were not filtered, this row would stand among
    // the first and break the expected order.
    await completed('Deleted', { Status: 'Inactive', Toprated: '1' });
    await ongoing('Not listed here');
    const list = createListCtrl('completed', t.deps, t.scope());
    await list.ready;
    expect(list.view.rows.map((r) => [r.id, r.name, r.picture, r.toprated])).toEqual([
      [b, 'Bala', NO_IMAGE, '1'],
      [a, 'Asha', PIC(1), '0'],
      [c, 'Chitra', NO_IMAGE, ''],
    ]);
    expect(list.count()).toBe('( 3 Projects )');
    expect(t.root.hideTabs).toBe('');
  });

  it('starring moves a project into the starred group, unstarring puts it back in entry order; each marks the row waiting', async () => {
    const ids = [await completed('Asha'), await completed('Bala'), await completed('Chitra')];
    // Marks the rows as uploaded first. Without this the '0' expected below could be left over
    // from the insert and would prove nothing about the star.
    await t.db.execute("UPDATE sta_contractor_projects SET Sync_Status = '1'");
    const list = createListCtrl('completed', t.deps, t.scope());
    await list.ready;
    await list.toggleStar(list.view.rows[2]);
    expect(list.view.rows.map((r) => r.name)).toEqual(['Chitra', 'Asha', 'Bala']);
    expect(await row(ids[2])).toMatchObject({ Toprated: '1', Sync_Status: '0' });
    expect(t.syncRequests).toEqual([]);
    // The list has been sorted again, so index 0 is now Chitra, the same project that was at index
    // 2 before. Passing rows[2] here would star Bala instead.
    await list.toggleStar(list.view.rows[0]);
    expect(list.view.rows.map((r) => r.name)).toEqual(['Asha', 'Bala', 'Chitra']);
    expect(await row(ids[2])).toMatchObject({ Toprated: '0', Sync_Status: '0' });
  });

  it('the ongoing list logs its event first and shows the stage; a row opens its detail', async () => {
    const id = await ongoing('Meera', [PIC(3)]);
    await completed('Not listed here');
    const list = createListCtrl('ongoing', t.deps, t.scope());
    // Checked before ready is awaited, which shows that the event is logged while the controller
    // is being created and does not wait for the rows.
    expect(t.events).toEqual(['event:Ongoing_Work_Page:{"PageName":"Ongoing Work Page Load"}']);
    await list.ready;
    expect(list.view.rows.map((r) => [r.name, r.stage, r.picture])).toEqual([['Meera', 'Lintel', PIC(3)]]);
    list.open(list.view.rows[0]);
    expect(t.state.page.OnProject_Id).toBe(id);
    expect(t.events.at(-1)).toBe('open:tab.ongoEdit');
  });

  it('"Add new project" empties the record and the open project, then opens step 1', async () => {
    // Leaves values of an earlier entry in the shared record, including the two fields that
    // startNewProject clears for the ongoing kind alone. The id 4 set below needs no row, since
    // nothing is read for it.
    Object.assign(t.state.record('ongoing'), { Project_Name: 'Old', Taluka: 'Old address', Contruction_Stage: 'Lintel' });
    t.state.setImages('ongoing', [newImage(PIC(1))]);
    t.state.setCurrentId('ongoing', 4);
    const list = createListCtrl('ongoing', t.deps, t.scope());
    list.addNewProject();
    expect(t.state.record('ongoing')).toMatchObject({ Project_Name: '', Taluka: '', Contruction_Stage: '', OnProject_Images: [] });
    // The id becomes empty text, not undefined. hasOpenProject treats both as no open project, so
    // the wizard then enters a new one.
    expect(t.state.page.OnProject_Id).toBe('');
    expect(t.events.at(-1)).toBe('open:tab.ongostepone');
  });

  it('drops the rows of a list that was left before they came', async () => {
    await completed('Asha');
    // A marker value: the one row stored above would make the count 1, so a 7 that survives shows
    // that the late result did not reach the shared page values either.
    t.state.page.projectCount = 7;
    const scope = t.scope();
    const list = createListCtrl('completed', t.deps, scope);
    // Closing comes before the pending read can finish, because no promise has been awaited since
    // the list was created. Awaiting list.ready first would test a list that had already loaded.
    scope.close();
    await flushPromises();
    expect(list.view.rows).toEqual([]);
    expect(t.state.page.projectCount).toBe(7);
  });
});

describe('project detail', () => {
  // Months are split into years of twelve and a remainder, and a part that is zero is left out: 14
  // gives 1 Year and 2 Months, 24 gives 2 Years alone, and 0 gives no parts. Each word follows its
  // own count, so 13 reads Year and Month.
  it.each([
    [0, []],
    [7, [[7, 'Months']]],
    [11, [[11, 'Months']]],
    [12, [[1, 'Year']]],
    [13, [[1, 'Year'], [1, 'Month']]],
    [14, [[1, 'Year'], [2, 'Months']]],
    [24, [[2, 'Years']]],
    [35, [[2, 'Years'], [11, 'Months']]],
  ])('%i months read %j', (months, parts) => {
    expect(timeParts(months).map((p) => [p.count, p.word])).toEqual(parts);
  });

  it('loads the completed record and page values from the row, but not units or floors', async () => {
    const id = await completed("D'Souza", { Project_Images: imageListText([1, 2, 3, 4, 5].map((n) => newImage(PIC(n)))) });
    // The stored row has 'Sq.ft' and 'G+1', so finding 'kept' afterwards proves that these two
    // fields were not copied from it. openStoredProject leaves them out for the completed kind.
    Object.assign(t.state.record('completed'), { Units: 'kept', Floors: 'kept' });
    t.state.setCurrentId('completed', id);
    const detail = createDetailCtrl('completed', t.deps, t.scope());
    await detail.ready;
    expect(t.state.record('completed')).toMatchObject({ Project_Name: "D'Souza", Cost: '900000', Time_Taken: '14', Units: 'kept', Floors: 'kept' });
    expect(detail.images()).toHaveLength(5);
    expect(t.state.page).toMatchObject({ Project_Id: id, Project_Name: "D'Souza" });
    expect(detail.cost()).toBe('900000');
    expect(detail.time()).toEqual(timeParts(14));
  });

  it('the ongoing detail shows no earlier pictures before its row is read, and left before the read, takes its overlay down', async () => {
    const id = await ongoing('Meera');
    // Stands for pictures of a project viewed earlier. They are still in the shared state when the
    // detail is created, and would show under the wrong project until the read ends.
    t.state.setImages('ongoing', [newImage(PIC(9))]);
    t.state.setCurrentId('ongoing', id);
    const scope = t.scope();
    const detail = createDetailCtrl('ongoing', t.deps, scope);
    expect(detail.images()).toEqual([]);
    scope.close();
    // Closing the scope hides the overlay at once, while the read is still pending. The same check
    // after the flush makes sure that the finished read does not hide it a second time, which
    // could take down an overlay belonging to another screen.
    expect(t.events.filter((e) => e.startsWith('loading:'))).toEqual(['loading:show', 'loading:hide']);
    await flushPromises();
    expect(t.events.filter((e) => e.startsWith('loading:'))).toEqual(['loading:show', 'loading:hide']);
  });

  it('an empty completed id opens the list; a converted project shows NA for cost and time', async () => {
    t.state.setCurrentId('completed', '');
    createDetailCtrl('completed', t.deps, t.scope());
    expect(t.events).toEqual(['open:tab.add-new-project']);
    const id = await ongoing('Meera');
    await t.projects.convertToCompleted(id);
    t.state.setCurrentId('completed', id);
    const detail = createDetailCtrl('completed', t.deps, t.scope());
    // Before the row is read the cost is empty text; 'NA' appears after the read finds no cost.
    // The two states must stay apart, or a project would show 'NA' while it is still loading.
    expect(detail.cost()).toBe('');
    await detail.ready;
    expect([detail.cost(), detail.time()]).toEqual(['NA', 'NA']);
  });

  it('a field row opens its step only in edit mode, and leaves edit mode', async () => {
    const id = await ongoing('Meera');
    t.state.setCurrentId('ongoing', id);
    const detail = createDetailCtrl('ongoing', t.deps, t.scope());
    await detail.ready;
    // Outside edit mode the call has no effect, so the list of opened screens stays empty.
    detail.openField('address');
    expect(t.events.filter((e) => e.startsWith('open:'))).toEqual([]);
    detail.toggleEditMode();
    detail.openField('address');
    expect(detail.view.editMode).toBe(false);
    // openField has switched edit mode off, so it must be switched on again before the second
    // field can open its step.
    detail.toggleEditMode();
    detail.openField('stage');
    expect(t.events.filter((e) => e.startsWith('open:'))).toEqual(['open:tab.ongostepfive', 'open:tab.ongostepsix']);
    expect(t.events.slice(0, 2)).toEqual(['loading:show', 'loading:hide']);
  });

  it('delete after "Yes" hides the project and waits for upload, without a sync run; "No" changes nothing', async () => {
    const id = await completed('Asha');
    // Starts from an uploaded row, so that "No" can be seen to leave '1' in place and "Yes" to
    // turn it to '0'.
    await t.db.execute("UPDATE sta_contractor_projects SET Sync_Status = '1'");
    t.state.setCurrentId('completed', id);
    const detail = createDetailCtrl('completed', t.deps, t.scope());
    await detail.ready;
    t.controls.confirmAnswer = false;
    await detail.deleteProject();
    expect(await row(id)).toMatchObject({ Status: 'Active', Sync_Status: '1' });
    t.controls.confirmAnswer = true;
    await detail.deleteProject();
    expect(t.controls.confirms.map((c) => [c.title, c.message, c.buttons])).toEqual([
      ['Confirmation', 'Are you sure want to delete this Project?', ['Yes', 'No']],
      ['Confirmation', 'Are you sure want to delete this Project?', ['Yes', 'No']],
    ]);
    expect(await row(id)).toMatchObject({ Status: 'Inactive', Sync_Status: '0' });
    // Clearing the id keeps the deleted project from counting as open when a wizard step or
    // another screen asks for it.
    expect(t.state.page.Project_Id).toBe('');
    expect(t.events.slice(-3)).toEqual(['event:Phase2_Project_Deleted:{"PageName":"Completed Project Page"}', 'toast:Your project is Deleted.', 'open:tab.add-new-project']);
    expect(t.syncRequests).toEqual([]);
  });

  it('conversion makes the project completed, keeps address and stage, leaves cost and time empty, and asks for a project sync', async () => {
    const id = await ongoing('Meera', [PIC(1)]);
    const before = await row(id);
    t.state.setCurrentId('ongoing', id);
    const detail = createDetailCtrl('ongoing', t.deps, t.scope());
    await detail.ready;
    await detail.convertToCompleted();
    const after = await row(id);
    expect(after).toMatchObject({ Project_Type: 'Completed', Is_Completed: 'Yes', Sync_Status: '0', Cost: null, Time_Taken: null });
    // Compares pairs of column name and value, so that a failure names the column that changed.
    // The stage and address belong here although the completed record has no use for them in
    // openStoredProject.
    for (const kept of ['Project_Name', 'Client_Contact_No', 'Contruct_Area', 'Units', 'Floors', 'Taluka', 'Contruction_Stage', 'Project_Images', 'Toprated', 'Status'])
      expect([kept, after[kept]]).toEqual([kept, before[kept]]);
    expect(t.events.slice(-4)).toEqual([
      'toast:Your project is converted to completed.',
      'event:Convert_To_Complete_Outgoing_Project:{"PageName":"Outgoing Project Page"}',
      'sync:SyncProject',
      'open:tab.ongoAddNewProject',
    ]);
    expect(t.state.page.OnProject_Id).toBe(id);
    // The conversion changes the row in place: the completed list finds it under the id it had as
    // an ongoing project, with its star value unchanged.
    const list = createListCtrl('completed', t.deps, t.scope());
    await list.ready;
    expect(list.view.rows.map((r) => [r.id, r.toprated])).toEqual([[id, '0']]);
  });
});

describe('photo gallery', () => {
  // The arguments are the deleted position and the number of pictures left. Deleting position 2 of
  // three leaves two, so the viewer steps back to 1; deleting 0 keeps 0, which is now the next
  // picture; with none left there is no position and the result is undefined.
  it.each([
    [0, 0, undefined],
    [2, 2, 1],
    [0, 2, 0],
    [1, 2, 1],
  ])('after deleting position %i with %i left the viewer shows %s', (deleted, left, next) => {
    expect(positionAfterDelete(deleted, left)).toBe(next);
  });

  // Passes through the detail first, as it fills the shared record and page values from the row.
  // Returns only when both reads are done, so a test can open the viewer at once.
  async function openGallery(kind: ProjectKind, pictures: number[]) {
    const id = kind === 'completed' ? await completed('Asha', { Project_Images: imageListText(pictures.map((n) => newImage(PIC(n)))) }) : await ongoing('Meera', pictures.map(PIC));
    t.state.setCurrentId(kind, id);
    const detail = createDetailCtrl(kind, t.deps, t.scope());
    await detail.ready;
    const gallery = createGalleryCtrl(kind, t.deps, t.scope());
    await gallery.ready;
    return { id, gallery };
  }

  it('deleting the shown picture stores the rest, waits for upload and keeps the file; the viewer moves back from the last', async () => {
    const { id, gallery } = await openGallery('ongoing', [1, 2, 3]);
    expect(t.root.hideTabs).toBe('tabs-item-hide');
    gallery.openViewer(2);
    // The viewer opens after VIEWER_DELAY_MS on the test clock, not in the call itself. Each test
    // must advance the clock before it deletes or zooms.
    expect(gallery.viewer.open).toBe(false);
    await t.clock.advance(VIEWER_DELAY_MS);
    expect(gallery.viewer).toMatchObject({ open: true, index: 2 });
    await gallery.deleteShown();
    expect(gallery.images().map((i) => i.src)).toEqual([PIC(1), PIC(2)]);
    expect(await row(id)).toMatchObject({ Project_Images: imageListText([newImage(PIC(1)), newImage(PIC(2))]), Sync_Status: '0' });
    expect(gallery.viewer.index).toBe(1);
    expect(t.events.at(-1)).toBe('toast:Your project image is deleted.');
    expect(t.syncRequests).toEqual([]);
  });

  it('a gallery rebuilt after add and back shows the stored list, so a deleted picture does not come back', async () => {
    const { gallery } = await openGallery('completed', [1, 2]);
    gallery.openViewer(0);
    await t.clock.advance(VIEWER_DELAY_MS);
    await gallery.deleteShown();
    expect(gallery.viewer.index).toBe(0);
    gallery.addPictures();
    expect(t.events.at(-1)).toBe('open:tab.photographs');
    // The photo step added a picture that was never saved, then the contractor came back.
    t.state.images('completed').push(newImage(PIC(9)));
    const again = createGalleryCtrl('completed', t.deps, t.scope());
    await again.ready;
    expect(again.images().map((i) => i.src)).toEqual([PIC(2)]);
  });

  it('deleting the only picture closes the viewer; a failed update moves nothing and shows no message', async () => {
    const { id, gallery } = await openGallery('completed', [1]);
    gallery.openViewer(0);
    await t.clock.advance(VIEWER_DELAY_MS);
    await gallery.deleteShown();
    expect(gallery.viewer.open).toBe(false);
    expect(await row(id)).toMatchObject({ Project_Images: '[]' });

    const other = await openGallery('ongoing', [1, 2]);
    other.gallery.openViewer(1);
    await t.clock.advance(VIEWER_DELAY_MS);
    // Moves the row to another id, so the gallery's update for the old id finds no row. This is
    // how the failure is produced without breaking the database.
    await t.db.execute('UPDATE sta_contractor_projects SET Project_Id = 99 WHERE Project_Id = ?', [other.id]);
    // Events of both galleries collect in one list, so the number of toasts is compared before and
    // after instead of expecting none.
    const toasts = t.events.filter((e) => e.startsWith('toast:')).length;
    await other.gallery.deleteShown();
    expect(other.gallery.viewer).toMatchObject({ open: true, index: 1 });
    expect(t.events.filter((e) => e.startsWith('toast:')).length).toBe(toasts);
  });

  it('zooming blocks swiping until the zoom is back to 1; Delete acts on the slide the viewer reports', async () => {
    const { gallery } = await openGallery('completed', [1, 2]);
    gallery.openViewer(0);
    await t.clock.advance(VIEWER_DELAY_MS);
    gallery.zoomChanged(2);
    expect(gallery.canSwipe()).toBe(false);
    gallery.zoomChanged(1);
    expect(gallery.canSwipe()).toBe(true);
    // Two pictures give positions 0 and 1. A reported position of 5 is ignored and the index stays
    // at 0, so a delete cannot aim at a picture that does not exist.
    gallery.slideShown(5);
    expect(gallery.viewer.index).toBe(0);
    gallery.slideShown(1);
    await gallery.deleteShown();
    expect(gallery.images().map((image) => image.src)).toEqual([PIC(1)]);
  });

  it('the ongoing gallery with an ongoing id never set opens the list and reads nothing', () => {
    // There is no await here: the redirect must happen during creation. hideTabs stays undefined
    // because the controller stops before it hides the tabs.
    createGalleryCtrl('ongoing', t.deps, t.scope());
    expect(t.events).toEqual(['open:tab.ongoAddNewProject']);
    expect(t.root.hideTabs).toBeUndefined();
  });
});

describe('portfolio hub and tab frame', () => {
  it('the hub logs its event; the tab buttons open the lists, 1 the profile, anything else nothing', () => {
    const hub = createDashboardCtrl(t.deps);
    hub.openCompleted();
    // Set to the hidden value first, so that the empty text below can come from creating the tab
    // frame and not from the initial state.
    t.root.hideTabs = 'tabs-item-hide';
    const tabs = createTabsCtrl(t.deps);
    expect(t.root.hideTabs).toBe('');
    // After the hub's own event and its opening of the completed list, tab 2 opens the ongoing
    // list, 3 the completed list and 1 the profile; 4 and 0 add nothing, which leaves five events.
    for (const tab of [2, 3, 1, 4, 0]) tabs.switchTab(tab);
    expect(t.events).toEqual([
      'event:Shared_Service_Page:{"PageName":"Shared Service Page"}',
      'open:tab.add-new-project',
      'open:tab.ongoAddNewProject',
      'open:tab.add-new-project',
      'open:profile',
    ]);
  });
});
