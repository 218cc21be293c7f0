/*
 * Sends a JSON request and gives back the parsed answer, or throws HttpUnreachable when fetch
 * yields no response and HttpError, with the status, once one has arrived.
 */
import { HttpError, HttpUnreachable, withQuery, type HttpClient } from '../http';

/** Requests through fetch. Nothing of a request (headers, body, query) is ever logged. */
export const fetchHttp: HttpClient = {
  async request({ method, url, query, headers, body, signal }) {
    let response: Response;
    try {
      response = await fetch(withQuery(url, query), {
        method,
        headers: { Accept: 'application/json', ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
    } catch {
      // An abort through `signal` before the response arrives ends here too.
      throw new HttpUnreachable();
    }
    const text = await response.text().catch(() => {
      throw new HttpError('answer cut off', response.status);
    });
    // Checked after the body is read, so a failed status with a broken body reports "answer cut
    // off".
    if (!response.ok) throw new HttpError('server error', response.status);
    try {
      // An empty body, as with a 204, gives null; JSON.parse would throw on it.
      return text === '' ? null : (JSON.parse(text) as unknown);
    } catch {
      throw new HttpError('answer is not JSON', response.status);
    }
  },
};
