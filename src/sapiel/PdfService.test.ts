/*
 * Runs the stored "pdflist" text through PdfService in four states, from absent to a list with a
 * null entry, and checks the listing, the lookup and that reading leaves the stored text as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, RecordingLogger } from '../platform/fakes';
import { book } from '../../tests/support/knowledgeTestbed';
import { PdfService } from './PdfService';

describe('PdfService', () => {
  it.each([
    ['absent', null, [], undefined],
    ['unreadable', '[{oops', [], undefined],
    ['not a list', '{"pdfno":1}', [], undefined],
    ['a list with a stray entry', JSON.stringify([book(0, 'A', 'English'), null, book(3, 'B', 'Hindi')]), [0, 3], 'B'],
  ])('"pdflist" %s: all entries and the entry of book number 3', (_case, text, numbers, title) => {
    const store = new MemoryStore();
    if (text !== null) store.set('pdflist', text);
    const service = new PdfService(store, new RecordingLogger());
    expect(service.all().map((b) => b.pdfno)).toEqual(numbers);
    expect(service.get(3)?.title).toBe(title);
    // Both numbers are compared as text, so '3' finds the same entry as 3.
    expect(service.get('3')?.title).toBe(title);
    expect(store.get('pdflist')).toBe(text);
  });
});
