import type { IncomingHttpHeaders } from 'node:http';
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
}

export interface RouteAnswer {
  status: number;
  /** A string or bytes are sent as they are; anything else as JSON. */
  body: string | Uint8Array | object;
  headers?: Record<string, string>;
}

export type RouteHandler = (request: RouteRequest) => RouteAnswer | Promise<RouteAnswer>;

export interface Router {
  add(method: string, path: string, handler: RouteHandler): void;
  find(method: string, path: string): RouteHandler | undefined;
  has(key: string): boolean;
}

/** One feature area's endpoints and the seeds of its slice of the shared state. */
export interface RouteModule {
  register(router: Router, state: StandinState): void;
  reset?(state: StandinState): void;
}

/** Routes, faults and records are all keyed as `METHOD /path`. */
export function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

export function createRouter(): Router {
  const handlers = new Map<string, RouteHandler>();
  return {
    add(method, path, handler) {
      const key = routeKey(method, path);
      // Two modules claiming one endpoint is a wiring mistake, not an override.
      if (handlers.has(key)) throw new Error(`route ${key} is registered twice`);
      handlers.set(key, handler);
    },
    find: (method, path) => handlers.get(routeKey(method, path)),
    has: (key) => handlers.has(key),
  };
}
