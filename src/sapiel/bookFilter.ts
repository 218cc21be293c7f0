import type { BookItem } from '../core/sync/knowledge';

/** The text form of a field for the search; records and lists are not searched. */
function searchText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function fieldTexts(book: BookItem): string[] {
  const values: unknown[] = [book.title, book.filename, book.remote_src, book.src, book.Category, book.Nid, book.pdfno, book.is_downloaded];
  if (Array.isArray(book.tags)) values.push(...book.tags);
  return values.map(searchText).filter((text): text is string => text !== undefined);
}

/** Books one of whose field values holds the search text, in any letter case; an empty text keeps all. */
export function searchBooks(books: readonly BookItem[], search: string | undefined): BookItem[] {
  if (!search) return [...books];
  const wanted = search.toLowerCase();
  return books.filter((book) => fieldTexts(book).some((text) => text.toLowerCase().includes(wanted)));
}

/** The language selection: none at first, the chip's language after a tap. */
export type LanguageSelection = string | readonly string[] | undefined;

/** Books with a language tag that stands within the selection (letter case counts); no selection keeps all. */
export function findobj(books: readonly BookItem[], selection: LanguageSelection): BookItem[] {
  const chosen = Array.isArray(selection) ? selection.join(',') : (selection as string | undefined);
  if (!chosen) return [...books];
  return books.filter(
    (book) => Array.isArray(book.tags) && book.tags.some((tag) => (typeof tag === 'string' || typeof tag === 'number') && chosen.includes(String(tag))),
  );
}

/** No search text and no language: the list is shown whole. */
export function keepsAll(search: string | undefined, selection: LanguageSelection): boolean {
  return !search && !(Array.isArray(selection) ? selection.join(',') : (selection as string | undefined));
}

/** The list the screen shows: the search first, then the language. */
export function filterBooks(books: readonly BookItem[], search: string | undefined, selection: LanguageSelection): BookItem[] {
  return findobj(searchBooks(books, search), selection);
}
