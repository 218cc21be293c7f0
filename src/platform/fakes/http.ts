import { HttpError, type HttpClient, type HttpRequest } from '../http';

type Responder = (request: HttpRequest) => unknown | Promise<unknown>;

/**
 * Answers requests from handlers keyed by "METHOD url-without-query" and records
 * every request. A handler may throw (or return a rejected promise) to fail it.
 */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly handlers = new Map<string, Responder>();

  on(method: HttpRequest['method'], url: string, responder: Responder): this {
    this.handlers.set(`${method} ${url}`, responder);
    return this;
  }

  async request(request: HttpRequest): Promise<unknown> {
    this.requests.push(structuredClone(request));
    const handler = this.handlers.get(`${request.method} ${request.url}`);
    if (!handler) throw new HttpError('server error', 404);
    return handler(request);
  }

  requestsTo(method: HttpRequest['method'], url: string): HttpRequest[] {
    return this.requests.filter((r) => r.method === method && r.url === url);
  }
}
