import type { Clock } from '../platform/ports';
import type { SqlDatabase, SqlRow, SqlValue } from '../platform/sqlite/port';
import { SENT, sameVersion, WAITING as WAITING_FOR_UPLOAD, WAITING_VALUES, type UploadTables } from '../core/sync/statements';
import { deviceDateText } from './deviceDate';
import { imageListText, type CompletedRecord, type OngoingRecord, type ProjectImage, type ProjectKind } from './projectRecords';

/** A row of sta_contractor_projects as read. */
export interface ProjectRow extends SqlRow {
  Project_Id: number;
}

export type ProjectId = number | string;

/** The columns a wizard step may change, per kind of project. */
export const EDITABLE_COLUMNS = {
  completed: ['Project_Name', 'Client_Contact_No', 'Contruct_Area', 'Units', 'Floors', 'Cost', 'Time_Taken'],
  ongoing: ['Project_Name', 'Client_Contact_No', 'Contruct_Area', 'Units', 'Floors', 'Taluka', 'Contruction_Stage'],
} as const;

export type EditableColumn<K extends ProjectKind = ProjectKind> = (typeof EDITABLE_COLUMNS)[K][number];

const TABLE = 'sta_contractor_projects';
const WAITING = '0';
/** What a list row shows: a long list's answer crosses from the database worker, and every column costs. */
const LIST_COLUMNS = 'Project_Id, Project_Name, Project_Images, Toprated, Contruction_Stage';

// Column names come from the fixed list above, never from data.
const EDIT_STATEMENTS = new Map<string, string>(
  [...new Set([...EDITABLE_COLUMNS.completed, ...EDITABLE_COLUMNS.ongoing])].map((column) => [
    column,
    `UPDATE ${TABLE} SET ${column} = ?, Updated_Date = ?, Sync_Status = ? WHERE Project_Id = ?`,
  ]),
);

