/*
 * Stores nodes in a map under text ids and lets clients create, update and load them over HTTP.
 * Ids come from a counter in the state, which creation and `seedNode` share. A reset replaces the
 * map and restarts the counter, so seeds must be added after it.
 */
import type { RouteAnswer, Router } from '../routes';

export interface StoredNode {
  nid: string;
  type?: string;
  [field: string]: unknown;
}

export interface ContentServerState {
  nodes: Map<string, StoredNode>;
  nextNid: number;
}

export function reset(state: ContentServerState): void {
  state.nodes = new Map();
  state.nextNid = 1000;
}

/**
 * `typeof` also gives `object` for null and for arrays, so both are ruled out here.
 */
function isNodeRecord(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

const notFound: RouteAnswer = { status: 404, body: { error: 'no such node' } };

/** Node create, update and load of the content server's REST form; nodes are kept in memory. */
export function register(router: Router, state: ContentServerState): void {
  router.add('POST', '/api/node.json', ({ json }) => {
    if (!isNodeRecord(json) || json.language !== 'und') return { status: 406, body: { error: 'not a node record' } };
    const nid = String(state.nextNid++);
    // `nid` is written last, so an id in the body cannot take the place of the new one.
    state.nodes.set(nid, { ...json, nid });
    return { status: 200, body: { nid, uri: `/api/node/${nid}` } };
  });

  router.add('PUT', '/api/node/:nid.json', ({ json, params }) => {
    const node = state.nodes.get(params.nid);
    if (!node) return notFound;
    if (!isNodeRecord(json)) return { status: 406, body: { error: 'not a node record' } };
    // Later spreads win: `title` A updated with `title` B becomes B, fields not sent stay, and the
    // id from the path is kept.
    state.nodes.set(params.nid, { ...node, ...json, nid: params.nid });
    return { status: 200, body: { nid: params.nid, uri: `/api/node/${params.nid}` } };
  });

  router.add('GET', '/api/node/:nid.json', ({ params }) => {
    const node = state.nodes.get(params.nid);
    return node ? { status: 200, body: node } : notFound;
  });
}

/** Adds a node as if it had been created earlier (seeds of other modules). */
export function seedNode(state: ContentServerState, node: Omit<StoredNode, 'nid'> & { nid?: string }): StoredNode {
  // A given id leaves the counter where it is and replaces a node already stored under it.
  const nid = node.nid ?? String(state.nextNid++);
  const stored = { ...node, nid } as StoredNode;
  state.nodes.set(nid, stored);
  return stored;
}
