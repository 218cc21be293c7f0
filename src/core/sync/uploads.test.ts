/*
 * Exercises the upload side of a sync run on a simulated device, from local data to the requests
 * its server receives. Each test fills a table or the stored estimate queue, starts a run with a
 * single flag, lets time pass and then compares the requests, the remaining local data and the
 * log. Faults and holds on the server have to be in place before the run starts. A held request
 * leaves a gap in which the test changes local data, as a user could while an upload is on its
 * way.
 */
import { describe, expect, it } from 'vitest';
import { createSyncDevice, insertRow, type SyncDevice } from '../../../tests/support/syncDevice';
import { HttpError } from '../../platform/http';
import { onlyFlags } from './SyncService';
import { MAX_BODY_CHARS } from './syncDeps';

/**
 * Sign-in and the first-sync mark come before any rows, so each test starts from the same state.
 * The mark is the text 'true', not a boolean.
 */
async function device() {
  const d = await createSyncDevice();
  d.signIn();
  d.store.set('isFirstTimeDataSynced', 'true');
  return d;
}

/**
 * In these tables Sync_Status 0 means waiting and 1 means sent; the share customer table also uses
 * 2 for a row that was set aside.
 */
const enquiry = (d: SyncDevice, name: string, number: string) =>
  insertRow(d, 'dbDomvik', 'share_form_data', { Customer_Name: name, Customer_Number: number, Sync_Status: 0 });

/**
 * The row is spread last, so a test can override the defaults or add a nid, which marks a customer
 * whose node already exists.
 */
const shareCustomer = (d: SyncDevice, row: Record<string, string | number | null>) =>
  insertRow(d, 'dbEstimator', 'share_image_form_data', { share_img_paths: '["file:///data/est1.png"]', Sync_Status: 0, ...row });

const enquiries = async (d: SyncDevice) => (await d.sql('dbDomvik', 'SELECT Id, Sync_Status FROM share_form_data ORDER BY Id')).rows;
const customers = async (d: SyncDevice) => (await d.sql('dbEstimator', 'SELECT id, Sync_Status, nid FROM share_image_form_data ORDER BY id')).rows;

/**
 * Only the name and number vary, so two calls with the same arguments give records that are equal
 * in content. The test of a customer queued twice depends on this.
 */
function estimate(customerName: string, customerPhoneNumber: string) {
  return { User_Id: '501', customerName, customerPhoneNumber, sharingDate: '7-3-2025', stagesSelected: 'slab', totalCosting: 182500, contractorName: 'Ramesh Patil' };
}

