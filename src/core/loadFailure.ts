import { HttpTimeout, HttpUnreachable } from '../platform/http';
import type { NetworkPort } from '../platform/ports';

/**
 * Why a request failed, as a screen tells it: the device is offline, the server
 * gave no answer before the deadline, it could not be reached with the network
 * up, or it answered with an error (an error status or an unusable body).
 */
export type LoadFailure = 'offline' | 'timeout' | 'unreachable' | 'server';

/** What the failure panel and the failure toasts say for each kind. */
export const FAILURE_TEXTS: Readonly<Record<LoadFailure, string>> = {
  offline: 'No internet found. Check your connection and try again.',
  timeout: 'The server did not answer in time. Please try again.',
  unreachable: 'The server could not be reached. Please try again.',
  server: 'Server error, please try again',
};

/**
 * The words for a failure. The offline words are the leads screens' own, shown as written in
 * every language; the others go through the translation tables.
 */
export function failureText(failure: LoadFailure, translate: (key: string) => string): string {
  return failure === 'offline' ? FAILURE_TEXTS.offline : translate(FAILURE_TEXTS[failure]);
}

/** The failure of a request by its error alone, where the device was online when it was sent. */
export function requestFailure(error: unknown): Exclude<LoadFailure, 'offline'> {
  if (error instanceof HttpTimeout) return 'timeout';
  if (error instanceof HttpUnreachable) return 'unreachable';
  return 'server';
}

/** The failure of a request, judged from its error and the network state now; a state that cannot be read counts as online. */
export async function failureOf(error: unknown, network: Pick<NetworkPort, 'isConnected'>): Promise<LoadFailure> {
  let connected = true;
  try {
    connected = await network.isConnected();
  } catch {
    // The error alone tells what happened.
  }
  return connected ? requestFailure(error) : 'offline';
}
