/*
 * Drives the wizard's step controllers through a portfolio testbed that stands in for the device:
 * it holds the record state and the database rows, a manual clock, queued contact answers and a
 * list of events for toasts, navigation, sync and analytics. One table of steps runs twice, first
 * as a new entry, where a save fills the record and opens the next screen, then in edit mode,
 * where it updates the stored row and returns to the detail. The later groups take up what is
 * special to single steps. The testbed is rebuilt before each test, so nothing carries over
 * between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '../../platform/fakes';
import { createPortfolioTestbed, type PortfolioTestbed } from '../../../tests/support/portfolioTestbed';
import type { ProjectKind } from '../projectRecords';
import { createStepCtrl, type StepCtrl, type StepNumber } from './stepCtrl';

let t: PortfolioTestbed;
beforeEach(async () => {
  t = await createPortfolioTestbed();
});

/**
 * The default scope is evaluated at each call, so it comes from the testbed of the running test.
 * Tests that leave a screen early pass a scope of their own, so that they can close it.
 */
function open(kind: ProjectKind, step: StepNumber, scope = t.scope()) {
  return createStepCtrl(kind, step, t.deps, scope);
}

/** What the contractor does on each step, as one action: the footer's Next, or the tap that saves. */
type Act = (ctrl: StepCtrl) => unknown;
/**
 * The screen check narrows the controller's union type before the field is touched. On any other
 * screen the act does nothing and the assertions after it fail.
 */
const typeName: Act = (c) => c.screen === 'name' && ((c.fields.name = 'Asha Patil'), c.next?.());
const typeContact: Act = (c) => c.screen === 'contact' && ((c.fields.contact = '9876543210'), c.next?.());
/**
 * The leading zeros are deliberate: the area is saved as the text typed, so '0012' must not turn
 * into 12. The unit is set as well because an area without one is refused.
 */
const typeArea: Act = (c) => c.screen === 'area' && ((c.fields.area = '0012'), (c.fields.unit = 'Sq.yd'), c.next?.());
const tapFloor: Act = (c) => c.screen === 'floors' && c.saveFloor('G+5');
const typeCost: Act = (c) => c.screen === 'cost' && ((c.fields.cost = '2500000'), c.next?.());
/**
 * This step has no entry in the fields; its box writes to the record itself. The apostrophe and
 * the line break must come through unchanged, in the record and in the stored row.
 */
const typeAddress: Act = (c) => c.screen === 'address' && ((c.record.Taluka = "12, O'Brien Lane\nPune"), c.next?.());
/**
 * Two years and eleven months make 2 * 12 + 11 = 35, the value the table expects in Time_Taken.
 */
const chooseTime: Act = (c) => c.screen === 'time' && (c.dragYear('2'), c.dragMonth('11'), c.next?.());
const tapStage: Act = (c) => c.screen === 'stage' && c.saveContStage('Ground Floor Slab');

/**
 * Each row gives the kind, the step, the act, the column it fills, the value expected there, the
 * toast of an edit and the state a new entry opens next. The kinds share their first four screens
 * and part at steps 5 and 6; their area toasts are worded differently.
 */
const STEPS: [ProjectKind, StepNumber, Act, string, string | number, string, string][] = [
  ['completed', 1, typeName, 'Project_Name', 'Asha Patil', 'Name is updated.', 'tab.steptwo'],
  ['completed', 2, typeContact, 'Client_Contact_No', '9876543210', 'Contact no is updated.', 'tab.stepthree'],
  ['completed', 3, typeArea, 'Contruct_Area', '0012', 'Area updated.', 'tab.stepfour'],
  ['completed', 4, tapFloor, 'Floors', 'G+5', 'Floors is updated.', 'tab.stepfive'],
  ['completed', 5, typeCost, 'Cost', '2500000', 'Cost is updated.', 'tab.stepsix'],
  ['completed', 6, chooseTime, 'Time_Taken', '35', 'Time is updated.', 'tab.photographs'],
  ['ongoing', 1, typeName, 'Project_Name', 'Asha Patil', 'Name is updated.', 'tab.ongosteptwo'],
  ['ongoing', 2, typeContact, 'Client_Contact_No', '9876543210', 'Contact no is updated.', 'tab.ongostepthree'],
  ['ongoing', 3, typeArea, 'Contruct_Area', '0012', 'Area is Updated.', 'tab.ongostepfour'],
  ['ongoing', 4, tapFloor, 'Floors', 'G+5', 'Floors is updated.', 'tab.ongostepfive'],
  ['ongoing', 5, typeAddress, 'Taluka', "12, O'Brien Lane\nPune", 'Address is updated.', 'tab.ongostepsix'],
  ['ongoing', 6, tapStage, 'Contruction_Stage', 'Ground Floor Slab', 'Stage is updated.', 'tab.ongophoto'],
];

