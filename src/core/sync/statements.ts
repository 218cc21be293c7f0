import type { SqlRow, SqlValue } from '../../platform/sqlite/port';

export interface Statement {
  sql: string;
  params: SqlValue[];
}

/**
 * Waiting for upload. The screens write 0 as a number or "0" as text; every
 * select and every mark of the sync uses this one predicate, so a row the
 * sync picks is exactly a row its mark can change.
 */
const WAITING = 'Sync_Status IN (?, ?)';
const WAITING_VALUES: SqlValue[] = [0, '0'];
const SENT = '1';
/** Refused outright by the server: kept on the device, sent no more until the user changes it. */
export const SET_ASIDE = '2';

export const PROJECT_BATCH = 10;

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

/** The uploaded fields of a share customer; a new share changes them and sets the row waiting again. */
const SHARE_CUSTOMER_VERSION_COLUMNS = ['fullname', 'phoneno', 'const_stage'] as const;
const ENQUIRY_VERSION_COLUMNS = ['Customer_Name', 'Customer_Number'] as const;

function sameVersion(columns: readonly string[], row: SqlRow): { sql: string; params: SqlValue[] } {
  return {
    sql: columns.map((column) => `${column} IS ?`).join(' AND '),
    params: columns.map((column) => row[column] ?? null),
  };
}

/** Every project on the device, for the first upload after installation. */
export function allProjects(): Statement {
  return {
    sql: 'SELECT * FROM sta_contractor_projects WHERE Project_Type IN (?, ?) ORDER BY Project_Id',
    params: ['Ongoing', 'Completed'],
  };
}

/** At most one batch of waiting projects, ongoing or completed, in the text order of Updated_Date. */
export function waitingProjects(): Statement {
  return {
    sql:
      `SELECT * FROM sta_contractor_projects WHERE ${WAITING} AND (Project_Type = ? OR Is_Completed = ?) ` +
      'ORDER BY Updated_Date ASC, Project_Id ASC LIMIT ?',
    params: [...WAITING_VALUES, 'Ongoing', 'Yes', PROJECT_BATCH],
  };
}

/** Keeps a saved node's id at once, so a row whose mark does not follow updates that node next time. */
export function keepProjectNid(projectId: SqlValue, nid: string): Statement {
  return { sql: 'UPDATE sta_contractor_projects SET Nid = ? WHERE Project_Id = ?', params: [nid, projectId] };
}

export function markProjectSent(row: SqlRow, nid: string): Statement {
  const version = sameVersion(PROJECT_VERSION_COLUMNS, row);
  return {
    sql: `UPDATE sta_contractor_projects SET Sync_Status = ?, Nid = ? WHERE Project_Id = ? AND ${WAITING} AND ${version.sql}`,
    params: [SENT, nid, row.Project_Id, ...WAITING_VALUES, ...version.params],
  };
}

/**
 * The next waiting enquiry. A number is recorded once; where an older file holds several
 * rows for a number, its first row is the enquiry and the later ones are not sent.
 */
export function nextEnquiry(): Statement {
  return {
    sql:
      `SELECT * FROM share_form_data WHERE ${WAITING} AND NOT EXISTS ` +
      '(SELECT 1 FROM share_form_data AS earlier WHERE earlier.Customer_Number = share_form_data.Customer_Number AND earlier.Id < share_form_data.Id) ' +
      'ORDER BY Id LIMIT 1',
    params: [...WAITING_VALUES],
  };
}

export function markEnquirySent(row: SqlRow): Statement {
  const version = sameVersion(ENQUIRY_VERSION_COLUMNS, row);
  return {
    sql: `UPDATE share_form_data SET Sync_Status = ? WHERE Id = ? AND ${WAITING} AND ${version.sql}`,
    params: [SENT, row.Id, ...WAITING_VALUES, ...version.params],
  };
}

export function waitingShareCustomers(): Statement {
  return { sql: `SELECT * FROM share_image_form_data WHERE ${WAITING} ORDER BY id`, params: [...WAITING_VALUES] };
}

export function markShareCustomerSent(row: SqlRow, nid: string): Statement {
  const version = sameVersion(SHARE_CUSTOMER_VERSION_COLUMNS, row);
  return {
    sql: `UPDATE share_image_form_data SET Sync_Status = ?, nid = ? WHERE id = ? AND ${WAITING} AND ${version.sql}`,
    params: [SENT, nid, row.id, ...WAITING_VALUES, ...version.params],
  };
}

/** Sets a refused customer aside; a later share to the number sets it waiting again. */
export function setShareCustomerAside(row: SqlRow): Statement {
  const version = sameVersion(SHARE_CUSTOMER_VERSION_COLUMNS, row);
  return {
    sql: `UPDATE share_image_form_data SET Sync_Status = ? WHERE id = ? AND ${WAITING} AND ${version.sql}`,
    params: [SET_ASIDE, row.id, ...WAITING_VALUES, ...version.params],
  };
}
