import { readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { CONTROL_PREFIX, createControls } from './controls';
import { FaultTable } from './faults';
import { APP_PAGE, createPageHeaders } from './pagePolicy';
import { ReceivedLog } from './received';
import { createRouter, type FoundRoute, type RouteAnswer, type RouteModule, type RouteRequest } from './routes';
import { routeModules } from './routes/index';
import type { StandinState } from './state';
import { serveStatic } from './static';

export interface StandinOptions {
  /** The built app; `dist` at the repo root unless given. */
  distDir?: string;
  log?: (line: string) => void;
  /** The feature areas to serve; all of them unless a test narrows it. */
  modules?: RouteModule[];
  /** The build settings (`VITE_*`) the served app was built with; the page policy allows their server roots. */
  settings?: Record<string, string | undefined>;
  /** How long a connection may sit without sending its request before it is closed. */
  idleTimeoutMs?: number;
}

export interface Standin {
  server: http.Server;
  /** Resolves with the port actually bound (useful with port 0). */
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
}

const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));
const MALFORMED_JSON = '{"status":"Succ';
const NOT_FOUND: RouteAnswer = { status: 404, body: { error: 'not found' } };
/** Far above any upload of the app (ten project rows, an estimate queue), far below what would strain memory. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;
const IDLE_TIMEOUT_MS = 10_000;

class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<string> {
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function requestOf(req: IncomingMessage, method: string, url: URL): Promise<RouteRequest> {
  const bodyText = await readBody(req);
  return { method, url, headers: req.headers, bodyText, json: parseJson(bodyText), params: {} };
}

/** Sends an answer; returns the status for the log line. */
function send(res: ServerResponse, answer: RouteAnswer): string {
  const { body } = answer;
  if (body instanceof Readable) {
    res.statusCode = answer.status;
    res.setHeader('content-type', 'application/octet-stream');
    for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
    if (res.req.method === 'HEAD') {
      body.destroy();
      res.end();
      return String(answer.status);
    }
    // A client that stops reading ends the stream with its connection.
    res.once('close', () => body.destroy());
    body.pipe(res);
    return String(answer.status);
  }
  const raw = typeof body === 'string' || body instanceof Uint8Array;
  res.statusCode = answer.status;
  res.setHeader(
    'content-type',
    typeof body === 'string' ? 'text/plain; charset=utf-8' : raw ? 'application/octet-stream' : 'application/json; charset=utf-8',
  );
  const bytes = raw ? body : JSON.stringify(body);
  // Said outright, so that an answer to HEAD, which carries no body, still gives it; a route
  // that sends its body in chunks says so and names no length.
  if (answer.headers?.['transfer-encoding'] === undefined) res.setHeader('content-length', typeof bytes === 'string' ? Buffer.byteLength(bytes) : bytes.length);
  for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
  res.end(bytes);
  return String(answer.status);
}

/** Waits, but stops early when the client goes away; resolves true if it did. */
function pause(res: ServerResponse, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      res.off('close', onClose);
      resolve(closed);
    };
    const onClose = () => finish(true);
    const timer = setTimeout(() => finish(false), ms);
    res.once('close', onClose);
  });
}

