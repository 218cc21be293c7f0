import { reactive } from 'vue';
import { onlyFlags } from '../../core/sync/SyncService';
import { forKind, KINDS } from '../kinds';
import { errorText } from '../../core/background';
import type { PortfolioScreenDeps } from '../portfolio';
import type { ProjectKind } from '../projectRecords';
import type { ProjectRow } from '../projectRepository';
import type { ScreenScope } from '../../core/screenScope';
import { notify } from '../../core/notify';

const GALLERIES: Readonly<Record<ProjectKind, string>> = { completed: 'tab.ongoview', ongoing: 'tab.ongoviews' };

/** One line of the time text: a number and its word (a translation key). */
export interface TimePart {
  count: number;
  word: 'Year' | 'Years' | 'Month' | 'Months';
}

/** Years and months of a time in months; a part that is 0 is left out, so 0 months give no line at all. */
export function timeParts(months: number): TimePart[] {
  const years = Math.floor(months / 12);
  const rest = months % 12;
  const parts: TimePart[] = [];
  if (years !== 0) parts.push({ count: years, word: years === 1 ? 'Year' : 'Years' });
  if (rest !== 0) parts.push({ count: rest, word: rest === 1 ? 'Month' : 'Months' });
  return parts;
}

/** The field rows a detail lays out, in order. */
export type FieldRow = 'customer' | 'contact' | 'area' | 'floors' | 'cost' | 'time' | 'stage' | 'address';

const FIELD_ROWS: Readonly<Record<ProjectKind, readonly FieldRow[]>> = {
  completed: ['customer', 'contact', 'area', 'floors', 'cost', 'time'],
  ongoing: ['customer', 'stage', 'area', 'contact', 'floors', 'address'],
};

/** The wizard step (1 to 6) that edits a row. */
const STEP_OF: Readonly<Record<FieldRow, number>> = { customer: 1, contact: 2, area: 3, floors: 4, cost: 5, time: 6, address: 5, stage: 6 };

const CONFIRMATION = 'Confirmation';
const YES_NO: [string, string] = ['Yes', 'No'];

/** The completed and the ongoing detail: the stored project, edit entries, delete and conversion. */
export function createDetailCtrl(kind: ProjectKind, deps: PortfolioScreenDeps, scope: ScreenScope) {
  const { state, projects } = deps.portfolio;
  const { log, analytics, dialogs, loading } = deps.platform;
  const profile = KINDS[kind];
  const toast = (message: string) => notify(deps.platform, message);
  deps.root.hideTabs = '';
  state.places.detail = deps.nav.place();
  const view = reactive({ row: undefined as ProjectRow | undefined, editMode: false });

  async function read(): Promise<void> {
    const id = state.currentId(kind);
    // The completed detail also turns away an emptied id; the ongoing one only an id never set.
    if (id === undefined || (kind === 'completed' && id === '')) {
      deps.nav.open(profile.list);
      return;
    }
    const hide = kind === 'ongoing' ? scope.overlay(loading, log) : () => undefined;
    try {
      const row = await scope.answer(projects.detail(id));
      if (!row) {
        if (kind === 'completed') log.info('No results found');
        return;
      }
      state.openStoredProject(kind, row, log);
      view.row = row;
    } catch (error) {
      log.error(`project not read: ${errorText(error)}`);
    } finally {
      hide();
    }
  }

  const ready = read();

  /** Delete and Convert act on the project shown. */
  async function confirmed(message: string): Promise<boolean> {
    return scope.answer(dialogs.confirm({ title: CONFIRMATION, message, buttons: YES_NO }));
  }

  return {
    kind,
    view,
    ready,
    title: kind === 'completed' ? 'Completed Work' : 'Ongoing Work',
    rows: FIELD_ROWS[kind],
    /** The pictures of the project read; until then none, not those of the project shown before. */
    images: () => (view.row ? state.images(kind) : []),

    /** Cost as shown: "NA" for an empty column; nothing until the row is read. */
    cost(): string {
      if (!view.row) return '';
      const cost = view.row.Cost;
      return cost === null || cost === undefined ? 'NA' : String(cost);
    },

    /** The time lines, or "NA" for an empty column; nothing until the row is read. */
    time(): TimePart[] | 'NA' {
      if (!view.row) return [];
      const months = view.row.Time_Taken;
      if (months === null || months === undefined) return 'NA';
      return timeParts(Number(months) || 0);
    },

    toggleEditMode() {
      view.editMode = !view.editMode;
    },

    /** In edit mode a field row opens its step, which works on the stored project. */
    openField(row: FieldRow) {
      if (!view.editMode) return;
      view.editMode = false;
      deps.nav.open(profile.steps[STEP_OF[row] - 1]);
    },

    openGallery() {
      deps.nav.open(GALLERIES[kind]);
    },

    async deleteProject() {
      if (!(await confirmed('Are you sure want to delete this Project?'))) return;
      const id = state.currentId(kind);
      if (id === undefined || id === '') return;
      analytics.logEvent('Phase2_Project_Deleted', { PageName: kind === 'completed' ? 'Completed Project Page' : 'Ongoing Project Page' });
      try {
        await scope.answer(projects.deleteProject(id));
      } catch (error) {
        log.error(`project not deleted: ${errorText(error)}`);
        return;
      }
      toast('Your project is Deleted.');
      state.setCurrentId(kind, '');
      deps.nav.open(profile.list);
    },

    async convertToCompleted() {
      if (kind !== 'ongoing') return;
      if (!(await confirmed('Are you sure want to convert this Project to Completed?'))) return;
      const id = state.currentId(kind);
      if (id === undefined || id === '') return;
      try {
        await scope.answer(projects.convertToCompleted(id));
      } catch (error) {
        log.error(`project not converted: ${errorText(error)}`);
        return;
      }
      toast('Your project is converted to completed.');
      analytics.logEvent('Convert_To_Complete_Outgoing_Project', { PageName: 'Outgoing Project Page' });
      deps.sync.startSync(onlyFlags('SyncProject'));
      deps.nav.open(profile.list);
    },
  };
}

export type DetailCtrl = ReturnType<typeof createDetailCtrl>;

export const CompldProjViewCtrl = forKind(createDetailCtrl, 'completed');
export const OngoProjViewCtrl = forKind(createDetailCtrl, 'ongoing');