/**
 * Stores the current record as a project and makes it the open one. Setting the current id is what
 * turns edit mode on, so controllers must be opened after this call.
 */
const insertStored = async (kind: ProjectKind) => {
  const id =
    kind === 'completed'
      ? await t.projects.insertCompleted(t.state.record('completed'), 'U-1', [])
      : await t.projects.insertOngoing(t.state.record('ongoing'), 'U-1', []);
  // The row starts with Sync_Status '1', so that an edit setting it back to '0' can be seen.
  await t.db.execute("UPDATE sta_contractor_projects SET Sync_Status = '1' WHERE Project_Id = ?", [id]);
  t.state.setCurrentId(kind, id);
  return id;
};

describe('a new entry', () => {
  it.each(STEPS)('%s step %s fills the record and opens the next screen, writing nothing', async (kind, step, act, field, value, _toast, nextState) => {
    const ctrl = open(kind, step);
    expect(t.root.hideTabs).toBe('tabs-item-hide');
    await act(ctrl);
    expect(t.state.record(kind)[field as 'Project_Name']).toBe(value);
    // Analytics entries are left out because the ongoing floors step logs one; the floors group
    // checks those.
    expect(t.events.filter((e) => !e.startsWith('event:'))).toEqual([`open:${nextState}`]);
    expect(await t.rows()).toEqual([]);
  });

  it.each([
    ['completed', 4],
    ['ongoing', 4],
    ['ongoing', 6],
  ] as const)('%s step %s has no Next: its tap saves', (kind, step) => {
    expect(open(kind, step).next).toBeUndefined();
  });

  it('a refused input shows its toast and stays with the record unchanged', async () => {
    const ctrl = open('ongoing', 2);
    if (ctrl.screen !== 'contact') throw new Error('step 2');
    // The number has ten digits, so its length is not the reason for the refusal; a wrong length
    // has a toast of its own, seen in the contact picker group.
    ctrl.fields.contact = '5876543210';
    await ctrl.saveContact();
    expect(t.events).toEqual(['toast:Enter a valid contact no .']);
    expect(t.state.record('ongoing').Client_Contact_No).toBe('');
  });

  it('keeps the blanks around a name as typed', async () => {
    const ctrl = open('completed', 1);
    if (ctrl.screen !== 'name') throw new Error('step 1');
    ctrl.fields.name = '  Asha ';
    await ctrl.saveName();
    expect(t.state.record('completed').Project_Name).toBe('  Asha ');
  });
});

describe('the place a flow ends at', () => {
  it('is the first step of a new entry, kept while the steps go back and forth; a step in edit mode leaves it', async () => {
    // Step 1 notes place 7. Step 2 at place 8 must not replace it, and neither may step 1 at place
    // 12, since a project is open by then.
    t.history.place = 7;
    open('ongoing', 1);
    t.history.place = 8;
    open('ongoing', 2);
    expect(t.state.places.wizard).toBe(7);
    await insertStored('ongoing');
    t.history.place = 12;
    open('ongoing', 1);
    expect(t.state.places.wizard).toBe(7);
  });
});

