/*
 * Pins down which books a search text and a language selection keep, naming books by their pdfno.
 * Both tables run over one shared list that the filters copy instead of changing, so rows cannot
 * influence each other. The last test chains both filters.
 */
import { describe, expect, it } from 'vitest';
import type { BookItem } from '../core/sync/knowledge';
import { book } from '../../tests/support/knowledgeTestbed';
import { filterBooks, findobj, searchBooks } from './bookFilter';

const BOOKS = [
  book(0, 'Site guide to RCC slabs', 'English'),
  book(2, 'छत की वॉटरप्रूफिंग', 'Hindi', { is_downloaded: true, Category: 'Waterproofing' }),
  book(3, 'Vaastu for small plots', '', { Category: 'Vaastu' }),
  book(5, 'Estimating cement', 'English', { is_downloaded: true, Nid: 4999 }),
  book(6, 'No tag at all', undefined),
];
const numbers = (books: BookItem[]) => books.map((b) => b.pdfno);

describe('searchBooks', () => {
  // Numbers and booleans are searched in their text form: 'true' finds the downloaded books 2 and
  // 5, and '4999' finds book 5 by its Nid.
  it.each([
    ['', [0, 2, 3, 5, 6]],
    [undefined, [0, 2, 3, 5, 6]],
    ['rcc', [0]],
    ['ESTIMATING', [5]],
    ['true', [2, 5]],
    ['false', [0, 3, 6]],
    ['hindi', [2]],
    ['waterproof', [2]],
    ['4999', [5]],
    ['b3.pdf', [3]],
    ['media/books/b6', [6]],
    ['वॉटर', [2]],
    ['nothing like this', []],
  ])('%j finds %j', (search, found) => {
    expect(numbers(searchBooks(BOOKS, search))).toEqual(found);
  });
});

describe('findobj', () => {
  // The selection must contain the tag in the same letter case, so 'english' loses books 0 and 5.
  it.each([
    [undefined, [0, 2, 3, 5, 6]],
    ['', [0, 2, 3, 5, 6]],
    [[], [0, 2, 3, 5, 6]],
    ['English', [0, 3, 5]],
    ['english', [3]],
    ['Hindi', [2, 3]],
  ])('selection %j keeps %j', (selection, kept) => {
    expect(numbers(findobj(BOOKS, selection))).toEqual(kept);
  });

  it('applies the search first, then the language', () => {
    expect(numbers(filterBooks(BOOKS, 'true', 'English'))).toEqual([5]);
    expect(numbers(filterBooks(BOOKS, 'vaastu', 'English'))).toEqual([3]);
  });
});
