import type { UserData } from '../auth/records';
import { contractorNode, contractorVersion } from './nodes';
import { judgeSave, saveNode, statusOf, text, type Report, type SyncDeps } from './syncDeps';
import { applyServerRecord, asServerRecord, type ServerRecord } from './userRecord';
import { isContractorDbSuccess } from './contractorUploads';

const USER_VIEW = 'get-user-data';

function isSameUser(queried: UserData, stored: UserData): boolean {
  return text(stored.User_Id) === text(queried.User_Id) && text(stored.User_Code) === text(queried.User_Code);
}

/** An answer about another contractor must not be merged into this device's record. */
function isAnswerFor(queried: UserData, server: ServerRecord | undefined): boolean {
  return server === undefined || text(server.User_Id) === text(queried.User_Id);
}

/** The user-record refresh of a run, with the record as the run read it. */
export async function syncUserData(deps: SyncDeps, user: UserData, report: Report): Promise<void> {
  const { content, log } = deps;
  try {
    let answer: unknown;
    try {
      answer = await content.view(USER_VIEW, {
        App_Id: text(user.App_Id),
        User_Id: text(user.User_Id),
        User_Code: text(user.User_Code),
        IMEI: text(user.IMEI),
        random: String(Math.random()),
      });
    } catch (error) {
      log.error('user record refresh failed', statusOf(error));
      return;
    }
    const found = Array.isArray(answer) ? asServerRecord(answer[0]) : undefined;
    if (!isAnswerFor(user, found)) {
      log.error('user record answer names another user');
      return;
    }
    if (found) {
      await refreshUserRecord(deps, user, found);
      return;
    }
    if (!Array.isArray(answer)) return;

    // No record with this device's IMEI: a user whose record holds no IMEI yet is found without it.
    let second: unknown;
    try {
      second = await content.view(USER_VIEW, {
        App_Id: text(user.App_Id),
        User_Id: text(user.User_Id),
        User_Code: text(user.User_Code),
        random: String(Math.random()),
      });
    } catch (error) {
      log.error('user record refresh failed', statusOf(error));
      return;
    }
    if (!Array.isArray(second)) return;
    const known = asServerRecord(second[0]);
    if (!isAnswerFor(user, known)) {
      log.error('user record answer names another user');
      return;
    }
    if (known) await checkDeviceImei(deps, user, known);
    else if (isSameUser(user, deps.auth.getUserData())) deactivePin(deps, true);
  } finally {
    report();
  }
}

async function refreshUserRecord(deps: SyncDeps, queried: UserData, server: ServerRecord): Promise<void> {
  const { auth, log } = deps;
  const stored = auth.getUserData();
  // An answer about a user this device no longer holds changes nothing.
  if (!isSameUser(queried, stored)) {
    log.info('user record changed during refresh');
    return;
  }
  applyServerRecord(stored, server, deps.appId);
  deps.analytics.setUserId(text(server.User_Name));
  auth.setUserData(stored);

  const post = deps.uploads.saveUserDataToContractorDB(stored).then(
    (answer) => {
      if (isContractorDbSuccess(answer)) log.info('profile saved to contractor DB');
      else log.error('Something went wrong while saving profile data to contractor DB');
    },
    (error: unknown) => log.error('Error while saving profile data to contractor DB', statusOf(error)),
  );
  const node = text(stored.Sync_Status) === '0' ? saveContractorNode(deps, stored) : Promise.resolve();
  await Promise.all([post, node]);
}

async function saveContractorNode(deps: SyncDeps, sent: UserData): Promise<void> {
  const { auth, log } = deps;
  const node = contractorNode(sent);
  if (!node) {
    log.error('contractor node has no id');
    return;
  }
  const version = contractorVersion(sent);
  if (!(await saveNode(deps, node, 'contractor node save failed'))) return;
  const stored = auth.getUserData();
  // A profile edited again while the node was on its way still waits.
  if (text(stored.User_Id) !== text(sent.User_Id) || contractorVersion(stored) !== version) {
    log.info('profile changed during upload, kept waiting');
    return;
  }
  stored.Sync_Status = 1;
  auth.setUserData(stored);
}

async function checkDeviceImei(deps: SyncDeps, queried: UserData, server: ServerRecord): Promise<void> {
  const { auth, log } = deps;
  let imei = '';
  try {
    // Without an IMEI service there is nothing to record or compare: the "0" of the sign-in is no IMEI.
    imei = deps.readImei ? text(await deps.readImei()) : '';
  } catch {
    imei = '';
  }
  if (imei === '') {
    log.info('device IMEI not available');
    return;
  }
  const stored = auth.getUserData();
  if (!isSameUser(queried, stored)) return;
  if (text(server.IMEI) === '') {
    stored.IMEI = imei;
    auth.setUserData(stored);
    if (await judgeSave(deps, deps.account.saveImeiToServer(stored), 'IMEI save failed')) log.info('IMEI saved');
  } else if (imei !== text(server.IMEI)) {
    deactivePin(deps, true);
  }
}

/** With true: signs the device out, leaving blank records; no screen changes. */
function deactivePin(deps: Pick<SyncDeps, 'auth' | 'log'>, signOut: boolean): void {
  if (!signOut) return;
  deps.auth.signOutDevice();
  deps.log.info('device signed out');
}
