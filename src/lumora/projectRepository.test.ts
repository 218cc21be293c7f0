/*
 * Runs the project repository against a testbed database and compares what each call leaves in the
 * table. A test inserts through the repository, changes the row there or by direct SQL, then reads
 * it back with `row`, which bypasses the repository's own filters. Change tests compare the whole
 * row with its earlier state, so a statement that touches an extra column fails as surely as one
 * that misses its own. Expected dates are built from TEST_TIME, and the testbed is new for each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortfolioTestbed, TEST_TIME, type PortfolioTestbed } from '../../tests/support/portfolioTestbed';
import { newImage, type CompletedRecord, type OngoingRecord } from './projectRecords';
import { EDITABLE_COLUMNS, type ProjectRepository } from './projectRepository';

/**
 * The full text form of a JavaScript date, such as "Tue Mar 05 2024 10:00:00 GMT+0530 (India
 * Standard Time)". The zone name in brackets is required, so a shorter or ISO date fails.
 */
const LONG_DATE = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/;

/**
 * The contact is a number and the area has leading zeros, to show how each comes back from the
 * table. Taluka and Contruction_Stage are filled although insertCompleted binds neither; a null in
 * the stored row then proves they were left out.
 */
const completed = (overrides: Partial<CompletedRecord> = {}): CompletedRecord => ({
  Project_Name: "D'Souza Villa",
  Client_Contact_No: 9876543210,
  Contruct_Area: '0012',
  Units: 'Sq.ft',
  Floors: 'G+1',
  Cost: '2500000',
  Time_Taken: '14',
  Taluka: 'not written for completed',
  Contruction_Stage: 'not written either',
  Project_Images: [],
  ...overrides,
});

/**
 * Cost carries text that insertOngoing must ignore. The apostrophe and line break in Taluka would
 * break or alter a statement that pasted values into its SQL instead of binding them.
 */
const ongoing = (overrides: Partial<OngoingRecord> = {}): OngoingRecord => ({
  Project_Name: 'Meera Nair',
  Client_Contact_No: '9988776655',
  Contruct_Area: '850',
  Units: 'Sq.m',
  Floors: 'G+5',
  Cost: 'not written for ongoing',
  Time_Taken: '',
  Taluka: "Plot 12, O'Brien Lane\nPune",
  Contruction_Stage: 'Lintel',
  OnProject_Images: [],
  ...overrides,
});

let t: PortfolioTestbed;
let projects: ProjectRepository;
beforeEach(async () => {
  t = await createPortfolioTestbed();
  projects = t.projects;
});

/**
 * No filter on Status, so deleted projects are still found; undefined when the id has no row.
 */
async function row(id: number) {
  return (await t.db.execute('SELECT * FROM sta_contractor_projects WHERE Project_Id = ?', [id])).rows[0];
}

/** A stored row as the sync leaves it: sent, with an old date. */
async function sentRow(insert: () => Promise<number>) {
  const id = await insert();
  // These three values differ from what an insert leaves. A change that forgets Sync_Status or
  // Updated_Date leaves "1" or "earlier" behind, and one that clears Nid loses "77".
  await t.db.execute("UPDATE sta_contractor_projects SET Sync_Status = '1', Nid = '77', Updated_Date = 'earlier' WHERE Project_Id = ?", [id]);
  return id;
}

