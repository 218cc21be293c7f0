import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sqliteEngine } from './sqliteEngine';

/** A worker that answers every open at once, and counts how many were made. */
class AnsweringWorker {
  static made = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor() {
    AnsweringWorker.made += 1;
  }
  postMessage(message: { id: number }) {
    queueMicrotask(() => this.onmessage?.({ data: { id: message.id, ok: true } }));
  }
}

describe('the page’s SQLite engine', () => {
  beforeEach(() => {
    AnsweringWorker.made = 0;
    localStorage.clear();
    vi.stubGlobal('Worker', AnsweringWorker);
    vi.stubGlobal('navigator', { ...navigator, storage: { getDirectory: () => Promise.resolve({}) } });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('waits to be asked on a first start, and starts with the page once a database has been opened', async () => {
    const first = sqliteEngine('/', localStorage);
    expect(AnsweringWorker.made).toBe(0);
    const engine = first();
    expect(first()).toBe(engine);
    await engine!.open('portfolio.db').execute('select 1');
    expect(AnsweringWorker.made).toBe(1);

    const later = sqliteEngine('/', localStorage);
    expect(AnsweringWorker.made).toBe(2);
    expect(later()).toBe(later());
    expect(AnsweringWorker.made).toBe(2);
  });

  it('stays absent where the browser has no workers or no private file system', () => {
    localStorage.setItem('sqliteOnDevice', '1');
    vi.stubGlobal('navigator', { ...navigator, storage: undefined });
    expect(sqliteEngine('/', localStorage)()).toBeUndefined();
    expect(AnsweringWorker.made).toBe(0);
  });
});
