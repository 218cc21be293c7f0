import { reactive } from 'vue';
import type { Logger } from '../platform/ports';
import {
  OngoSharedDataService,
  parseImageList,
  SharedDataService,
  type CompletedRecord,
  type OngoingRecord,
  type ProjectImage,
  type ProjectKind,
} from './projectRecords';
import type { ProjectId, ProjectRow } from './projectRepository';
import { text } from '../core/text';

/**
 * Page-wide values naming the project open on the portfolio's screens. An
 * unset id and the empty text both mean that no project is open: the wizard
 * enters a new one.
 */
export interface PageValues {
  Project_Id?: ProjectId;
  OnProject_Id?: ProjectId;
  Project_Name?: string;
  Project_Images?: string;
  OnProject_Images?: string;
  /** Rows of the list read last, either kind; unset until a list was read. */
  projectCount?: number;
}

/**
 * What the portfolio's screens share: the two record services and the
 * page-wide values, reached by kind so that one screen family serves both.
 */
export class PortfolioState {
  readonly SharedDataService = new SharedDataService();
  readonly OngoSharedDataService = new OngoSharedDataService();
  readonly page: PageValues = reactive({});
  /**
   * Where the flows of screens that end in a detail stand in the history: the first step of a
   * new entry, and the detail that an edit or added pictures started from. Their end goes back
   * there, so that the browser's back does not return into a finished flow.
   */
  readonly places: { wizard?: number; detail?: number } = {};

  record(kind: 'completed'): CompletedRecord;
  record(kind: 'ongoing'): OngoingRecord;
  record(kind: ProjectKind): CompletedRecord | OngoingRecord;
  record(kind: ProjectKind): CompletedRecord | OngoingRecord {
    return kind === 'completed' ? this.SharedDataService.cont_proj_detail : this.OngoSharedDataService.cont_proj_detail;
  }

  images(kind: ProjectKind): ProjectImage[] {
    return kind === 'completed' ? this.SharedDataService.cont_proj_detail.Project_Images : this.OngoSharedDataService.cont_proj_detail.OnProject_Images;
  }

  setImages(kind: ProjectKind, list: ProjectImage[]): void {
    if (kind === 'completed') this.SharedDataService.cont_proj_detail.Project_Images = list;
    else this.OngoSharedDataService.cont_proj_detail.OnProject_Images = list;
  }

  currentId(kind: ProjectKind): ProjectId | undefined {
    return kind === 'completed' ? this.page.Project_Id : this.page.OnProject_Id;
  }

  setCurrentId(kind: ProjectKind, id: ProjectId): void {
    if (kind === 'completed') this.page.Project_Id = id;
    else this.page.OnProject_Id = id;
  }

  /** A stored project is open (edit mode, or pictures added to it). */
  hasOpenProject(kind: ProjectKind): boolean {
    const id = this.currentId(kind);
    return id !== undefined && id !== '';
  }

  /** "Add new project" of a list: an empty record and no open project. */
  startNewProject(kind: ProjectKind): void {
    const record = this.record(kind);
    for (const field of ['Project_Name', 'Client_Contact_No', 'Contruct_Area', 'Units', 'Floors', 'Cost', 'Time_Taken'] as const) record[field] = '';
    if (kind === 'ongoing') {
      record.Taluka = '';
      record.Contruction_Stage = '';
    }
    this.setImages(kind, []);
    this.setCurrentId(kind, '');
  }

  /**
   * A detail screen showing a stored row: it becomes the open project, and the
   * record holds what its wizard steps start from (the completed detail leaves
   * Units and Floors as they were).
   */
  openStoredProject(kind: ProjectKind, row: ProjectRow, log?: Logger): void {
    const record = this.record(kind);
    const fields =
      kind === 'completed'
        ? (['Project_Name', 'Client_Contact_No', 'Contruct_Area', 'Cost', 'Time_Taken'] as const)
        : (['Project_Name', 'Client_Contact_No', 'Floors', 'Contruct_Area', 'Units', 'Taluka', 'Contruction_Stage'] as const);
    for (const field of fields) record[field] = text(row[field]);
    this.setImages(kind, parseImageList(row.Project_Images, log));
    this.page.Project_Name = text(row.Project_Name);
    if (kind === 'completed') this.page.Project_Images = text(row.Project_Images);
    else this.page.OnProject_Images = text(row.Project_Images);
    this.setCurrentId(kind, row.Project_Id);
  }
}