describe('inserts', () => {
  it('stores a completed project with the table defaults: active, not starred, waiting, no date', async () => {
    const id = await projects.insertCompleted(completed(), 'U-7', [newImage('file:///data/app/files/dp3_a.jpg')]);
    // The numeric contact is expected back as text and "0012" keeps its zeros. Since toEqual takes
    // the whole row, a column missing from this list fails the test if it holds a value or null.
    expect(await row(id)).toEqual({
      Project_Id: id,
      Project_Name: "D'Souza Villa",
      Client_Contact_No: '9876543210',
      Contruct_Area: '0012',
      Units: 'Sq.ft',
      Floors: 'G+1',
      Cost: '2500000',
      Time_Taken: '14',
      Taluka: null,
      Contruction_Stage: null,
      Project_Images: '[{"src":"file:///data/app/files/dp3_a.jpg","status":"checked","deleted":"no"}]',
      Project_Type: 'Completed',
      Is_Completed: 'Yes',
      User_Id: 'U-7',
      Status: 'Active',
      Toprated: '0',
      Sync_Status: '0',
      Updated_Date: null,
      Nid: null,
      Profile_Pic: null,
    });
  });

  it('stores an ongoing project without cost, time or the completed mark, and "[]" without pictures', async () => {
    const id = await projects.insertOngoing(ongoing(), 'U-7', []);
    // Is_Completed is absent from the ongoing insert, so the empty text here comes from the
    // table's default, unlike the nulls of Cost and Time_Taken.
    expect(await row(id)).toMatchObject({
      Project_Name: 'Meera Nair',
      Taluka: "Plot 12, O'Brien Lane\nPune",
      Contruction_Stage: 'Lintel',
      Cost: null,
      Time_Taken: null,
      Project_Images: '[]',
      Project_Type: 'Ongoing',
      Is_Completed: '',
      Sync_Status: '0',
    });
  });

  it('answers the new row id of each insert', async () => {
    const first = await projects.insertCompleted(completed(), 'U-7', []);
    const second = await projects.insertOngoing(ongoing(), 'U-7', []);
    // Both kinds share one table and one id sequence, so an ongoing project takes the number right
    // after a completed one.
    expect(second).toBe(first + 1);
  });
});

describe('every change marks the row waiting for upload, with the device date', () => {
  // Which statements write Sync_Status "0" and Updated_Date, and what else they set.
  const changes: [string, (id: number) => Promise<unknown>, Record<string, unknown>][] = [
    ['edit of one field', (id) => projects.editField('completed', 'Floors', 'G+2', id), { Floors: 'G+2' }],
    ['new image list', (id) => projects.updateImages(id, [newImage("file:///data/app/files/O'Neil.jpg")]), { Project_Images: '[{"src":"file:///data/app/files/O\'Neil.jpg","status":"checked","deleted":"no"}]' }],
    ['star', (id) => projects.setStarred(id, true), { Toprated: '1' }],
    ['unstar', (id) => projects.setStarred(id, false), { Toprated: '0' }],
    ['delete', (id) => projects.deleteProject(id), { Status: 'Inactive' }],
    ['conversion', (id) => projects.convertToCompleted(id), { Project_Type: 'Completed', Is_Completed: 'Yes' }],
  ];

  // Each change runs on an ongoing row, even the edit made as "completed", because editField
  // checks the column against the kind it is given and not against the row. For "unstar" Toprated
  // is already "0", so only the sync mark and the date show that the update ran.
  it.each(changes)('%s', async (_name, change, written) => {
    const id = await sentRow(() => projects.insertOngoing(ongoing(), 'U-7', []));
    const before = await row(id);
    await change(id);
    const after = await row(id);
    expect(after).toEqual({ ...before, ...written, Sync_Status: '0', Updated_Date: new Date(TEST_TIME).toString() });
    expect(after.Updated_Date).toMatch(LONG_DATE);
    expect(after.Nid).toBe('77');
  });

  // Starting from a sent row matters: a read that marked the row would turn "1" into "0", which a
  // freshly inserted row could not reveal.
  it('reads leave the row as it was', async () => {
    const id = await sentRow(() => projects.insertCompleted(completed(), 'U-7', []));
    const before = await row(id);
    await Promise.all([projects.listCompleted(), projects.listOngoing(), projects.detail(id), projects.galleryImages(id)]);
    expect(await row(id)).toEqual(before);
  });

  it('a change to a row that does not exist is a failure', async () => {
    await expect(projects.editField('completed', 'Cost', '5', 999)).rejects.toThrow();
    await expect(projects.updateImages(999, [])).rejects.toThrow();
    // An empty id matches no row, so the update reports zero affected rows and rejects instead of
    // passing silently.
    await expect(projects.deleteProject('')).rejects.toThrow();
  });
});

