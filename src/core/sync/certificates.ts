/*
 * Refreshes the certificates through `auth` and reports after a fixed wait, whether or not the
 * refresh succeeded.
 */
import type { UserData } from '../auth/records';
import type { Report, SyncDeps } from './syncDeps';

const CERTIFICATE_SETTLE_MS = 500;

/** The certificate refresh; a user without certificates sees the loading overlay meanwhile. */
export async function syncCertificates(deps: SyncDeps, user: UserData, report: Report): Promise<void> {
  const { loading, log, clock } = deps;
  const overlay = !Array.isArray(user.certificates) || user.certificates.length === 0;
  // Not awaited, so an overlay that opens slowly or rejects can neither delay the refresh nor make
  // it fail.
  if (overlay) loading.show().catch(() => undefined);
  try {
    await deps.auth.getCertificates();
  } catch {
    log.error('certificate refresh failed');
  }
  await new Promise<void>((resolve) => clock.setTimeout(() => resolve(), CERTIFICATE_SETTLE_MS));
  report();
  if (overlay) loading.hide().catch(() => undefined);
}
