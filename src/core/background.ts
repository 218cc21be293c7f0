import type { Logger } from '../platform/ports';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Work that nobody waits for (an overlay shown or hidden, a toast, a navigation): a failure is
 * logged, never left as an unhandled rejection.
 */
export function inBackground(work: Promise<unknown> | undefined, log: Pick<Logger, 'error'>, what: string): void {
  work?.catch((error: unknown) => log.error(`${what} failed: ${errorText(error)}`));
}
