/*
 * Runs the project upload on a test device with a substitute server: rows go into the local table,
 * a sync with only the project flag runs, and the requests sent and the rows left behind are
 * checked. Each test builds its own device, so neither rows nor recorded requests carry over. The
 * groups cover the regular batch, the failures that must leave a row waiting, and the one-time
 * post of the projects. Faults are set per route with on, fail or hold, and lifted with off before
 * a further run shows the recovery.
 */
import { describe, expect, it } from 'vitest';
import { createSyncDevice, insertRow, projectRow, type SyncDevice } from '../../../tests/support/syncDevice';
import type { SqlValue } from '../../platform/sqlite/port';
import { onlyFlags } from './SyncService';

/**
 * With the default, the first-upload key is already stored, so the one-time post is skipped and
 * the only project posts a test sees are regular batches. Passing false leaves the key out and
 * lets both uploads run side by side.
 */
async function device(firstRunDone = true) {
  const d = await createSyncDevice();
  d.signIn();
  if (firstRunDone) d.store.set('isFirstTimeDataSynced', 'true');
  return d;
}

/**
 * Resolves to the new row's Project_Id, which the tests use to find the row in posts, nodes and
 * the table.
 */
const addProject = (d: SyncDevice, overrides: Record<string, SqlValue> = {}) =>
  insertRow(d, 'dbLumora', 'sta_contractor_projects', projectRow(overrides));

const rows = async (d: SyncDevice) =>
  (await d.sql('dbLumora', 'SELECT Project_Id, Sync_Status, Nid FROM sta_contractor_projects ORDER BY Project_Id')).rows;

/** One run for projects; a run that found projects ends by its forced end. */
async function run(d: SyncDevice) {
  d.sync.startSync(onlyFlags('SyncProject'));
  await d.pass(55_000);
}

/**
 * The index counts the project posts of this device over all its runs, so 1 is the second post and
 * not the second row.
 */
const postedIds = (d: SyncDevice, post: number) => (d.server.to('projects upload')[post].body as { Project_Id: number }[]).map((r) => r.Project_Id);

