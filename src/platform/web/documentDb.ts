import type { Clock, DocumentData, DocumentDbConfig, DocumentDbPort } from '../ports';

const CACHE_NAME = 'tolvane-documents';

export interface DocumentDbDeps {
  fetch: typeof fetch;
  /** Absent where the browser has no cache storage. */
  caches?: CacheStorage;
  /** The app's request deadline: a query with no answer by then is aborted and counts as unreachable. */
  deadline?: { clock: Clock; ms: number };
}

export function browserDocumentDbDeps(deadline?: DocumentDbDeps['deadline']): DocumentDbDeps {
  return { fetch: (input, init) => fetch(input, init), caches: typeof caches === 'undefined' ? undefined : caches, deadline };
}

/** `{ documents: [{ id, data }] }`, each document's fields under `data`. */
function documentsOf(answer: unknown): DocumentData[] {
  const list = (answer as { documents?: unknown } | null)?.documents;
  if (!Array.isArray(list)) throw new Error('not a document list');
  return list.map((doc) => {
    const data = (doc as { data?: unknown } | null)?.data;
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as DocumentData) : {};
  });
}

/**
 * Client of the hosted document database over its REST form: a query is
 * `GET {databaseUrl}{collection}?field=value&…`. With persistence on, the last
 * answer to each query is kept in cache storage and served while offline.
 */
export class RestDocumentDb implements DocumentDbPort {
  protected config: DocumentDbConfig | undefined;
  protected persistent = false;

  constructor(private readonly deps: DocumentDbDeps = browserDocumentDbDeps()) {}

  start(config: DocumentDbConfig): void {
    this.config = config;
  }

  async enablePersistence(): Promise<void> {
    if (!this.deps.caches) throw new Error('persistence unavailable');
    this.persistent = true;
  }

  async queryEqual(collection: string, equal: Readonly<Record<string, string>>): Promise<DocumentData[]> {
    if (!this.config) throw new Error('document database not started');
    const query = new URLSearchParams(Object.entries(equal).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    const url = `${this.config.databaseUrl}${encodeURIComponent(collection)}?${query}`;
    const { deadline } = this.deps;
    const controller = new AbortController();
    const timer = deadline?.clock.setTimeout(() => controller.abort(new Error('no answer in time')), deadline.ms);
    let response: Response;
    let text: string;
    try {
      try {
        response = await this.deps.fetch(url, { headers: { Accept: 'application/json' }, signal: controller.signal });
      } catch (unreachable) {
        const cached = this.persistent ? await this.cache().then((c) => c.match(url)) : undefined;
        if (!cached) throw unreachable;
        return documentsOf(await cached.json());
      }
      if (!response.ok) throw new Error(`document query failed: ${response.status}`);
      text = await response.text();
    } finally {
      if (timer !== undefined) deadline?.clock.clearTimeout(timer);
    }
    const documents = documentsOf(JSON.parse(text));
    if (this.persistent) {
      const headers = { 'content-type': 'application/json' };
      await this.cache()
        .then((c) => c.put(url, new Response(text, { headers })))
        .catch(() => undefined);
    }
    return documents;
  }

  private cache(): Promise<Cache> {
    return this.deps.caches!.open(CACHE_NAME);
  }
}
