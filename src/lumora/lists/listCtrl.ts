import { reactive } from 'vue';
import { forKind, KINDS } from '../kinds';
import { errorText } from '../../core/background';
import type { PortfolioScreenDeps } from '../portfolio';
import { parseImageList, type ProjectKind } from '../projectRecords';
import type { ProjectId, ProjectRow } from '../projectRepository';
import type { ScreenScope } from '../../core/screenScope';
import { text } from '../../core/text';

/** The picture of a project without photographs. */
export const NO_IMAGE = 'img/No-image.png';

export interface ListRow {
  id: ProjectId;
  name: string;
  /** The cover: the first picture, or the shipped stand-in. */
  picture: string;
  /** Completed rows: the stored star value. */
  toprated: string;
  /** Ongoing rows: the construction stage (a translation key). */
  stage: string;
}

/** The count under a list's title; these words stay in English in every language. */
export function countText(count: number | undefined): string {
  if (count === undefined) return '';
  if (count === 0) return '( No Projects )';
  return `( ${count} ${count === 1 ? 'Project' : 'Projects'} )`;
}

function toListRow(row: ProjectRow, log?: PortfolioScreenDeps['platform']['log']): ListRow {
  const [first] = parseImageList(row.Project_Images, log);
  return {
    id: row.Project_Id,
    name: text(row.Project_Name),
    picture: first ? first.src : NO_IMAGE,
    toprated: text(row.Toprated),
    stage: text(row.Contruction_Stage),
  };
}

/** The completed and the ongoing list: rows, star, opening a project, starting a new one. */
export function createListCtrl(kind: ProjectKind, deps: PortfolioScreenDeps, scope: ScreenScope) {
  const { state, projects } = deps.portfolio;
  const { log, analytics } = deps.platform;
  const profile = KINDS[kind];
  deps.root.hideTabs = '';
  const view = reactive({ rows: [] as ListRow[] });

  async function readRows(countThem: boolean): Promise<void> {
    let rows: ProjectRow[];
    try {
      rows = await scope.answer(kind === 'completed' ? projects.listCompleted() : projects.listOngoing());
    } catch (error) {
      log.error(`project list not read: ${errorText(error)}`);
      return;
    }
    view.rows = rows.map((row) => toListRow(row, log));
    if (countThem) state.page.projectCount = rows.length;
  }

  if (kind === 'ongoing') analytics.logEvent('Ongoing_Work_Page', { PageName: 'Ongoing Work Page Load' });
  const ready = readRows(true);

  return {
    kind,
    view,
    ready,
    title: kind === 'completed' ? 'Completed Work' : 'Ongoing Work',
    count: () => countText(state.page.projectCount),

    open(row: ListRow) {
      state.setCurrentId(kind, row.id);
      deps.nav.open(profile.detail);
    },

    /** The star as shown decides: an outline star gets "1", a filled one "0"; the change waits for the next upload. */
    async toggleStar(row: ListRow) {
      if (kind !== 'completed') return;
      try {
        await scope.answer(projects.setStarred(row.id, row.toprated !== '1'));
      } catch (error) {
        log.error(`star not stored: ${errorText(error)}`);
      }
      await readRows(false);
    },

    addNewProject() {
      state.startNewProject(kind);
      deps.nav.open(profile.steps[0]);
    },
  };
}

export type ListCtrl = ReturnType<typeof createListCtrl>;

export const CompldProjListCtrl = forKind(createListCtrl, 'completed');
export const OngoProjListCtrl = forKind(createListCtrl, 'ongoing');
