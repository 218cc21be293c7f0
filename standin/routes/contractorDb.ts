/*
 * Takes uploads by POST, checks the access token, then the form of the body, and appends what it
 * accepts to a list in the state. One helper registers the routes, which differ only in path,
 * target list and whether the body must be an array.
 */
import { DEV_CONTRACTORDB_AUTH_TOKEN } from '../../src/core/config/ConfigService';
import type { Router } from '../routes';

export interface ContractorDbState {
  /** What each upload took, in arrival order: profiles, project rows, estimates. */
  contractorDb: { profiles: unknown[]; projects: unknown[]; estimates: unknown[] };
}

export function reset(state: ContractorDbState): void {
  state.contractorDb = { profiles: [], projects: [], estimates: [] };
}

/**
 * Read on each request, so a changed environment variable takes effect without registering the
 * routes again.
 */
const token = () => process.env.STANDIN_CONTRACTORDB_AUTH_TOKEN || DEV_CONTRACTORDB_AUTH_TOKEN;

/** The three uploads into the contractor database; each checks the access token. */
export function register(router: Router, state: ContractorDbState): void {
  const upload = (path: string, into: keyof ContractorDbState['contractorDb'], asList: boolean) =>
    router.add('POST', path, ({ headers, json }) => {
      if (headers.authorization !== token()) return { status: 401, body: { status: 'Unauthorized' } };
      if (asList ? !Array.isArray(json) : typeof json !== 'object' || json === null) {
        return { status: 400, body: { status: 'Failed', message: 'unexpected body' } };
      }
      // A list is spread into its rows, so an upload of two projects adds two entries, while a
      // profile adds one.
      state.contractorDb[into].push(...(asList ? (json as unknown[]) : [json]));
      return { status: 200, body: { status: 'Success' } };
    });
  upload('/api/v1/save-profile-data', 'profiles', false);
  upload('/api/v1/save-projects-data', 'projects', true);
  upload('/api/v1/save-estimator-data', 'estimates', true);
}
