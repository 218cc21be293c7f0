/*
 * Answers an app's update check from the one release held in the state. A reset puts the seeded
 * release there, and the route reads it again on each call, so a replaced `appRelease` shows at
 * once. `parseRelease` turns outside input into a full release or an error text, and leaves
 * storing it to the caller.
 */
import type { Router } from '../routes';

/** The newest version the maker offers for one app, as the view "check_app_updates" lists it. */
export interface AppRelease {
  app_name: string;
  app_id: string;
  namespace: string;
  app_version: string;
  shorten_app_url: string;
  whats_new: string;
}

export interface AppUpdatesState {
  appRelease: AppRelease;
}

const SEED: AppRelease = {
  app_name: 'Tolvane',
  app_id: '13',
  namespace: 'com.tolvane.app',
  app_version: '1.0.0',
  shorten_app_url: 'https://apps.example.com/tolvane',
  whats_new: '<ul><li>Faster sign-in</li><li>Loyalty points by month</li></ul>',
};

export function reset(state: AppUpdatesState): void {
  // A copy, so that changing a field of the state's release leaves the seed intact for the next
  // reset.
  state.appRelease = { ...SEED };
}

/** Checks a release setting for the test control; fields left out keep the seeded values. */
export function parseRelease(json: unknown): AppRelease | string {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return 'expected a JSON object';
  const input = json as Record<string, unknown>;
  const release: AppRelease = { ...SEED };
  // The name, id and namespace can't be set here, since the route matches its query against them.
  for (const field of ['app_version', 'shorten_app_url', 'whats_new'] as const) {
    if (input[field] === undefined) continue;
    if (typeof input[field] !== 'string') return `${field} must be a text`;
    release[field] = input[field];
  }
  return release;
}

export function register(router: Router, state: AppUpdatesState): void {
  router.add('GET', '/api/views/check_app_updates.json', ({ url }) => {
    const q = url.searchParams;
    const release = state.appRelease;
    // A missing parameter gives null, which equals no text, so the answer is then an empty list
    // with status 200.
    const mine =
      q.get('field_app_name_title_value') === release.app_name &&
      q.get('field_app_id_value') === release.app_id &&
      q.get('field_namespace_value') === release.namespace;
    const { app_version, shorten_app_url, whats_new } = release;
    return { status: 200, body: mine ? [{ app_version, shorten_app_url, whats_new }] : [] };
  });
}
