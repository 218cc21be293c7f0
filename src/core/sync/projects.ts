/*
 * Sends projects from the local database to the server in two steps: rows go to the contractor
 * database as one body, then each row is saved as a content node and read back. A row is marked
 * sent only after the read-back matches, so a failure on the way leaves it to be picked up by a
 * later run. Beside this, a full upload of every project runs until the store holds its key.
 */
import type { SqlDatabase, SqlRow } from '../../platform/sqlite/port';
import type { UserData } from '../auth/records';
import { savedNid, type NodeRecord } from '../server/ContentServerClient';
import { projectNode } from './nodes';
import { execute, saveNode, statusOf, type Report, type SyncDeps } from './syncDeps';
import { isContractorDbSuccess } from './contractorUploads';
import { FIRST_SYNC_KEY } from '../storeKeys';


/**
 * Takes the first `und` value as text, so a number and its text form compare equal; a missing
 * field gives undefined, which matches no project id.
 */
function loadedProjectId(node: unknown): string | undefined {
  const field = (node as { field_project_id?: { und?: { value?: unknown }[] } } | null)?.field_project_id;
  const value = Array.isArray(field?.und) ? field.und[0]?.value : undefined;
  return value === undefined || value === null ? undefined : String(value);
}

/** The project upload of a run; reports only when it finds nothing left to send. */
export async function syncProjects(deps: SyncDeps, user: UserData, report: Report): Promise<void> {
  const db = deps.databases.dbLumora;
  if (!db) {
    deps.log.error('portfolio database not open');
    return;
  }
  const first = deps.store.get(FIRST_SYNC_KEY) === null ? postAllProjects(deps, db) : Promise.resolve();
  await Promise.all([first, uploadWaitingProjects(deps, db, user, report)]);
}

/** Once per installation: every project, whatever its status, to the contractor database. */
async function postAllProjects(deps: SyncDeps, db: SqlDatabase): Promise<void> {
  const { uploads, store, log } = deps;
  let rows: SqlRow[];
  try {
    rows = (await execute(db, deps.tables.projects.all())).rows;
  } catch {
    log.error('first project upload: select failed');
    return;
  }
  // An empty table counts as done: the key is set and later runs skip the full upload.
  if (rows.length === 0) {
    store.set(FIRST_SYNC_KEY, 'true');
    return;
  }
  try {
    const answer = await uploads.saveProjectsDataToContractorDB(rows);
    // The key is set only on a success answer. After a refusal or an error it stays null, and the
    // next run posts every project again.
    if (isContractorDbSuccess(answer)) store.set(FIRST_SYNC_KEY, 'true');
    else log.error('Something went wrong while saving Projects data to contractor DB');
  } catch (error) {
    log.error('Error while saving Projects data to contractor DB', statusOf(error));
  }
}

async function uploadWaitingProjects(deps: SyncDeps, db: SqlDatabase, user: UserData, report: Report): Promise<void> {
  const { uploads, log } = deps;
  let rows: SqlRow[];
  try {
    rows = (await execute(db, deps.tables.projects.waiting())).rows;
  } catch {
    log.error('project upload: select failed');
    return;
  }
  // A run that sent rows does not report, even when all went through, since the select returns one
  // batch and more may wait; a later run that finds none does.
  if (rows.length === 0) {
    report();
    return;
  }
  const nodes = rows.map((row) => projectNode(row, user));
  let answer: unknown;
  try {
    answer = await uploads.saveProjectsDataToContractorDB(rows);
  } catch (error) {
    log.error('Error while saving Projects data to contractor DB', statusOf(error));
    return;
  }
  if (!isContractorDbSuccess(answer)) {
    log.error('Something went wrong while saving Projects data to contractor DB');
    return;
  }
  // `nodes[i]` belongs to `rows[i]` because map keeps the order. Each row handles its own
  // failures, so one bad node does not stop the others.
  await Promise.all(rows.map((row, i) => saveProjectNode(deps, db, row, nodes[i])));
}

async function saveProjectNode(deps: SyncDeps, db: SqlDatabase, row: SqlRow, node: NodeRecord): Promise<void> {
  const { content, log } = deps;
  const nid = await saveNode(deps, node, 'error in syncProjects node_save....');
  if (!nid) return;
  if (node.nid === undefined) {
    // The node exists now: should the read-back or the mark fail, the next upload updates it.
    try {
      await execute(db, deps.tables.projects.keepNid(row.Project_Id, nid));
    } catch {
      log.error('project node id not kept');
    }
  }
  let loaded: unknown;
  try {
    loaded = await content.loadNode(nid);
  } catch (error) {
    log.error('error in syncProjects node_load....', statusOf(error));
    return;
  }
  if (savedNid(loaded) !== nid || loadedProjectId(loaded) !== String(row.Project_Id)) {
    log.error('project node read back does not match');
    return;
  }
  try {
    const marked = await execute(db, deps.tables.projects.markSent(row, nid));
    if (marked.rowsAffected === 0) log.info('project changed during upload, kept waiting');
  } catch {
    log.error('project mark failed');
  }
}