const INSERT_COMPLETED = `INSERT INTO ${TABLE} (Project_Name, Client_Contact_No, Contruct_Area, Units, Floors, Cost, Time_Taken, Project_Images, Project_Type, User_Id, Is_Completed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const INSERT_ONGOING = `INSERT INTO ${TABLE} (Project_Name, Client_Contact_No, Contruct_Area, Units, Floors, Taluka, Contruction_Stage, Project_Images, Project_Type, User_Id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * Every statement the portfolio's screens run on the projects table (the
 * sync's are `PROJECT_UPLOADS` below). Every change writes Sync_Status
 * "0" and the device's date text, so the row waits for the next upload; an
 * update that changes no row is a failure.
 */
export class ProjectRepository {
  constructor(
    /** portfolio.db; it throws while start-up has not opened it. */
    private readonly db: () => SqlDatabase,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  private async update(sql: string, values: SqlValue[], id: ProjectId): Promise<void> {
    const result = await this.db().execute(sql, [...values, deviceDateText(this.clock.now()), WAITING, id]);
    if (result.rowsAffected === 0) throw new Error('no project row was changed');
  }

  /** A new completed project; answers its Project_Id. */
  async insertCompleted(record: CompletedRecord, userId: string, images: readonly ProjectImage[]): Promise<number> {
    const { Project_Name, Client_Contact_No, Contruct_Area, Units, Floors, Cost, Time_Taken } = record;
    const values = [Project_Name, Client_Contact_No, Contruct_Area, Units, Floors, Cost, Time_Taken, imageListText(images), 'Completed', userId, 'Yes'];
    return (await this.db().execute(INSERT_COMPLETED, values)).insertId;
  }

  /** A new ongoing project; answers its Project_Id. */
  async insertOngoing(record: OngoingRecord, userId: string, images: readonly ProjectImage[]): Promise<number> {
    const { Project_Name, Client_Contact_No, Contruct_Area, Units, Floors, Taluka, Contruction_Stage } = record;
    const values = [Project_Name, Client_Contact_No, Contruct_Area, Units, Floors, Taluka, Contruction_Stage, imageListText(images), 'Ongoing', userId];
    return (await this.db().execute(INSERT_ONGOING, values)).insertId;
  }

  /** One field of a stored project, as a wizard step in edit mode writes it. */
  async editField<K extends ProjectKind>(kind: K, column: EditableColumn<K>, value: string | number, id: ProjectId): Promise<void> {
    const allowed: readonly string[] = EDITABLE_COLUMNS[kind];
    if (!allowed.includes(column)) throw new Error('column not editable');
    await this.update(EDIT_STATEMENTS.get(column)!, [value], id);
  }

  /** A project's new image list (photo selection, gallery delete). */
  updateImages(id: ProjectId, images: readonly ProjectImage[]): Promise<void> {
    return this.update(`UPDATE ${TABLE} SET Project_Images = ?, Updated_Date = ?, Sync_Status = ? WHERE Project_Id = ?`, [imageListText(images)], id);
  }

  /** Active completed projects, starred first, then in the order they were entered ("0", empty and unset alike). */
  async listCompleted(): Promise<ProjectRow[]> {
    const sql = `SELECT ${LIST_COLUMNS} FROM ${TABLE} WHERE Project_Type = ? AND Status = ? ORDER BY CASE WHEN Toprated = '1' THEN 0 ELSE 1 END, Project_Id`;
    return (await this.db().execute(sql, ['Completed', 'Active'])).rows as ProjectRow[];
  }

  /** Active ongoing projects, in the order they were entered. */
  async listOngoing(): Promise<ProjectRow[]> {
    const sql = `SELECT ${LIST_COLUMNS} FROM ${TABLE} WHERE Status = ? AND Project_Type = ? ORDER BY Project_Id`;
    return (await this.db().execute(sql, ['Active', 'Ongoing'])).rows as ProjectRow[];
  }

  setStarred(id: ProjectId, starred: boolean): Promise<void> {
    return this.update(`UPDATE ${TABLE} SET Toprated = ?, Updated_Date = ?, Sync_Status = ? WHERE Project_Id = ?`, [starred ? '1' : '0'], id);
  }

  /** The active project with this id, if any. */
  async detail(id: ProjectId): Promise<ProjectRow | undefined> {
    const sql = `SELECT * FROM ${TABLE} WHERE Project_Id = ? AND Status = ?`;
    return (await this.db().execute(sql, [id, 'Active'])).rows[0] as ProjectRow | undefined;
  }

  /** A deleted project stays as an inactive row, still uploaded while it waits. */
  deleteProject(id: ProjectId): Promise<void> {
    return this.update(`UPDATE ${TABLE} SET Status = ?, Updated_Date = ?, Sync_Status = ? WHERE Project_Id = ?`, ['Inactive'], id);
  }

  /** An ongoing project becomes completed; its cost and time stay empty, its address and stage stay. */
  convertToCompleted(id: ProjectId): Promise<void> {
    const sql = `UPDATE ${TABLE} SET Project_Type = ?, Is_Completed = ?, Updated_Date = ?, Sync_Status = ? WHERE Project_Id = ?`;
    return this.update(sql, ['Completed', 'Yes'], id);
  }

  /** The stored image list text of a project, whatever its status; undefined when no row has this id. */
  async galleryImages(id: ProjectId): Promise<string | undefined> {
    const { rows } = await this.db().execute(`SELECT Project_Images FROM ${TABLE} WHERE Project_Id = ?`, [id]);
    return rows[0] ? String(rows[0].Project_Images ?? '') : undefined;
  }
}

/** The upload takes this many waiting projects per pass. */
const PROJECT_BATCH = 10;

/**
 * The project columns a mark compares with the version that was sent, so a
 * row changed while its upload was on its way stays waiting. Not the key, the
 * status or the node id, which the sync writes itself.
 */
const PROJECT_VERSION_COLUMNS = [
  'Project_Name',
  'Client_Contact_No',
  'Contruct_Area',
  'Units',
  'Floors',
  'Cost',
  'Time_Taken',
  'Taluka',
  'Contruction_Stage',
  'Project_Images',
  'Project_Type',
  'Is_Completed',
  'User_Id',
  'Status',
  'Toprated',
  'Updated_Date',
  'Profile_Pic',
] as const;

/** The statements the sync runs on the projects table. */
export const PROJECT_UPLOADS: UploadTables['projects'] = {
  all: () => ({
    sql: `SELECT * FROM ${TABLE} WHERE Project_Type IN (?, ?) ORDER BY Project_Id`,
    params: ['Ongoing', 'Completed'],
  }),
  // Ongoing or completed, in the text order of Updated_Date.
  waiting: () => ({
    sql:
      `SELECT * FROM ${TABLE} WHERE ${WAITING_FOR_UPLOAD} AND (Project_Type = ? OR Is_Completed = ?) ` +
      'ORDER BY Updated_Date ASC, Project_Id ASC LIMIT ?',
    params: [...WAITING_VALUES, 'Ongoing', 'Yes', PROJECT_BATCH],
  }),
  keepNid: (projectId, nid) => ({ sql: `UPDATE ${TABLE} SET Nid = ? WHERE Project_Id = ?`, params: [nid, projectId] }),
  markSent: (row, nid) => {
    const version = sameVersion(PROJECT_VERSION_COLUMNS, row);
    return {
      sql: `UPDATE ${TABLE} SET Sync_Status = ?, Nid = ? WHERE Project_Id = ? AND ${WAITING_FOR_UPLOAD} AND ${version.sql}`,
      params: [SENT, nid, row.Project_Id, ...WAITING_VALUES, ...version.params],
    };
  },
};

/** The projects' cells that name picture copies, for the start-up sweep. */
export const PROJECT_PICTURE_NAMING = `SELECT Project_Images AS text FROM ${TABLE}`;
