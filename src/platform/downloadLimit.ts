/** Why a download was stopped before anything was stored: past its bound, or more than the device has room for. */
export class DownloadRefused extends Error {
  constructor(readonly reason: 'too-large' | 'no-room') {
    super(reason === 'too-large' ? 'download larger than its bound' : 'no room on the device for the download');
  }
}

/** A write refused by the browser's storage quota. */
export function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}
