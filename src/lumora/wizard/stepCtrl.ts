/*
 * Builds the controller behind each step screen of the two project wizards. The factory puts
 * together a shared base, one reactive set of fields and the builder for the step, then adds the
 * heading and the footer's action. A save checks its input, puts it in the kind's record and hands
 * it to the base, which opens the next screen for a new entry, or updates one column and goes back
 * to the detail for a stored project. The record belongs to the portfolio state and is shared by
 * the steps, so it has to hold the value before that hand-over.
 */
import { reactive } from 'vue';
import { onlyFlags } from '../../core/sync/SyncService';
import { HIDE_TABS, KINDS } from '../kinds';
import { errorText } from '../../core/background';
import { contactNumber, contactProblem, pickedContactProblems } from '../../core/input/contact';
import type { PortfolioScreenDeps } from '../portfolio';
import type { CompletedRecord, OngoingRecord, ProjectKind } from '../projectRecords';
import type { EditableColumn } from '../projectRepository';
import type { ScreenFactory } from '../../core/screenCtrl';
import type { ScreenScope } from '../../core/screenScope';
import { boxProblem } from '../numberBoxes';
import {
  addressProblem,
  areaProblem,
  costProblem,
  nameProblem,
  NOT_CHOSEN,
  readAsNumber,
  timeParts,
  totalMonths,
} from './rules';
import { notify } from '../../core/notify';

export type StepNumber = 1 | 2 | 3 | 4 | 5 | 6;

/** The twelve wizard controllers: one family, told apart by kind and step. */
const HEADINGS: Record<string, string> = {
  name: 'Please Enter The Customer Name',
  contact: 'Please Enter The Contact Number',
  area: 'Please Enter The Construction Area',
  floors: 'Please Select The Number Of Floors',
  cost: 'Please Enter The Approximate Cost',
  address: 'Please Enter The Address',
  time: 'Please Enter The Approximate Time',
  stage: 'Please Select The Construction Stage',
};

/** What the typed and chosen inputs of a step show. */
export interface StepFields {
  name: string;
  /**
   * Contact, area and cost may be numbers because stored values are read into their boxes that
   * way, while typing gives text. The saves turn both into text before checking them.
   */
  contact: string | number;
  area: string | number;
  unit: string;
  cost: string | number;
  years: string;
  months: string;
}

function createBase(kind: ProjectKind, deps: PortfolioScreenDeps, scope: ScreenScope) {
  const { state, projects } = deps.portfolio;
  const { log } = deps.platform;
  const profile = KINDS[kind];
  const record = state.record(kind);
  const toast = (message: string) => notify(deps.platform, message);
  // A function and not a stored flag, so each save asks the state afresh whether a project is
  // open.
  const editing = () => state.hasOpenProject(kind);

  /** New mode opens `next`; edit mode writes the one column and returns to the detail. */
  async function finish(column: EditableColumn, value: string | number, editToast: string, next: string): Promise<void> {
    if (!editing()) {
      deps.nav.open(next);
      return;
    }
    try {
      // The id may be asserted as present only because editing() has just said that a project is
      // open.
      await projects.editField(kind, column, value, state.currentId(kind)!);
    } catch (error) {
      // A failed write ends here without toast, sync or navigation. The screen stays and the
      // record keeps the new value, so the same save can be tried again.
      log.error(`project update failed: ${errorText(error)}`);
      return;
    }
    // The row changed whether or not the screen is still shown; the toast and the way back are the screen's.
    if (scope.alive) toast(editToast);
    if (profile.syncAfterEdit) deps.sync.startSync(onlyFlags('SyncProject'));
    // The detail's noted place comes first and the current place stands in when none was noted.
    // With `??`, a noted place of 0 still counts.
    if (scope.alive) deps.nav.returnTo(deps.portfolio.state.places.detail ?? deps.nav.place(), profile.detail);
  }

  /** Opens the contacts picker; `fill` gets the contact 200 ms after a usable pick. */
  async function pickContact(fill: (name: string, number: number | '') => void): Promise<void> {
    let pick;
    try {
      pick = await scope.answer(deps.platform.contacts.pickContact());
    } catch (error) {
      log.error(`contact pick failed: ${errorText(error)}`);
      return;
    }
    if (pick.outcome === 'unavailable') log.info('contacts picker not available');
    if (pick.outcome !== 'picked') return;
    const { contact } = pick;
    // A contact lacking both name and number gives two toasts, and a contact with either problem
    // fills nothing.
    const problems = pickedContactProblems(contact);
    if (problems.length > 0) {
      problems.forEach(toast);
      return;
    }
    // The empty problem list is what allows the name to be asserted and the first number to be
    // read. The timer belongs to the scope, so a screen left within the delay is not filled.
    scope.setTimeout(() => fill(contact.displayName!, contactNumber(contact.phoneNumbers[0])), 200);
  }

  return { kind, profile, record, toast, finish, pickContact, editing, deps };
}

