import type { ScreenFactory } from '../core/screenCtrl';
import type { ScreenScope } from '../core/screenScope';
import type { ProjectKind } from './projectRecords';

/** One kind's screen factory, from a controller that serves both kinds. */
export function forKind<D, C>(create: (kind: ProjectKind, deps: D, scope: ScreenScope) => C, kind: ProjectKind): ScreenFactory<D, C> {
  return (deps, scope) => create(kind, deps, scope);
}

/** Where each kind of project's screens stand, and the points where the two families differ. */
export interface KindProfile {
  steps: readonly [string, string, string, string, string, string];
  photoStep: string;
  selection: string;
  detail: string;
  list: string;
  /** Toast of step 2 for a first digit 0 to 5. */
  invalidContact: string;
  /** Toast of step 3 after an edit. */
  areaUpdated: string;
  /** Step 3 opens with the record's unit when the area is shown (else "Select unit"). */
  unitFromRecord: boolean;
  /** Step 4 logs an event on every tap. */
  floorEvent: boolean;
  /** A field edit is followed by a sync request (not a unit change). */
  syncAfterEdit: boolean;
  /** Label key of the camera tile. */
  cameraLabel: string;
  /** A gallery pick that returns nothing still opens the selection screen. */
  selectionAfterEmptyPick: boolean;
  /** The selection screen's update of a stored project is followed by a sync request. */
  syncAfterImageUpdate: boolean;
  newProjectEvent: { name: string; PageName: string };
}

export const KINDS: Readonly<Record<ProjectKind, KindProfile>> = {
  completed: {
    steps: ['tab.stepone', 'tab.steptwo', 'tab.stepthree', 'tab.stepfour', 'tab.stepfive', 'tab.stepsix'],
    photoStep: 'tab.photographs',
    selection: 'tab.uploadPic',
    detail: 'tab.edit',
    list: 'tab.add-new-project',
    invalidContact: 'Enter a valid contact no.',
    areaUpdated: 'Area updated.',
    unitFromRecord: false,
    floorEvent: false,
    syncAfterEdit: false,
    cameraLabel: 'Activate Camera',
    selectionAfterEmptyPick: false,
    syncAfterImageUpdate: false,
    newProjectEvent: { name: 'Add_Completed_Project', PageName: 'Completed_Project' },
  },
  ongoing: {
    steps: ['tab.ongostepone', 'tab.ongosteptwo', 'tab.ongostepthree', 'tab.ongostepfour', 'tab.ongostepfive', 'tab.ongostepsix'],
    photoStep: 'tab.ongophoto',
    selection: 'tab.ongouploadPic',
    detail: 'tab.ongoEdit',
    list: 'tab.ongoAddNewProject',
    invalidContact: 'Enter a valid contact no .',
    areaUpdated: 'Area is Updated.',
    unitFromRecord: true,
    floorEvent: true,
    syncAfterEdit: true,
    // No table holds this key, so it reads in English everywhere.
    cameraLabel: 'Activate Camera ',
    selectionAfterEmptyPick: true,
    syncAfterImageUpdate: true,
    newProjectEvent: { name: 'Add_Ongoing_Project', PageName: 'Outgoing_Project' },
  },
};

export const HIDE_TABS = 'tabs-item-hide';