describe('regular upload', () => {
  it('sends at most 10 waiting rows per run, in the text order of Updated_Date, then the rest, then reports', async () => {
    const d = await device();
    // As text, weekday names decide the order: null comes first, then Fri, Mon, Sat, Sun, Thu, Tue
    // and Wed. The two Wed rows are therefore left for the second run, although 5 March is earlier
    // than most of the dates sent before it.
    const dates = [
      'Wed Mar 05 2025 09:00:00 GMT+0530 (India Standard Time)',
      'Mon Mar 10 2025 09:00:00 GMT+0530 (India Standard Time)',
      null,
      'Fri Mar 07 2025 09:00:00 GMT+0530 (India Standard Time)',
      'Tue Mar 04 2025 09:00:00 GMT+0530 (India Standard Time)',
      'Sat Mar 08 2025 09:00:00 GMT+0530 (India Standard Time)',
      'Sun Mar 09 2025 09:00:00 GMT+0530 (India Standard Time)',
      'Thu Mar 06 2025 09:00:00 GMT+0530 (India Standard Time)',
      'Mon Mar 03 2025 09:00:00 GMT+0530 (India Standard Time)',
      'Wed Mar 12 2025 09:00:00 GMT+0530 (India Standard Time)',
      'Fri Feb 28 2025 09:00:00 GMT+0530 (India Standard Time)',
      'Tue Mar 11 2025 09:00:00 GMT+0530 (India Standard Time)',
    ];
    const ids: number[] = [];
    // Inserted one after another, so the ids rise in the order of the dates list and ids[i]
    // belongs to dates[i].
    for (const [i, date] of dates.entries()) ids.push(await addProject(d, { Project_Name: `Client ${i}`, Updated_Date: date }));
    // Rebuilds the order of the select in plain code: SQLite sorts NULL before any text when
    // ascending, then compares the text, then the Project_Id.
    const textOrder = ids
      .map((id, i) => ({ id, date: dates[i] }))
      .sort((a, b) => (a.date === null ? -1 : b.date === null ? 1 : a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id))
      .map((entry) => entry.id);

    await run(d);
    expect(postedIds(d, 0)).toEqual(textOrder.slice(0, 10));
    expect(d.server.to('projects upload')[0].headers).toEqual({ Authorization: 'StandinContractorDb0000000000001' });
    // Ten posted rows lead to ten creates and ten read-backs; a row is marked only after its own
    // node was loaded again.
    expect(d.server.to('node create')).toHaveLength(10);
    expect(d.server.to('node load')).toHaveLength(10);
    const afterFirst = await rows(d);
    const sent = afterFirst.filter((row) => row.Sync_Status === '1');
    expect(sent.map((row) => row.Project_Id).sort((a, b) => Number(a) - Number(b))).toEqual(textOrder.slice(0, 10).sort((a, b) => a - b));
    // The saves of a batch run at the same time, so this follows each row's stored node id to the
    // server and checks that the node names that very project. Swapped ids would pass the counts
    // above.
    for (const row of sent) expect((d.server.nodes.get(String(row.Nid))!.field_project_id as { und: { value: unknown }[] }).und[0].value).toBe(row.Project_Id);

    await run(d);
    expect(postedIds(d, 1)).toEqual(textOrder.slice(10));
    expect((await rows(d)).every((row) => row.Sync_Status === '1')).toBe(true);

    // With nothing waiting, the upload reports, so the run is over within 5 seconds instead of
    // lasting until its forced end. The post count stays at 2 because an empty batch is not
    // posted.
    d.sync.startSync(onlyFlags('SyncProject'));
    await d.pass(5000);
    expect(d.sync.SyncStarted).toBe(false);
    expect(d.server.to('projects upload')).toHaveLength(2);
  });

  // The select wants a waiting status and either type Ongoing or Is_Completed "Yes". A completed
  // row with the flag empty meets neither side of that choice, while Status is not looked at, so a
  // deleted row still goes up.
  it.each([
    ['a completed row with Is_Completed empty', false, { Project_Type: 'Completed', Is_Completed: '' }],
    ['a sent row', false, { Sync_Status: '1' }],
    ['a row waiting as the number 0', true, { Sync_Status: 0 }],
    ['a deleted ongoing row', true, { Status: 'Inactive' }],
    ['a converted row', true, { Project_Type: 'Completed', Is_Completed: 'Yes' }],
  ])('%s is selected: %s', async (_case, selected, overrides) => {
    const d = await device();
    const id = await addProject(d, overrides);
    await run(d);
    expect(d.server.to('projects upload')).toHaveLength(selected ? 1 : 0);
    if (selected) {
      // Sync_Status is taken out of the overrides because the posted row is expected to hold the
      // text "0" even where the test inserted the number 0.
      const posted = Object.fromEntries(Object.entries(overrides).filter(([column]) => column !== 'Sync_Status'));
      expect(d.server.contractorDb.projects).toEqual([expect.objectContaining({ Project_Id: id, Sync_Status: '0', ...posted })]);
    }
  });

  it('saves each row as its node, field by field, and updates the node of a row sent before', async () => {
    const d = await device();
    // The node must exist on the server beforehand, since the row that carries its id is sent as
    // an update and not as a create.
    d.server.nodes.set('1234', { nid: '1234', type: 'contractor_projects', language: 'und' });
    const completed = await addProject(d, {
      Project_Name: "D'Souza Villa",
      Project_Type: 'Completed',
      Is_Completed: 'Yes',
      Cost: '2500000',
      Time_Taken: '14',
      Taluka: null,
      Contruction_Stage: null,
      Toprated: '1',
      Project_Images: '[{"src":"file:///data/p1.jpg","status":"checked","deleted":"no"}]',
      Updated_Date: 'Fri Mar 07 2025 10:15:00 GMT+0530 (India Standard Time)',
    });
    const ongoing = await addProject(d, { Project_Name: 'Ravi Shah', Nid: '1234', Updated_Date: 'Sat Mar 08 2025 10:15:00 GMT+0530 (India Standard Time)' });
    await run(d);

    const [create] = d.server.to('node create');
    // The whole body is compared, so an added or lost field fails here. Empty columns travel as a
    // null value, and field_sync_status is still "0" because the node is built from the row as it
    // was selected, before the mark.
    expect(create.body).toEqual({
      type: 'contractor_projects',
      language: 'und',
      title: `${completed} D'Souza Villa`,
      field_app_user: { und: ['501'] },
      field_project_id: { und: [{ value: completed }] },
      field_project_name: { und: [{ value: "D'Souza Villa" }] },
      field_client_contact_number: { und: [{ value: '9876543210' }] },
      field_profile_pic: { und: [{ value: null }] },
      field_floors: { und: [{ value: 'G+1' }] },
      field_construction_area: { und: [{ value: '1200' }] },
      field_units: { und: [{ value: 'Sq.ft' }] },
      field_cost: { und: [{ value: '2500000' }] },
      field_time_taken: { und: [{ value: '14' }] },
      field_site_address: { und: [{ value: null }] },
      field_construction_stage: { und: [{ value: null }] },
      field_project_type: { und: [{ value: 'Completed' }] },
      field_project_images: { und: [{ value: '[{"src":"file:///data/p1.jpg","status":"checked","deleted":"no"}]' }] },
      field_top_rated: { und: [{ value: '1' }] },
      field_sync_status: { und: [{ value: '0' }] },
      field_is_completed: { und: 'Yes' },
    });
    const [update] = d.server.to('node update');
    expect(update.url).toBe('http://localhost:8100/api/node/1234.json');
    // The row holds the node id as the text "1234", and nodeId turns it into the number 1234 for
    // the body.
    expect(update.body).toMatchObject({ title: `${ongoing} Ravi Shah`, nid: 1234, field_is_completed: { und: '' } });
    // The object match above ignores key order, so the place of nid, added after all other fields,
    // needs its own check.
    expect(Object.keys(update.body as object).at(-1)).toBe('nid');
    expect(await rows(d)).toEqual([
      { Project_Id: completed, Sync_Status: '1', Nid: '1000' },
      { Project_Id: ongoing, Sync_Status: '1', Nid: '1234' },
    ]);
  });
});

