import type { Logger } from './ports';

/** A plain HTTP exchange with JSON bodies. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  /** Query values; each is URL-encoded as it stands. */
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /** Sent as JSON text. */
  body?: unknown;
  /** Ends the exchange early; the request then fails. */
  signal?: AbortSignal;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** The server could not be reached: the exchange ended before any answer came. */
export class HttpUnreachable extends HttpError {
  constructor() {
    super('server not reachable');
  }
}

/** No answer came before the request's deadline. */
export class HttpTimeout extends HttpError {
  constructor() {
    super('no answer in time');
  }
}

export interface HttpClient {
  /**
   * The parsed JSON answer. Rejects with an HttpError when the server cannot be
   * reached, answers an error status, or answers a body that is not JSON.
   */
  request(request: HttpRequest): Promise<unknown>;
}

export function withQuery(url: string, query: Record<string, string> | undefined): string {
  if (!query) return url;
  const search = new URLSearchParams(query).toString();
  return search ? `${url}${url.includes('?') ? '&' : '?'}${search}` : url;
}

/** A request that never reached the server is expected while offline: noted, not reported as a fault. */
export function logRequestFailure(log: Logger, message: string, error: unknown): void {
  if (error instanceof HttpError && error.status === undefined) log.info(message);
  else log.error(message);
}
