import type { Router } from '../routes';

export interface RealtimeDbState {
  /** Records of the hosted realtime database by their path ("root/key"). */
  realtime: Map<string, unknown>;
}

export function reset(state: RealtimeDbState): void {
  state.realtime = new Map();
}

/** A set replaces the record at `PUT /rtdb/{root}/{key}.json`; a GET of the same address reads it back. */
export function register(router: Router, state: RealtimeDbState): void {
  router.add('PUT', '/rtdb/:root/:key.json', ({ params, json }) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return { status: 400, body: { error: 'a record must be a JSON object' } };
    state.realtime.set(`${params.root}/${params.key}`, json);
    return { status: 200, body: json };
  });
  router.add('GET', '/rtdb/:root/:key.json', ({ params }) => ({
    status: 200,
    body: (state.realtime.get(`${params.root}/${params.key}`) ?? null) as object,
  }));
}
