import type { UserData } from '../auth/records';
import { dayCount, lastModule } from '../auth/serverFields';
import { text } from './syncDeps';

export type ServerRecord = Record<string, unknown>;

/** A server's app-access record counts only with a user id. */
export function asServerRecord(value: unknown): ServerRecord | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const id = (value as ServerRecord).User_Id;
  return id === undefined || id === null || id === '' ? undefined : (value as ServerRecord);
}

/** A user code the server confirmed: set, and neither empty nor the "-1" of a sign-in in progress. */
export function isConfirmedCode(code: unknown): boolean {
  const value = text(code);
  return value !== '' && value !== '-1';
}

/**
 * Copies the server's record into the stored one. The profile details stay as
 * the device has them, and a server code that is empty or "-1" does not
 * replace the confirmed one: the device would lose its credential.
 */
export function applyServerRecord(stored: UserData, server: ServerRecord, appId: string): void {
  stored.App_Access_Nid = server.App_Access_Nid as string;
  stored.App_Id = appId;
  stored.Activation_Code = server.Activation_Code as string;
  if (isConfirmedCode(server.User_Code)) stored.User_Code = text(server.User_Code);
  stored.User_Id = server.User_Id as string;
  stored.User_Name = server.User_Name as string;
  stored.email = server.User_Email as string;
  stored.Taluka = server.Taluka as string;
  stored.modulesCompleted = lastModule(server.WS_Modules);
  stored.notificationDays = dayCount(server.notificationDays);
  stored.notificationFlag = Boolean(server.notificationFlag);
}