describe('failures keep rows waiting', () => {
  // One case answers normally but without success, the other rejects the request; they take
  // different branches of the upload and must end the same way.
  it.each([
    ['the contractor database refuses', (d: SyncDevice) => d.server.on('projects upload', () => ({ status: 'Failed' }))],
    ['the contractor database fails', (d: SyncDevice) => d.server.fail('projects upload', 503)],
  ])('%s: no node, no mark, and the next run sends the rows again', async (_case, fault) => {
    const d = await device();
    await addProject(d);
    fault(d);
    await run(d);
    expect(d.server.to('node create')).toHaveLength(0);
    expect((await rows(d))[0].Sync_Status).toBe('0');
    // This fragment is common to the messages of both branches, so one check serves both cases.
    expect(d.log.lines.some((line) => line.includes('Projects data to contractor DB'))).toBe(true);
    d.server.off('projects upload');
    await run(d);
    expect(d.server.to('projects upload')).toHaveLength(2);
    expect((await rows(d))[0].Sync_Status).toBe('1');
  });

  // In each case the save yields no usable id, so the upload of that row stops before the id is
  // kept: Nid stays null and the next run would create the node.
  it.each([
    ['fails', (d: SyncDevice) => d.server.fail('node create')],
    ['answers node id "0"', (d: SyncDevice) => d.server.on('node create', () => ({ nid: '0' }))],
    ['answers no node id', (d: SyncDevice) => d.server.on('node create', () => ({ status: 'ok' }))],
  ])('a node save that %s marks nothing and reads nothing back', async (_case, fault) => {
    const d = await device();
    await addProject(d);
    fault(d);
    await run(d);
    expect(d.server.to('node load')).toHaveLength(0);
    expect(await rows(d)).toEqual([{ Project_Id: 1, Sync_Status: '0', Nid: null }]);
  });

  it('keeps the node id of a row whose read-back failed, so the next upload updates that node', async () => {
    const d = await device();
    await addProject(d);
    d.server.fail('node load');
    await run(d);
    // The id was written before the read-back was tried, so it survives the failure while the
    // status stays "0".
    expect(await rows(d)).toEqual([{ Project_Id: 1, Sync_Status: '0', Nid: '1000' }]);
    d.server.off('node load');
    await run(d);
    expect(d.server.to('node create')).toHaveLength(1);
    expect(d.server.to('node update').map((request) => request.url)).toEqual(['http://localhost:8100/api/node/1000.json']);
    expect(await rows(d)).toEqual([{ Project_Id: 1, Sync_Status: '1', Nid: '1000' }]);
  });

  it('leaves a row waiting whose read-back names another project', async () => {
    const d = await device();
    await addProject(d);
    // The node id in this answer is right and only the project id, 99 instead of 1, is wrong, so
    // it is the project comparison that refuses the mark.
    d.server.on('node load', (_request, nid) => ({ nid, field_project_id: { und: [{ value: 99 }] } }));
    await run(d);
    expect((await rows(d))[0].Sync_Status).toBe('0');
  });

  it('leaves a row waiting that was edited while its upload was on its way, and sends the new version next', async () => {
    const d = await device();
    const id = await addProject(d, { Updated_Date: 'Fri Mar 07 2025 10:15:00 GMT+0530 (India Standard Time)' });
    // Holding the read-back stops the upload after the node id was kept and before the mark, which
    // is the gap in which the edit must fall.
    d.server.hold('node load');
    d.sync.startSync(onlyFlags('SyncProject'));
    await d.pass(0);
    // Same second, another field: only the whole version tells the two apart.
    await d.sql('dbLumora', 'UPDATE sta_contractor_projects SET Taluka = ?, Sync_Status = ? WHERE Project_Id = ?', ['Plot 7, Wagholi', '0', id]);
    d.server.off('node load');
    d.server.held[0].answer();
    await d.pass(55_000);
    // The mark compares every version column with the row as sent. Taluka no longer matches, so no
    // row is changed and the new address stays waiting, with the id kept earlier.
    expect(await rows(d)).toEqual([{ Project_Id: id, Sync_Status: '0', Nid: '1000' }]);

    await run(d);
    const [update] = d.server.to('node update');
    expect(update.body).toMatchObject({ nid: 1000, field_site_address: { und: [{ value: 'Plot 7, Wagholi' }] } });
    expect(await rows(d)).toEqual([{ Project_Id: id, Sync_Status: '1', Nid: '1000' }]);
  });
});

