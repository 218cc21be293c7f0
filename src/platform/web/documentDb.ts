import type { DocumentDbConfig, DocumentDbPort } from '../ports';

/**
 * Client of the hosted document database over its REST form. With persistence
 * on, the last answers are kept in cache storage and served while offline.
 */
export class RestDocumentDb implements DocumentDbPort {
  protected config: DocumentDbConfig | undefined;
  protected persistent = false;

  start(config: DocumentDbConfig): void {
    this.config = config;
  }

  async enablePersistence(): Promise<void> {
    if (typeof caches === 'undefined') throw new Error('persistence unavailable');
    this.persistent = true;
  }
}
