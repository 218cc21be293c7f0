/** The six flags of a sync request. */
export interface SyncFlags {
  SyncUserData: boolean;
  contentSynced: boolean;
  SyncFormData: boolean;
  SyncProject: boolean;
  SyncCertificate: boolean;
  SyncFormDataEstimator: boolean;
}

export const NO_FLAGS: Readonly<SyncFlags> = {
  SyncUserData: false,
  contentSynced: false,
  SyncFormData: false,
  SyncProject: false,
  SyncCertificate: false,
  SyncFormDataEstimator: false,
};

/** A request with only the named flags set. */
export function onlyFlags(...names: (keyof SyncFlags)[]): SyncFlags {
  const flags = { ...NO_FLAGS };
  for (const name of names) flags[name] = true;
  return flags;
}

/**
 * The background sync. Start-up keeps `isOnline` and calls `intervalSync`:
 * once with true one second after device ready, and with false on each online event.
 * Screens that change data the server must see call `startSync`.
 */
export class SyncService {
  isOnline = true;

  intervalSync(_start: boolean): void {
    // The upload runs are added with the sync itself.
  }

  startSync(_flags: SyncFlags): void {
    // The upload runs are added with the sync itself.
  }
}