describe('first upload after installation', () => {
  // Both uploads find an empty table: the one-time post stores the key without asking the server,
  // and the regular one reports, which ends the run early.
  it('with no project stores the key without a post', async () => {
    const d = await device(false);
    d.sync.startSync(onlyFlags('SyncProject'));
    await d.pass(5000);
    expect(d.store.get('isFirstTimeDataSynced')).toBe('true');
    expect(d.server.to('projects upload')).toHaveLength(0);
    expect(d.sync.SyncStarted).toBe(false);
  });

  it('posts every project once it is accepted, whatever its status, beside the regular batch', async () => {
    const d = await device(false);
    // The first four have a type the one-time post selects; "Draft" is left out. The regular batch
    // takes only the first row, so a body of four rows identifies the one-time post.
    const rowsToAdd: Record<string, SqlValue>[] = [
      { Project_Name: 'Waiting' },
      { Project_Name: 'Sent', Sync_Status: '1', Nid: '1200' },
      { Project_Name: 'Deleted', Status: 'Inactive', Sync_Status: '1' },
      { Project_Name: 'Completed, flag empty', Project_Type: 'Completed', Is_Completed: '' },
      { Project_Name: 'Neither', Project_Type: 'Draft' },
    ];
    for (const row of rowsToAdd) await addProject(d, row);
    // Refuses the post of four and accepts the batch of one, which shows that the key depends on
    // the answer to the one-time post alone.
    d.server.on('projects upload', (request) => ((request.body as unknown[]).length === 4 ? { status: 'Failed' } : { status: 'Success' }));
    await run(d);
    expect(d.store.get('isFirstTimeDataSynced')).toBeNull();
    d.server.off('projects upload');
    await run(d);
    expect(d.store.get('isFirstTimeDataSynced')).toBe('true');
    const allPosts = d.server.to('projects upload').filter((request) => (request.body as unknown[]).length === 4);
    expect(allPosts).toHaveLength(2);
    expect((allPosts[1].body as { Project_Name: string }[]).map((row) => row.Project_Name)).toEqual(rowsToAdd.slice(0, 4).map((row) => row.Project_Name));
    // The key is stored by now, so a third run must not add another post of four.
    await run(d);
    expect(d.server.to('projects upload').filter((request) => (request.body as unknown[]).length === 4)).toHaveLength(2);
  });
});