describe('edit mode', () => {
  it.each(STEPS)('%s step %s writes its one column, shows its toast and returns to the detail', async (kind, step, act, field, value, toast) => {
    const id = await insertStored(kind);
    const [before] = await t.rows();
    // The detail stood at place 3 and opened the step after it: the step's entry gives way to a fresh detail there.
    t.state.places.detail = 3;
    t.history.place = 4;
    await act(open(kind, step));
    const [after] = await t.rows();
    // Comparing with the whole earlier row proves that no other column moved. Updated_Date is
    // copied from the new row because its value is not predicted here.
    expect(after).toEqual({ ...before, [field]: value, Sync_Status: '0', Updated_Date: after.Updated_Date });
    const detail = kind === 'completed' ? 'tab.edit' : 'tab.ongoEdit';
    // Only the ongoing kind asks for a sync after an edit, and it does so between the toast and
    // the return.
    const sync = kind === 'ongoing' ? ['sync:SyncProject'] : [];
    expect(t.events.filter((e) => !e.startsWith('event:'))).toEqual([`toast:${toast}`, ...sync, `return:3:${detail}`]);
    expect(after.Project_Id).toBe(id);
  });

  it('a failed update shows nothing and stays, the record keeping the new value', async () => {
    // No row has this id, yet setting it is enough for edit mode, so the update fails. The record
    // was filled before the write was tried and is not rolled back.
    t.state.setCurrentId('ongoing', 404);
    const ctrl = open('ongoing', 1);
    await typeName(ctrl);
    expect(t.events).toEqual([]);
    expect(t.state.record('ongoing').Project_Name).toBe('Asha Patil');
    expect(t.log.lines.some((line) => line.startsWith('project update failed'))).toBe(true);
  });

  it('a screen left before its update ends still has the row written and the sync asked, but opens nothing', async () => {
    await insertStored('ongoing');
    const scope = t.scope();
    const pending = tapFloor(open('ongoing', 4, scope));
    // The act has not been awaited, so the scope closes while the update is under way. That leaves
    // the code after the write to find the screen gone and skip both the toast and the return.
    scope.close();
    await pending;
    expect((await t.rows())[0].Floors).toBe('G+5');
    expect(t.events.filter((e) => !e.startsWith('event:'))).toEqual(['sync:SyncProject']);
  });
});

describe('area and unit', () => {
  // Both records hold the same area and unit, so the difference comes from the kind alone. The
  // stored text '1500' also reaches the box as the number 1500.
  it.each([
    ['completed', ''],
    ['ongoing', 'Sq.m'],
  ] as const)('the %s wizard opens the unit select at %j when the area is shown', (kind, unit) => {
    Object.assign(t.state.record(kind), { Contruct_Area: '1500', Units: 'Sq.m' });
    const ctrl = open(kind, 3);
    expect(ctrl.fields).toMatchObject({ area: 1500, unit });
  });

  it('opens at "Select unit" when no area is shown', () => {
    t.state.record('ongoing').Units = 'Sq.m';
    expect(open('ongoing', 3).fields.unit).toBe('');
  });

  it('choosing "Select unit" empties the unit, and Next then asks for one', async () => {
    const ctrl = open('completed', 3);
    if (ctrl.screen !== 'area') throw new Error('step 3');
    ctrl.fields.unit = 'Sq.ft';
    // With no project open, this first choice only reaches the record and shows nothing. The
    // second call must therefore clear a unit that is really there.
    await ctrl.showSelectValue();
    ctrl.fields.unit = '';
    await ctrl.showSelectValue();
    ctrl.fields.area = '900';
    await ctrl.saveArea();
    expect(t.state.record('completed').Units).toBe('');
    expect(t.events).toEqual(['toast:Please select a unit', 'toast:Please enter the unit.']);
  });

  it.each(['completed', 'ongoing'] as const)('a unit chosen in %s edit mode is written at once, quietly, and the screen stays', async (kind) => {
    await insertStored(kind);
    const ctrl = open(kind, 3);
    if (ctrl.screen !== 'area') throw new Error('step 3');
    ctrl.fields.unit = 'Sq.yd';
    await ctrl.showSelectValue();
    expect((await t.rows())[0]).toMatchObject({ Units: 'Sq.yd', Sync_Status: '0' });
    // No events means no sync request either, even for the ongoing kind, which asks for one when a
    // step is saved.
    expect(t.events).toEqual([]);
  });
});