describe('enquiry upload', () => {
  it('sends every waiting enquiry as a node, one after another, marks each and then reports', async () => {
    const d = await device();
    await enquiry(d, 'Meena Joshi', '9822012345');
    await enquiry(d, 'Arun Kale', '9011122233');
    // This row is already sent and sits between waiting ones. The run has to pass over it and
    // still reach the row behind it, which is why four rows give three requests.
    await insertRow(d, 'dbDomvik', 'share_form_data', { Customer_Name: 'Sent before', Customer_Number: '9000000000', Sync_Status: 1 });
    await enquiry(d, 'Farah Shaikh', '7700011122');
    d.sync.startSync(onlyFlags('SyncFormData'));
    await d.pass(5000);
    expect(d.sync.SyncStarted).toBe(false);
    const creates = d.server.to('node create').map((request) => request.body);
    expect(creates).toHaveLength(3);
    // The comparison covers the whole body, so an additional field would fail it. Unlike a share
    // customer's node, an enquiry's node has no construction stage, and its source is 'Domvik'.
    expect(creates[0]).toEqual({
      title: 'Meena Joshi',
      type: 'contractor_projects',
      language: 'und',
      field_app_user: { und: '501' },
      field_client_contact_number: { und: [{ value: '9822012345' }] },
      field_project_name: { und: [{ value: 'Meena Joshi' }] },
      field_project_source: { und: [{ value: 'Domvik' }] },
    });
    expect(creates.map((body) => (body as { title: string }).title)).toEqual(['Meena Joshi', 'Arun Kale', 'Farah Shaikh']);
    expect((await enquiries(d)).map((row) => row.Sync_Status)).toEqual([1, 1, 1, 1]);
  });

  // Rows 1 and 3 share a number, and so do rows 4 and 5. Row 1 is sent and row 3 is not; row 4 was
  // sent earlier, so row 5 stays back as well. That leaves the statuses 1, 1, 0, 1, 0: a later
  // duplicate is neither sent nor marked as sent.
  it('where an older file holds several rows of one number, sends only its first row, sent or waiting', async () => {
    const d = await device();
    await enquiry(d, 'Meera', '9988776655');
    await enquiry(d, 'Kiran', '9123456780');
    await enquiry(d, 'Meera Nair', '9988776655');
    await insertRow(d, 'dbDomvik', 'share_form_data', { Customer_Name: "D'Souza", Customer_Number: '9000000009', Sync_Status: 1 });
    await enquiry(d, 'D. Souza', '9000000009');
    d.sync.startSync(onlyFlags('SyncFormData'));
    await d.pass(5000);
    expect(d.sync.SyncStarted).toBe(false);
    expect(d.server.to('node create').map((request) => (request.body as { title: string }).title)).toEqual(['Meera', 'Kiran']);
    expect((await enquiries(d)).map((row) => row.Sync_Status)).toEqual([1, 1, 0, 1, 0]);
  });

  it('stops at a failed save: that row waits, no later one is sent, and the next run sends both once', async () => {
    const d = await device();
    await enquiry(d, 'Meena Joshi', '9822012345');
    await enquiry(d, 'Arun Kale', '9011122233');
    d.server.fail('node create');
    d.sync.startSync(onlyFlags('SyncFormData'));
    // The long wait gives a retry or a request for the second row time to appear, so the single
    // request counted next shows that the run really stopped at the failure.
    await d.pass(55_000);
    expect(d.server.to('node create')).toHaveLength(1);
    expect((await enquiries(d)).map((row) => row.Sync_Status)).toEqual([0, 0]);
    d.server.off('node create');
    d.sync.startSync(onlyFlags('SyncFormData'));
    await d.pass(5000);
    // Counts the nodes the server holds instead of the requests, because the request list already
    // contains the failed attempt.
    expect(d.server.nodes.size).toBe(4);
    expect((await enquiries(d)).map((row) => row.Sync_Status)).toEqual([1, 1]);
  });

  // The next row is picked by its waiting status, so a row that cannot be marked would be picked
  // again without end. The chain therefore has to stop when its mark matches nothing.
  it('ends its chain when the mark changes no row, instead of sending the same enquiry again and again', async () => {
    const d = await device();
    const id = await enquiry(d, 'Meena Joshi', '9822012345');
    d.server.hold('node create');
    d.sync.startSync(onlyFlags('SyncFormData'));
    // Passing no time is enough for the run to reach the held request, which has now been sent but
    // not answered.
    await d.pass(0);
    // Only the name changes and Sync_Status stays 0, so the mark has to compare the row's content
    // with what was sent; a check of id and status alone would mark the new name as uploaded.
    await d.sql('dbDomvik', 'UPDATE share_form_data SET Customer_Name = ? WHERE Id = ?', ['Meena R. Joshi', id]);
    // The hold is lifted before the held request is answered, so a repeated create would not be
    // held back and would show in the count below.
    d.server.off('node create');
    d.server.held[0].answer();
    await d.pass(55_000);
    expect(d.server.to('node create')).toHaveLength(1);
    expect(d.log.lines).toContain('enquiry changed during upload, kept waiting');
    expect((await enquiries(d))[0].Sync_Status).toBe(0);
  });
});

