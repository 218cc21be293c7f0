import type { DocumentData, DocumentDbConfig, DocumentDbPort } from '../ports';

const CACHE_NAME = 'tolvane-documents';

export interface DocumentDbDeps {
  fetch: typeof fetch;
  /** Absent where the browser has no cache storage. */
  caches?: CacheStorage;
}

function browserDeps(): DocumentDbDeps {
  return { fetch: (input, init) => fetch(input, init), caches: typeof caches === 'undefined' ? undefined : caches };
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

  constructor(private readonly deps: DocumentDbDeps = browserDeps()) {}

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
    let response: Response;
    try {
      response = await this.deps.fetch(url, { headers: { Accept: 'application/json' } });
    } catch (unreachable) {
      const cached = this.persistent ? await this.cache().then((c) => c.match(url)) : undefined;
      if (!cached) throw unreachable;
      return documentsOf(await cached.json());
    }
    if (!response.ok) throw new Error(`document query failed: ${response.status}`);
    const text = await response.text();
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