describe('number boxes', () => {
  const AREA = 'Please enter an area greater than 0 and at most 9,999,999,999.';
  const COST = 'Please enter a cost greater than 0 and at most 9,999,999,999.';
  const box = (c: StepCtrl) => (c.screen === 'area' ? 'area' : 'cost');
  // The area also gets a unit, so that a missing one cannot be what stops the save.
  const typeInto = (c: StepCtrl, text: string) => {
    if (c.screen === 'area') Object.assign(c.fields, { area: text, unit: 'Sq.m' });
    else c.fields.cost = text;
  };

  // The cases sit on both sides of the upper limit: 9999999999 passes and 10000000000 does not.
  // Decimals may start with the point, while commas, signs, letters and inner blanks are refused.
  it.each([
    [3, '1200.5', undefined],
    [3, '.75', undefined],
    [5, '2500000.50', undefined],
    [5, '9999999999', undefined],
    [3, '12,5', AREA],
    [3, '-40', AREA],
    [3, '12a', AREA],
    [5, '10000000000', COST],
    [5, '1 500', COST],
  ] as const)('completed step %s takes %j as typed or refuses it with %j', async (step, text, message) => {
    const ctrl = open('completed', step);
    typeInto(ctrl, text);
    // Only the area and cost screens have this method, so the `in` check is needed to narrow the
    // union.
    expect('problem' in ctrl && ctrl.problem()).toBe(message);
    await ctrl.next?.();
    const field = box(ctrl) === 'area' ? 'Contruct_Area' : 'Cost';
    if (message) {
      // The box keeps the text; the record and the screens stay as they were.
      expect(ctrl.fields[box(ctrl)]).toBe(text);
      expect(t.state.record('completed')[field]).toBe('');
      expect(t.events).toEqual([]);
    } else {
      expect(t.state.record('completed')[field]).toBe(text);
      expect(t.events).toEqual([step === 3 ? 'open:tab.stepfour' : 'open:tab.stepsix']);
    }
  });

  it('an edit with a refused area writes nothing to the row', async () => {
    await insertStored('ongoing');
    const ctrl = open('ongoing', 3);
    // As a JavaScript number this text overflows to Infinity. It must stop before the row is
    // touched, which the unchanged Sync_Status '1' shows.
    typeInto(ctrl, '1e400');
    await ctrl.next?.();
    expect((await t.rows())[0]).toMatchObject({ Contruct_Area: '', Sync_Status: '1' });
    expect(t.events).toEqual([]);
  });

  it('an empty box or 0 still gets the step\'s own toast, not the number message', async () => {
    const ctrl = open('completed', 5);
    if (ctrl.screen !== 'cost') throw new Error('step 5');
    // These texts pass the number rule without a message and are then refused by the cost check,
    // giving one toast for each of the three.
    for (const text of ['', '0', '0.0']) {
      ctrl.fields.cost = text;
      expect(ctrl.problem()).toBeUndefined();
      await ctrl.next?.();
    }
    expect(t.events).toEqual(Array(3).fill('toast:Please enter the cost.'));
  });
});

describe('floors', () => {
  // The event carries the chosen floor in its name and is logged before the next screen opens; the
  // completed wizard logs none.
  it.each([
    ['ongoing', ['event:Saved_FloorG+5:{"PageName":"Saved_Floor"}', 'open:tab.ongostepfive']],
    ['completed', ['open:tab.stepfive']],
  ] as const)('the %s wizard logs %j', async (kind, events) => {
    await tapFloor(open(kind, 4));
    expect(t.events).toEqual(events);
  });
});