describe('share customers', () => {
  it('creates the node of a new customer, updates the node of one sent before, and marks each with its node id', async () => {
    const d = await device();
    // The server must already know node 2200, since the second customer is to be updated and not
    // created.
    d.server.nodes.set('2200', { nid: '2200', type: 'contractor_projects', language: 'und' });
    await shareCustomer(d, { fullname: 'Sanjay More', phoneno: '9890098900', const_stage: 'Slab' });
    await shareCustomer(d, { fullname: 'Kavita Rao', phoneno: '9123456780', const_stage: 'Plaster', nid: 2200 });
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(5000);
    expect(d.sync.SyncStarted).toBe(false);
    expect(d.server.to('node create').map((request) => request.body)).toEqual([
      {
        title: 'Sanjay More',
        type: 'contractor_projects',
        language: 'und',
        field_app_user: { und: '501' },
        field_client_contact_number: { und: [{ value: '9890098900' }] },
        field_project_name: { und: [{ value: 'Sanjay More' }] },
        field_construction_stage: { und: [{ value: 'Slab' }] },
        field_project_source: { und: [{ value: 'Estimator' }] },
      },
    ]);
    const [update] = d.server.to('node update');
    expect(update.url).toBe('http://localhost:8100/api/node/2200.json');
    // Object equality ignores key order, so the order of the leading keys, title, nid and type, is
    // checked separately.
    expect(Object.keys(update.body as object).slice(0, 3)).toEqual(['title', 'nid', 'type']);
    expect(update.body).toMatchObject({ nid: 2200, field_construction_stage: { und: [{ value: 'Plaster' }] } });
    // The first customer had no nid and takes 1000 from the answer to its create; the second keeps
    // the 2200 it was updated under.
    expect(await customers(d)).toEqual([
      { id: 1, Sync_Status: 1, nid: 1000 },
      { id: 2, Sync_Status: 1, nid: 2200 },
    ]);
  });

  it('keeps a customer waiting who was shared with again while the upload was on its way', async () => {
    const d = await device();
    const id = await shareCustomer(d, { fullname: 'Sanjay More', phoneno: '9890098900', const_stage: 'Slab' });
    d.server.hold('node create');
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(0);
    // Sharing again writes the new stage and sets the status back to 0. If the answer to the older
    // upload then marked the row, the stage 'Plaster' would never be sent.
    await d.sql('dbEstimator', 'UPDATE share_image_form_data SET const_stage = ?, Sync_Status = 0 WHERE id = ?', ['Plaster', id]);
    d.server.off('node create');
    d.server.held[0].answer();
    await d.pass(55_000);
    // The late answer writes nothing to the changed row: neither the status nor the node id is
    // taken over.
    expect(await customers(d)).toEqual([{ id, Sync_Status: 0, nid: null }]);
  });
});

