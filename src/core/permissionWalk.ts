import type { DialogsPort, Logger, PermissionName, PermissionsPort } from '../platform/ports';

const START_PERMISSIONS: readonly PermissionName[] = ['WRITE_EXTERNAL_STORAGE', 'ACCESS_NETWORK_STATE', 'READ_CONTACTS'];

/**
 * Asks for the start-up permissions after telling the user why. A refusal
 * blocks nothing; a request that fails ends the walk.
 */
export async function permissionWalk(permissions: PermissionsPort, dialogs: DialogsPort, log: Logger): Promise<void> {
  await dialogs.alert({
    title: 'Permissions',
    message: 'Tolvane App Needs following permissions. Please Continue to Allow Permissions.',
    button: 'Continue',
  });
  for (const permission of START_PERMISSIONS) {
    if (await permissions.isGranted(permission)) continue;
    try {
      if (!(await permissions.request(permission))) log.info(`${permission} permission is not turned on`);
    } catch {
      log.error(`${permission} permission is not turned on`);
      return;
    }
  }
}

/** Step 2 of device ready: the storage answer decides whether the walk runs. */
export async function checkStartPermissions(permissions: PermissionsPort, dialogs: DialogsPort, log: Logger): Promise<void> {
  if (await permissions.isGranted('WRITE_EXTERNAL_STORAGE')) return;
  await permissionWalk(permissions, dialogs, log);
}