export function createStandin(options: StandinOptions = {}): Standin {
  const distDir = path.resolve(options.distDir ?? DEFAULT_DIST_DIR);
  const log = options.log ?? ((line: string) => console.log(line));
  const modules = options.modules ?? routeModules;
  const pageHeaders = createPageHeaders(options.settings ?? process.env, () => readFileSync(path.join(distDir, APP_PAGE), 'utf8'));
  const idleMs = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;

  const routes = createRouter();
  const received = new ReceivedLog();
  const faults = new FaultTable();
  const hung = new Set<Socket>();
  // Each module seeds its own slice in reset, so the object is whole once they all ran.
  const state = {} as StandinState;
  const seed = () => modules.forEach((module) => module.reset?.(state));
  const releaseHung = () => {
    hung.forEach((socket) => socket.destroy());
    hung.clear();
  };

  seed();
  modules.forEach((module) => module.register(routes, state, log));
  const controls = createControls({
    routes,
    received,
    faults,
    state,
    reset() {
      received.clear();
      faults.clear();
      releaseHung();
      seed();
    },
  });

  async function answerRoute(req: IncomingMessage, res: ServerResponse, method: string, url: URL, found: FoundRoute): Promise<string> {
    const { key, handler } = found;
    const request = { ...(await requestOf(req, method, url)), params: found.params };
    received.record(key, {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body: request.json !== undefined ? request.json : request.bodyText,
      at: new Date().toISOString(),
    });

    const fault = faults.take(key);
    // A fault that holds the answer back is meant to outlast the idle limit.
    if (fault?.hang || fault?.delayMs !== undefined) req.socket.setTimeout(0);
    if (fault?.hang) {
      // Kept open until the client gives up, or a reset or close destroys it.
      const socket = req.socket;
      hung.add(socket);
      res.once('close', () => hung.delete(socket));
      return 'hung';
    }
    if (fault?.delayMs !== undefined && (await pause(res, fault.delayMs))) return 'client gone';
    if (fault?.drop) {
      req.socket.destroy();
      return 'dropped';
    }
    if (fault?.status !== undefined) return send(res, { status: fault.status, body: { error: 'injected fault' } });
    if (fault?.malformed) {
      return send(res, { status: 200, body: MALFORMED_JSON, headers: { 'content-type': 'application/json; charset=utf-8' } });
    }
    const answer = await handler(request);
    if (fault?.dropAfter) {
      req.socket.destroy();
      return 'dropped after handling';
    }
    return send(res, answer);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<string> {
    const method = req.method ?? 'GET';
    // Origin-form targets only; behind a fixed origin, "//x" stays a path and never names a host.
    if (!req.url?.startsWith('/')) return send(res, { status: 400, body: { error: 'bad request target' } });
    const url = new URL(`http://standin${req.url}`);

    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      const control = controls.find(method, url.pathname);
      return send(res, control ? await control.handler(await requestOf(req, method, url)) : NOT_FOUND);
    }
    // HEAD is answered as GET; the server sends the headers and leaves the body out.
    const asMethod = method === 'HEAD' ? 'GET' : method;
    const found = routes.find(asMethod, url.pathname);
    if (found) return answerRoute(req, res, method, url, found);
    if (asMethod === 'GET') return String(await serveStatic(distDir, url.pathname, req.headers['accept-encoding'], res, pageHeaders));
    return send(res, NOT_FOUND);
  }

  const timeouts = {
    headersTimeout: idleMs,
    requestTimeout: 3 * idleMs,
    keepAliveTimeout: Math.min(5000, idleMs),
    connectionsCheckingInterval: Math.max(10, Math.min(1000, idleMs / 4)),
  };
  const server = http.createServer(timeouts, (req, res) => {
    // Method, path and status only: queries, headers and bodies may carry secrets.
    const line = `${req.method} ${(req.url ?? '').split('?')[0]}`;
    handle(req, res).then(
      (outcome) => log(`${line} ${outcome}`),
      (error: unknown) => {
        if (error instanceof BodyTooLarge) {
          // The rest of the body is not read; the connection goes with the answer.
          res.setHeader('connection', 'close');
          send(res, { status: 413, body: { error: 'request body too large' } });
          log(`${line} 413`);
          return;
        }
        if (res.headersSent) res.destroy();
        else send(res, { status: 500, body: { error: 'internal error' } });
        log(`${line} 500`);
      },
    );
  });

  // A socket silent for this long is closed, whether it never sent a request or stopped mid-way.
  server.timeout = idleMs;

  return {
    server,
    listen: (port, host = '127.0.0.1') =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve((server.address() as AddressInfo).port);
        });
      }),
    close: () =>
      new Promise((resolve, reject) => {
        releaseHung();
        if (!server.listening) return resolve();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