type Base = ReturnType<typeof createBase>;

function nameStep(base: Base, fields: StepFields) {
  const { record, toast, finish, profile } = base;
  if (record.Project_Name !== '') fields.name = record.Project_Name;
  return {
    screen: 'name' as const,
    saveName() {
      const problem = nameProblem(fields.name);
      if (problem) return toast(problem);
      record.Project_Name = fields.name;
      // The list of steps counts from 0, so index 1 is the second step, 'tab.steptwo' for a
      // completed project. The other saves pass their own step number in the same way.
      return finish('Project_Name', fields.name, 'Name is updated.', profile.steps[1]);
    },
    // The number has no box on this screen, so it goes straight to the record for step 2 to show.
    // The name waits in its box until it is saved.
    choosePhneNo() {
      return base.pickContact((name, number) => {
        fields.name = name;
        record.Client_Contact_No = number;
      });
    },
  };
}

function contactStep(base: Base, fields: StepFields) {
  const { record, toast, finish, profile } = base;
  fields.contact = readAsNumber(record.Client_Contact_No);
  return {
    screen: 'contact' as const,
    saveContact() {
      const contact = String(fields.contact);
      const problem = contactProblem(contact, profile.invalidContact);
      if (problem) return toast(problem);
      record.Client_Contact_No = contact;
      return finish('Client_Contact_No', contact, 'Contact no is updated.', profile.steps[2]);
    },
    choosePhneNo() {
      return base.pickContact((name, number) => {
        fields.contact = number;
        // The name's box belongs to step 1, so the picked name replaces the record's directly,
        // without passing through nameProblem.
        record.Project_Name = name;
        record.Client_Contact_No = number;
      });
    },
  };
}

function areaStep(base: Base, fields: StepFields) {
  const { record, toast, finish, profile, kind, deps } = base;
  fields.area = readAsNumber(record.Contruct_Area);
  // The area has to be read first, because the unit is preselected only when an area is shown and
  // the kind's profile allows it. Otherwise the select opens at its empty choice.
  fields.unit = profile.unitFromRecord && fields.area !== '' ? record.Units : '';
  return {
    screen: 'area' as const,
    /** The unit select changed: the record follows, and a stored project's row at once. */
    async showSelectValue() {
      // The record follows before the empty check, so that going back to the empty choice also
      // clears a unit chosen earlier.
      record.Units = fields.unit;
      if (fields.unit === '') return toast('Please select a unit');
      if (!base.editing()) return;
      const { state, projects } = deps.portfolio;
      try {
        // The unit needs this write of its own because saving the area updates only Contruct_Area.
        // It bypasses `finish`, so there is no toast, sync or return, and the user can go on to
        // the area.
        await projects.editField(kind, 'Units', fields.unit, state.currentId(kind)!);
      } catch (error) {
        deps.platform.log.error(`unit update failed: ${errorText(error)}`);
      }
    },
    /** The number rule's message while the box holds a number it refuses. */
    problem: () => boxProblem('area', fields.area),
    saveArea() {
      // A refused number stays in the box with its message.
      if (boxProblem('area', fields.area)) return;
      const area = String(fields.area);
      const problem = areaProblem(area, fields.unit);
      if (problem) return toast(problem);
      record.Contruct_Area = area;
      return finish('Contruct_Area', area, profile.areaUpdated, profile.steps[3]);
    },
  };
}

function floorsStep(base: Base) {
  const { record, finish, profile, deps } = base;
  return {
    screen: 'floors' as const,
    saveFloor(value: string) {
      // Logged before the save, so in edit mode the event goes out even if the update then fails.
      // Choosing G+5 gives the name Saved_FloorG+5.
      if (profile.floorEvent) deps.platform.analytics.logEvent(`Saved_Floor${value}`, { PageName: 'Saved_Floor' });
      record.Floors = value;
      return finish('Floors', value, 'Floors is updated.', profile.steps[4]);
    },
  };
}

function costStep(base: Base, fields: StepFields) {
  const { record, toast, finish, profile } = base;
  fields.cost = readAsNumber(record.Cost);
  return {
    screen: 'cost' as const,
    problem: () => boxProblem('cost', fields.cost),
    saveRupees() {
      if (boxProblem('cost', fields.cost)) return;
      const cost = String(fields.cost);
      // An empty box, '0' and '0.0' get past the number rule above and are refused here with a
      // toast.
      const problem = costProblem(cost);
      if (problem) return toast(problem);
      record.Cost = cost;
      return finish('Cost', cost, 'Cost is updated.', profile.steps[5]);
    },
  };
}

function addressStep(base: Base) {
  const { record, toast, finish, profile } = base;
  return {
    screen: 'address' as const,
    /** The address box is bound to the record's Taluka. */
    record: record as OngoingRecord,
    saveAddress() {
      // The record already holds what was typed, so nothing is copied before `finish`. A refused
      // address therefore stays in the record as well as in the box.
      const problem = addressProblem(record.Taluka);
      if (problem) return toast(problem);
      return finish('Taluka', record.Taluka, 'Address is updated.', profile.steps[5]);
    },
  };
}

