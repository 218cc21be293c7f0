import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import { STANDIN_ROOTS } from './roots';
import type { StandinState } from './state';

/** What a route handler is given about one request. */
export interface RouteRequest {
  method: string;
  /** The full address; `url.searchParams` holds the query. */
  url: URL;
  headers: IncomingHttpHeaders;
  bodyText: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
  /** Values of the route's `:name` path segments. */
  params: Record<string, string>;
}

export interface RouteAnswer {
  status: number;
  /** A string, bytes or a stream are sent as they are; anything else as JSON. */
  body: string | Uint8Array | Readable | object;
  headers?: Record<string, string>;
}

export type RouteHandler = (request: RouteRequest) => RouteAnswer | Promise<RouteAnswer>;

export interface FoundRoute {
  handler: RouteHandler;
  /** The route's own key (`METHOD /pattern`), under which faults and records are kept. */
  key: string;
  params: Record<string, string>;
}

export interface Router {
  /** `path` is exact, or holds `:name` segments (a segment may end in a suffix, as in `:nid.json`). */
  add(method: string, path: string, handler: RouteHandler): void;
  find(method: string, path: string): FoundRoute | undefined;
  has(key: string): boolean;
}

/** The stand-in's console; a route may print what a developer needs (never a request's secrets). */
export type StandinLog = (line: string) => void;

/** One feature area's endpoints and the seeds of its slice of the shared state. */
export interface RouteModule {
  register(router: Router, state: StandinState, log: StandinLog): void;
  reset?(state: StandinState): void;
}

/** Routes, faults and records are all keyed as `METHOD /path`. */
export function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

interface Pattern {
  method: string;
  key: string;
  regex: RegExp;
  names: string[];
  handler: RouteHandler;
}

function compile(method: string, path: string, handler: RouteHandler): Pattern {
  const names: string[] = [];
  const source = path
    .split('/')
    .map((segment) =>
      segment.replace(/:([A-Za-z_]+)|([^:]+)/g, (_m, name: string | undefined, literal: string | undefined) => {
        if (name) {
          names.push(name);
          return '([^/]+?)';
        }
        return literal!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      }),
    )
    .join('/');
  return { method: method.toUpperCase(), key: routeKey(method, path), regex: new RegExp(`^${source}$`), names, handler };
}

export function createRouter(): Router {
  const exact = new Map<string, RouteHandler>();
  const patterns: Pattern[] = [];
  const keys = new Set<string>();
  return {
    add(method, path, handler) {
      const key = routeKey(method, path);
      // Two modules claiming one endpoint is a wiring mistake, not an override.
      if (keys.has(key)) throw new Error(`route ${key} is registered twice`);
      if (!STANDIN_ROOTS.some((root) => path.startsWith(root))) throw new Error(`route ${key} lies outside the roots in standin/roots.ts`);
      keys.add(key);
      if (path.includes(':')) patterns.push(compile(method, path, handler));
      else exact.set(key, handler);
    },
    find(method, path) {
      const key = routeKey(method, path);
      const handler = exact.get(key);
      if (handler) return { handler, key, params: {} };
      for (const pattern of patterns) {
        if (pattern.method !== method.toUpperCase()) continue;
        const match = pattern.regex.exec(path);
        if (!match) continue;
        const params = Object.fromEntries(pattern.names.map((name, i) => [name, decodeURIComponent(match[i + 1])]));
        return { handler: pattern.handler, key: pattern.key, params };
      }
      return undefined;
    },
    has: (key) => keys.has(key),
  };
}
