import type { SqlRow } from '../../platform/sqlite/port';
import type { UserData } from '../auth/records';
import { bareField, listField, type NodeRecord } from '../server/ContentServerClient';

/** A node id held by a row: a positive whole number; anything else means no node yet. */
function nodeId(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** A portfolio project as a node; with the row's node id it updates that node. */
export function projectNode(row: SqlRow, user: UserData): NodeRecord {
  const node: NodeRecord = {
    type: 'contractor_projects',
    language: 'und',
    title: `${row.Project_Id} ${row.Project_Name ?? ''}`,
    field_app_user: bareField([user.User_Id]),
    field_project_id: listField(row.Project_Id),
    field_project_name: listField(row.Project_Name),
    field_client_contact_number: listField(row.Client_Contact_No),
    field_profile_pic: listField(row.Profile_Pic),
    field_floors: listField(row.Floors),
    field_construction_area: listField(row.Contruct_Area),
    field_units: listField(row.Units),
    field_cost: listField(row.Cost),
    field_time_taken: listField(row.Time_Taken),
    field_site_address: listField(row.Taluka),
    field_construction_stage: listField(row.Contruction_Stage),
    field_project_type: listField(row.Project_Type),
    field_project_images: listField(row.Project_Images),
    field_top_rated: listField(row.Toprated),
    field_sync_status: listField(row.Sync_Status),
    field_is_completed: bareField(row.Is_Completed),
  };
  const nid = nodeId(row.Nid);
  if (nid !== undefined) node.nid = nid;
  return node;
}

/** A design-studio customer enquiry; every one creates a node. */
export function enquiryNode(row: SqlRow, user: UserData): NodeRecord {
  return {
    title: String(row.Customer_Name ?? ''),
    type: 'contractor_projects',
    language: 'und',
    field_app_user: bareField(user.User_Id),
    field_client_contact_number: listField(row.Customer_Number),
    field_project_name: listField(row.Customer_Name),
    field_project_source: listField('Domvik'),
  };
}

/** A customer an estimate was shared with; a customer sent before updates its node. */
export function shareCustomerNode(row: SqlRow, user: UserData): NodeRecord {
  const nid = nodeId(row.nid);
  return {
    title: String(row.fullname ?? ''),
    ...(nid === undefined ? {} : { nid }),
    type: 'contractor_projects',
    language: 'und',
    field_app_user: bareField(user.User_Id),
    field_client_contact_number: listField(row.phoneno),
    field_project_name: listField(row.fullname),
    field_construction_stage: listField(row.const_stage),
    field_project_source: listField('Estimator'),
  };
}

/** The equipment as a list: a list's items, or a text split at its commas; null when there is none. */
export function equipmentList(equipment: unknown): string[] | null {
  if (equipment === undefined || equipment === null) return null;
  const text = Array.isArray(equipment) ? equipment.join(',') : String(equipment);
  return text.split(',');
}

/** The contractor's own profile node, whose id is the user id; none without a usable id. */
export function contractorNode(user: UserData): NodeRecord | undefined {
  const nid = nodeId(user.User_Id);
  if (nid === undefined) return undefined;
  return {
    nid,
    type: 'contractor',
    language: 'und',
    field_specialization: bareField(user.Specialization),
    field_equipment: bareField(equipmentList(user.Equipment)),
    field_formwork: bareField(user.Formwork),
    field_manpower_laborer_mason_: listField(user.Manpower),
    field_formwork_value: listField(user.Formwork_value),
  };
}

/** The profile details the contractor node carries, to tell whether they changed while it was saved. */
export function contractorVersion(user: UserData): string {
  return JSON.stringify([user.Specialization, user.Equipment, user.Manpower, user.Formwork, user.Formwork_value]);
}