describe('field edits', () => {
  const cases = [
    ...EDITABLE_COLUMNS.completed.map((column) => ['completed', column] as const),
    ...EDITABLE_COLUMNS.ongoing.map((column) => ['ongoing', column] as const),
  ];

  // The row is not marked as sent here, so Sync_Status is "0" before and after; the date, null
  // until the edit, is what shows the stamp. `as never` is needed because the table of cases loses
  // the link between a kind and its columns.
  it.each(cases)('%s %s writes that column alone', async (kind, column) => {
    const id = kind === 'completed' ? await projects.insertCompleted(completed(), 'U-7', []) : await projects.insertOngoing(ongoing(), 'U-7', []);
    const before = await row(id);
    await projects.editField(kind, column as never, "Robert's edit", id);
    expect(await row(id)).toEqual({ ...before, [column]: "Robert's edit", Sync_Status: '0', Updated_Date: new Date(TEST_TIME).toString() });
  });

  // Covers columns of the other kind, a column neither kind may edit, and SQL text posing as a
  // column name. editField compares the whole string with the kind's list and throws before it
  // picks a statement, so the row stays untouched.
  it.each([
    ['completed', 'Taluka'],
    ['completed', 'Contruction_Stage'],
    ['ongoing', 'Cost'],
    ['ongoing', 'Time_Taken'],
    ['ongoing', 'Status'],
    ['completed', 'Project_Name = Project_Name, Sync_Status'],
  ] as const)('refuses %s %s', async (kind, column) => {
    const id = await projects.insertOngoing(ongoing(), 'U-7', []);
    const before = await row(id);
    await expect(projects.editField(kind, column as never, 'x', id)).rejects.toThrow('column not editable');
    expect(await row(id)).toEqual(before);
  });
});

describe('lists, detail and gallery', () => {
  // The rows belong to different users on purpose: neither list filters by User_Id.
  it('lists active completed projects starred first, then by id; ongoing ones by id', async () => {
    const a = await projects.insertCompleted(completed({ Project_Name: 'A' }), 'U-1', []);
    const b = await projects.insertCompleted(completed({ Project_Name: 'B' }), 'U-2', []);
    const c = await projects.insertCompleted(completed({ Project_Name: 'C' }), 'U-1', []);
    const gone = await projects.insertCompleted(completed({ Project_Name: 'Gone' }), 'U-1', []);
    const o1 = await projects.insertOngoing(ongoing({ Project_Name: 'O1' }), 'U-1', []);
    const o2 = await projects.insertOngoing(ongoing({ Project_Name: 'O2' }), 'U-3', []);
    await projects.setStarred(c, true);
    await projects.deleteProject(gone);
    // A row whose star was never set sorts with the unstarred ones.
    await t.db.execute('UPDATE sta_contractor_projects SET Toprated = NULL WHERE Project_Id = ?', [a]);

    // c leads by its star although its id is the highest; a and b follow by id, and the deleted
    // project is absent.
    expect((await projects.listCompleted()).map((r) => r.Project_Id)).toEqual([c, a, b]);
    expect((await projects.listOngoing()).map((r) => r.Project_Id)).toEqual([o1, o2]);

    await projects.setStarred(c, false);
    // Now c holds "0" and a holds NULL, yet both sort in the unstarred group, so the id alone
    // decides.
    expect((await projects.listCompleted()).map((r) => r.Project_Id)).toEqual([a, b, c]);
  });

  it('moves a converted project to the completed list with its address and stage, and empty cost and time', async () => {
    const id = await projects.insertOngoing(ongoing(), 'U-1', []);
    await projects.convertToCompleted(id);
    expect(await projects.listOngoing()).toEqual([]);
    const [listed] = await projects.listCompleted();
    expect(listed).toMatchObject({ Project_Id: id, Contruction_Stage: 'Lintel', Toprated: '0' });
    // The address, cost and time are read through `detail` because the list query does not select
    // them.
    expect(await projects.detail(id)).toMatchObject({ Taluka: ongoing().Taluka, Cost: null, Time_Taken: null });
  });

  it('shows only an active project in the detail, while the gallery reads any', async () => {
    const id = await projects.insertCompleted(completed(), 'U-1', [newImage('file:///data/app/files/x.jpg')]);
    expect((await projects.detail(id))?.Project_Name).toBe("D'Souza Villa");
    await projects.deleteProject(id);
    expect(await projects.detail(id)).toBeUndefined();
    expect(await projects.galleryImages(id)).toBe('[{"src":"file:///data/app/files/x.jpg","status":"checked","deleted":"no"}]');
    // An id without a row gives undefined, whereas a row with no stored list would give empty
    // text.
    expect(await projects.galleryImages(id + 1)).toBeUndefined();
  });

  it('fails plainly while the database is not open', async () => {
    // The repository asks for its database on every call, so removing the handle after
    // construction is enough to make the next query reject.
    t.databases.dbLumora = undefined;
    await expect(projects.listCompleted()).rejects.toThrow('portfolio.db not open');
  });
});
