/**
 * The background sync. Start-up keeps `isOnline` and calls `intervalSync`:
 * once with true one second after device ready, and with false on each online event.
 */
export class SyncService {
  isOnline = true;

  intervalSync(_start: boolean): void {
    // The upload runs are added with the sync itself.
  }
}
