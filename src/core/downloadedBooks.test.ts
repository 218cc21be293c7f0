/*
 * Exercises the stored list of book names through its get, set and delete functions over an
 * in-memory store, looking at the raw stored text where the difference between an empty list and
 * no list matters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, RecordingLogger } from '../platform/fakes';
import { createDownloadedBooks } from './downloadedBooks';

/**
 * Without an argument the key stays absent, which is a different case from a stored empty list.
 */
function books(stored?: string) {
  const store = new MemoryStore();
  if (stored !== undefined) store.set('pdfdownlodedlist', stored);
  return { store, ...createDownloadedBooks(store, new RecordingLogger()) };
}

describe('downloaded books list', () => {
  it('is empty before any download, and Get hands out a copy', () => {
    const b = books();
    expect(b.booksdownloadedlistGet()).toEqual([]);
    b.booksdownloadedlistSet('a.pdf');
    // Changes only the returned array; the next Get reads the store again and must not contain
    // this name.
    b.booksdownloadedlistGet().push('mutated');
    expect(b.booksdownloadedlistGet()).toEqual(['a.pdf']);
  });

  it('keeps a name set twice, and one Del removes only the first', () => {
    const b = books();
    expect(b.booksdownloadedlistSet('a.pdf')).toBe(true);
    b.booksdownloadedlistSet('b.pdf');
    b.booksdownloadedlistSet('a.pdf');
    expect(JSON.parse(b.store.get('pdfdownlodedlist')!)).toEqual(['a.pdf', 'b.pdf', 'a.pdf']);
    expect(b.booksdownloadedlistDel('a.pdf')).toBe(true);
    expect(b.booksdownloadedlistGet()).toEqual(['b.pdf', 'a.pdf']);
  });

  it('Del of a missing name stores the list unchanged; Del before any download stores nothing', () => {
    const stored = books('["x.pdf"]');
    expect(stored.booksdownloadedlistDel('y.pdf')).toBe(true);
    expect(stored.store.get('pdfdownlodedlist')).toBe('["x.pdf"]');
    const empty = books();
    expect(empty.booksdownloadedlistDel('y.pdf')).toBe(true);
    // Still null rather than "[]": deleting from a list that was never stored must not create the
    // key.
    expect(empty.store.get('pdfdownlodedlist')).toBeNull();
  });

  it('treats unreadable stored text as an empty list', () => {
    expect(books('{not json').booksdownloadedlistGet()).toEqual([]);
  });
});
