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

  it('waits to be used on a first start, and starts with the page once a database has been opened', async () => {
    const first = sqliteEngine('/', localStorage)!;
    expect(AnsweringWorker.made).toBe(0);
    // Awaiting a statement lets the open be answered first, which leaves the mark in storage that
    // makes the later engine start its worker at once.
    await first.open('portfolio.db').execute('select 1');
    first.open('domvik.db');
    expect(AnsweringWorker.made).toBe(1);

    const later = sqliteEngine('/', localStorage)!;
    expect(AnsweringWorker.made).toBe(2);
    later.open('portfolio.db');
    expect(AnsweringWorker.made).toBe(2);
  });

  it('is absent where the browser has no private file system', () => {
    // With the mark set, a missing file system check would make a worker here.
    localStorage.setItem('sqliteOnDevice', '1');
    vi.stubGlobal('navigator', { ...navigator, storage: undefined });
    expect(sqliteEngine('/', localStorage)).toBeUndefined();
    expect(AnsweringWorker.made).toBe(0);
  });
});