describe('estimate queue', () => {
  it('posts two estimates queued offline in one request, and empties the queue on Success', async () => {
    const d = await device();
    d.store.set('offlineEstimations', JSON.stringify([estimate('Sanjay More', '9890098900'), estimate('Kavita Rao', '9123456780')]));
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(5000);
    expect(d.server.to('estimates upload').map((request) => request.body)).toEqual([
      [estimate('Sanjay More', '9890098900'), estimate('Kavita Rao', '9123456780')],
    ]);
    // An emptied queue is stored as the text of an empty list; the key is not removed.
    expect(d.store.get('offlineEstimations')).toBe('[]');
    expect(d.sync.SyncStarted).toBe(false);
  });

  it('keeps an estimate queued while the post was on its way, and sends it with the next post', async () => {
    const d = await device();
    d.store.set('offlineEstimations', JSON.stringify([estimate('Sanjay More', '9890098900')]));
    d.server.hold('estimates upload');
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(0);
    // The same customer again, same day: equal records, yet only the sent one leaves.
    d.store.set('offlineEstimations', JSON.stringify([estimate('Sanjay More', '9890098900'), estimate('Sanjay More', '9890098900')]));
    // Two more runs are started while the first post is unanswered. Neither may post the queue,
    // because the record on its way is still in it and would arrive twice.
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(5000);
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(5000);
    expect(d.server.to('estimates upload')).toHaveLength(1);

    d.server.off('estimates upload');
    d.server.held[0].answer();
    await d.pass(0);
    // The queue held two equal records and one was sent, so exactly one has to remain. Removing by
    // equality would leave an empty list and lose the second estimate.
    expect(JSON.parse(d.store.get('offlineEstimations')!)).toEqual([estimate('Sanjay More', '9890098900')]);
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(5000);
    expect(d.server.contractorDb.estimates).toEqual([estimate('Sanjay More', '9890098900'), estimate('Sanjay More', '9890098900')]);
    expect(d.store.get('offlineEstimations')).toBe('[]');
  });

  // In the first case the request succeeds but its answer has a status other than 'Success'; in
  // the second the request itself fails with 502. Both must leave the stored text exactly as it
  // was, so that a later run can post it again.
  it.each([
    ['refuses', (d: SyncDevice) => d.server.on('estimates upload', () => ({ status: 'Failed' })), 'Something went wrong while saving Estimator data to contractor DB'],
    ['fails', (d: SyncDevice) => d.server.fail('estimates upload', 502), 'Error while saving Estimator Data to DB is:  502'],
  ])('keeps every record when the contractor database %s', async (_case, fault, line) => {
    const d = await device();
    const queued = JSON.stringify([estimate('Sanjay More', '9890098900'), estimate('Kavita Rao', '9123456780')]);
    d.store.set('offlineEstimations', queued);
    fault(d);
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(5000);
    expect(d.store.get('offlineEstimations')).toBe(queued);
    expect(d.log.lines).toContain(line);
    // The log may tell what went wrong but must not carry customer data from the records.
    expect(d.log.lines.join('\n')).not.toContain('Sanjay');
  });

  // Text that cannot be read as a list is kept as it is. Replacing it with an empty list would
  // destroy whatever records it still holds.
  it.each([
    ['absent', null],
    ['empty text', ''],
    ['an empty list', '[]'],
    ['unreadable', '[{"customerName":"Sanja'],
    ['not a list', '{"customerName":"Sanjay More"}'],
  ])('posts nothing for a queue that is %s, and leaves its text alone', async (_case, text) => {
    const d = await device();
    if (text !== null) d.store.set('offlineEstimations', text);
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(5000);
    expect(d.server.to('estimates upload')).toHaveLength(0);
    // For the absent queue the expected value is null, so the run must not create the key either.
    expect(d.store.get('offlineEstimations')).toBe(text);
    expect(d.sync.SyncStarted).toBe(false);
  });
});