function timeStep(base: Base, fields: StepFields) {
  const { record, toast, finish, profile } = base;
  // Splits the stored months for the two selectors: '14' opens as 1 year and 2 months. Dragging
  // changes only the fields, and the total is worked out again on saving.
  Object.assign(fields, timeParts((record as CompletedRecord).Time_Taken));
  return {
    screen: 'time' as const,
    dragYear(years: string) {
      fields.years = years;
    },
    dragMonth(months: string) {
      fields.months = months;
    },
    saveTimeTaken() {
      const total = totalMonths(fields.years, fields.months);
      if (total === undefined) return toast('Please enter project time.');
      // An undefined total has returned by now with the record untouched. A total of 0 is still
      // put in the record as '0' before it is refused; 2 years and 11 months give '35'.
      record.Time_Taken = String(total);
      if (total === 0) return toast('Please enter project time.');
      return finish('Time_Taken', record.Time_Taken, 'Time is updated.', profile.photoStep);
    },
  };
}

function stageStep(base: Base) {
  const { record, finish, profile } = base;
  return {
    screen: 'stage' as const,
    saveContStage(stage: string) {
      record.Contruction_Stage = stage;
      return finish('Contruction_Stage', stage, 'Stage is updated.', profile.photoStep);
    },
  };
}

/** One step screen of either wizard. */
export function createStepCtrl(kind: ProjectKind, step: StepNumber, deps: PortfolioScreenDeps, scope: ScreenScope) {
  deps.root.hideTabs = HIDE_TABS;
  const base = createBase(kind, deps, scope);
  // Only the first step of a new entry notes where the flow began. Later steps and edits must
  // leave the place alone, or the flow would end at the wrong entry.
  if (step === 1 && !base.editing()) deps.portfolio.state.places.wizard = deps.nav.place();
  // The builder and the returned controller share this one object. Builders must assign to its
  // members and not replace it, or a late contact fill would not reach the screen.
  const fields: StepFields = reactive({ name: '', contact: '', area: '', unit: '', cost: '', years: NOT_CHOSEN, months: NOT_CHOSEN });
  const screen = (() => {
    switch (step) {
      case 1:
        return nameStep(base, fields);
      case 2:
        return contactStep(base, fields);
      case 3:
        return areaStep(base, fields);
      case 4:
        return floorsStep(base);
      case 5:
        return kind === 'completed' ? costStep(base, fields) : addressStep(base);
      case 6:
        return kind === 'completed' ? timeStep(base, fields) : stageStep(base);
    }
  })();
  // The spread adds the builder's methods and its `screen` literal, which callers test to learn
  // which methods and fields apply.
  return { kind, step, heading: HEADINGS[screen.screen], fields, ...screen, next: nextAction(screen) };
}

type StepScreen = ReturnType<typeof nameStep | typeof contactStep | typeof areaStep | typeof floorsStep | typeof costStep | typeof addressStep | typeof timeStep | typeof stageStep>;

/** What the footer's "Next" saves; the floors and stage steps have no footer, their tap saves. */
function nextAction(screen: StepScreen): (() => Promise<unknown> | void) | undefined {
  switch (screen.screen) {
    case 'name':
      return () => screen.saveName();
    case 'contact':
      return () => screen.saveContact();
    case 'area':
      return () => screen.saveArea();
    case 'cost':
      return () => screen.saveRupees();
    case 'address':
      return () => screen.saveAddress();
    case 'time':
      return () => screen.saveTimeTaken();
    // Floors and stage end up here because their saves need the tapped value, which a footer
    // button could not supply.
    default:
      return undefined;
  }
}

export type StepCtrl = ReturnType<typeof createStepCtrl>;

/**
 * Fixes the kind and step and leaves the dependencies and scope to be given when the screen is
 * opened, so each opening gets a new controller.
 */
function stepFactory(kind: ProjectKind, step: StepNumber): ScreenFactory<PortfolioScreenDeps, StepCtrl> {
  return (deps, scope) => createStepCtrl(kind, step, deps, scope);
}

export const StepOneCtrl = stepFactory('completed', 1);
export const StepTwoCtrl = stepFactory('completed', 2);
export const StepThreeCtrl = stepFactory('completed', 3);
export const StepFourCtrl = stepFactory('completed', 4);
export const StepFiveCtrl = stepFactory('completed', 5);
export const StepSixCtrl = stepFactory('completed', 6);
export const OngoStepOneCtrl = stepFactory('ongoing', 1);
export const OngoStepTwoCtrl = stepFactory('ongoing', 2);
export const OngoStepThreeCtrl = stepFactory('ongoing', 3);
export const OngoStepFourCtrl = stepFactory('ongoing', 4);
export const OngoStepFiveCtrl = stepFactory('ongoing', 5);
export const OngoStepSixCtrl = stepFactory('ongoing', 6);