describe('time taken', () => {
  it('opens a stored 14 as 1 year and 2 months', () => {
    t.state.record('completed').Time_Taken = '14';
    expect(open('completed', 6).fields).toMatchObject({ years: '1', months: '2' });
  });

  // Years of '-1' ask for the time although months are chosen, and a total of zero counts as no
  // time at all.
  it.each([
    ['-1', '2'],
    ['0', '0'],
  ])('%s years and %s months ask for the time', async (years, months) => {
    const ctrl = open('completed', 6);
    if (ctrl.screen !== 'time') throw new Error('step 6');
    ctrl.dragYear(years);
    ctrl.dragMonth(months);
    await ctrl.saveTimeTaken();
    expect(t.events).toEqual(['toast:Please enter project time.']);
  });
});

describe('contact picker', () => {
  const picked = (displayName: string | undefined, ...phoneNumbers: string[]) => ({ outcome: 'picked' as const, contact: { displayName, phoneNumbers } });

  it('step 1 shows the name and keeps the number in the record, 200 ms after the pick', async () => {
    // The country prefix, blank and hyphen drop out, leaving 9988776655. Only the first of the two
    // numbers is used.
    t.contacts.answers.push(picked('Meera Nair', '+91 99887-76655', '02012345678'));
    const ctrl = open('ongoing', 1);
    if (ctrl.screen !== 'name') throw new Error('step 1');
    await ctrl.choosePhneNo();
    await t.clock.advance(199);
    expect(ctrl.fields.name).toBe('');
    await t.clock.advance(1);
    expect(ctrl.fields.name).toBe('Meera Nair');
    // The picked name is still only in the box, since step 1 puts it in the record when it is
    // saved. The number is already there, as a number and not as text.
    expect(t.state.record('ongoing')).toMatchObject({ Project_Name: '', Client_Contact_No: 9988776655 });
  });

  it('step 2 shows the number and replaces the name typed in step 1, letters check or not', async () => {
    t.state.record('completed').Project_Name = 'Asha';
    // The name has digits and brackets and still goes into the record. The phone number loses its
    // leading zero and becomes 987654321, nine digits, which is why saving it asks for ten.
    t.contacts.answers.push(picked('Dr. K. Rao (Site 2)', '0987654321'));
    const ctrl = open('completed', 2);
    if (ctrl.screen !== 'contact') throw new Error('step 2');
    await ctrl.choosePhneNo();
    await t.clock.advance(200);
    expect(ctrl.fields.contact).toBe(987654321);
    expect(t.state.record('completed')).toMatchObject({ Project_Name: 'Dr. K. Rao (Site 2)', Client_Contact_No: 987654321 });
    await ctrl.saveContact();
    expect(t.events).toEqual(['toast:Contact No. should be of 10 digits.']);
  });

  it.each([
    [picked(undefined), ['toast:This contact doesnot have name.', 'toast:This contact doesnot have number.']],
    [picked('Meera'), ['toast:This contact doesnot have number.']],
    [{ outcome: 'cancelled' as const }, []],
    [{ outcome: 'unavailable' as const }, []],
    [new Error('picker crashed'), []],
  ])('%j fills nothing and shows %j', async (answer, events) => {
    t.contacts.answers.push(answer);
    const ctrl = open('completed', 2);
    if (ctrl.screen !== 'contact') throw new Error('step 2');
    await ctrl.choosePhneNo();
    // Waiting well beyond the 200 ms makes sure that a fill set by mistake would have run before
    // the checks.
    await t.clock.advance(1000);
    expect(t.events).toEqual(events);
    expect(ctrl.fields.contact).toBe('');
    expect(t.state.record('completed')).toMatchObject({ Project_Name: '', Client_Contact_No: '' });
  });

  it('a screen left before the 200 ms fills nothing', async () => {
    t.contacts.answers.push(picked('Meera', '9988776655'));
    const scope = t.scope();
    const ctrl = open('completed', 2, scope);
    if (ctrl.screen !== 'contact') throw new Error('step 2');
    await ctrl.choosePhneNo();
    // The pick has already been accepted and its timer set, so closing the scope must stop that
    // timer.
    scope.close();
    await t.clock.advance(500);
    await flushPromises();
    expect(t.state.record('completed').Client_Contact_No).toBe('');
  });
});