describe('records the server cannot take', () => {
  const big = (name: string, number: string, chars: number) => ({ ...estimate(name, number), customerName: `${name} ${'x'.repeat(chars)}` });
  // A missing key reads as an empty list, so the same helper serves the queue and the set-aside
  // list before anything was written there.
  const queued = (d: SyncDevice, key = 'offlineEstimations') => JSON.parse(d.store.get(key) ?? '[]') as { customerPhoneNumber: string }[];

  it('posts a long queue in bounded bodies, in order, and empties it', async () => {
    const d = await device();
    // Seven records of a little over 100,000 characters each come to more than 700,000, which has
    // to be split over several bodies. The differing numbers, 9800000010 to 9800000016, make a
    // lost, repeated or reordered record show.
    const records = Array.from({ length: 7 }, (_, i) => big(`Customer ${i}`, `98000000${10 + i}`, 100_000));
    d.store.set('offlineEstimations', JSON.stringify(records));
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(5000);
    // The limit is measured in characters of the JSON text, not in bytes.
    const bodies = d.server.to('estimates upload').map((request) => JSON.stringify(request.body).length);
    expect(bodies.length).toBeGreaterThan(1);
    expect(Math.max(...bodies)).toBeLessThanOrEqual(MAX_BODY_CHARS);
    expect(d.server.contractorDb.estimates).toEqual(records);
    expect(queued(d)).toEqual([]);
  });

  // The last value is the expected number of posts. The oversized record is never posted, so A and
  // C go in separate bodies: 2. With a refusal, the body of all three fails first, then A, the
  // refused one and C are posted singly: 1 + 3 = 4.
  it.each([
    ['too large to be sent', (d: SyncDevice) => d.store.set('offlineEstimations', JSON.stringify([estimate('A', '9800000001'), big('Pasted', '9800000002', 2_100_000), estimate('C', '9800000003')])), 2],
    ['refused by the server', (d: SyncDevice) => {
      d.store.set('offlineEstimations', JSON.stringify([estimate('A', '9800000001'), estimate('Refused', '9800000002'), estimate('C', '9800000003')]));
      d.server.on('estimates upload', (request) => {
        // The whole body is refused before any of its records is stored, so A, which is posted
        // again on its own, is still saved only once.
        if ((request.body as { customerName: string }[]).some((r) => r.customerName === 'Refused')) throw new HttpError('server error', 413);
        d.server.contractorDb.estimates.push(...(request.body as unknown[]));
        return { status: 'Success' };
      });
    }, 4],
  ])('sets an estimate %s aside, kept and logged, and those behind it still go, once each', async (_case, arrange, expectedPosts) => {
    const d = await device();
    arrange(d);
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(5000);
    expect(d.server.contractorDb.estimates.map((r) => (r as { customerPhoneNumber: string }).customerPhoneNumber)).toEqual(['9800000001', '9800000003']);
    expect(queued(d)).toEqual([]);
    expect(queued(d, 'offlineEstimationsRefused').map((r) => r.customerPhoneNumber)).toEqual(['9800000002']);
    expect(d.log.lines).toContain('estimate set aside: the contractor database refused it');
    // The posts around it, then one by one after a refused body; not posted again by later runs.
    const posts = d.server.to('estimates upload').length;
    expect(posts).toBe(expectedPosts);
    // A further run must add no post, which shows that the set-aside list is not taken for a
    // queue.
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(5000);
    expect(d.server.to('estimates upload')).toHaveLength(posts);
  });

  it('keeps a refused estimate queued when the store has no room to set it aside, and posts it no more', async () => {
    const d = await device();
    d.store.set('offlineEstimations', JSON.stringify([big('Pasted', '9800000002', 300_000), estimate('C', '9800000003')]));
    // The capacity equals the length of all keys and values stored now, so there is no spare room.
    // Posting C frees only its own short record, far less than the 300,000 characters needed for a
    // second copy of the large one.
    d.store.capacity = [...d.store.data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(5000);
    // Losing the estimate would be worse than keeping it, so it stays in the queue, while the
    // record behind it is still sent.
    expect(queued(d).map((r) => r.customerPhoneNumber)).toEqual(['9800000002']);
    expect(d.server.to('estimates upload').map((r) => (r.body as { customerPhoneNumber: string }[]).map((e) => e.customerPhoneNumber))).toEqual([['9800000003']]);
    expect(d.log.lines).toContain('refused estimate kept in the queue: no room to set it aside');
  });

  it.each([
    ['too large to be sent', (d: SyncDevice) => shareCustomer(d, { fullname: 'x'.repeat(300_000), phoneno: '9800000001', const_stage: 'Slab' })],
    ['refused by the server', async (d: SyncDevice) => {
      await shareCustomer(d, { fullname: 'Refused', phoneno: '9800000001', const_stage: 'Slab' });
      d.server.fail('node create', 413);
    }],
  ])('sets a share customer %s aside and sends the next one', async (_case, arrange) => {
    const d = await device();
    await arrange(d);
    // This customer gets id 2, behind the one that cannot be sent, so it goes out only if the run
    // continues past row 1. A 413 is thus handled differently from the failed enquiry save, which
    // ends the chain.
    await shareCustomer(d, { fullname: 'Kavita Rao', phoneno: '9123456780', const_stage: 'Plaster' });
    d.server.on('node create', (request) => {
      if ((request.body as { title: string }).title !== 'Kavita Rao') throw new HttpError('server error', 413);
      return { nid: '2001' };
    });
    d.sync.startSync(onlyFlags('SyncFormDataEstimator'));
    await d.pass(5000);
    // Status 2 takes row 1 out of the waiting rows without claiming that it was sent, so its nid
    // stays null. The server's text '2001' is stored as a number.
    expect(await customers(d)).toEqual([
      { id: 1, Sync_Status: 2, nid: null },
      { id: 2, Sync_Status: 1, nid: 2001 },
    ]);
    expect(d.sync.SyncStarted).toBe(false);
    expect(d.log.lines).toContain('share customer 1 set aside: the server refused it');
  });
});
