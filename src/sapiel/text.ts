import { decodeHTML } from 'entities';

/** A title as the screen shows it: character references become characters; nothing is read as markup. */
export function decode(title: unknown): string {
  if (title === undefined || title === null) return '';
  return decodeHTML(String(title));
}

/** False for a missing or empty text and for the text "[]". */
export function customEmptyCheck(text: unknown): boolean {
  return text !== undefined && text !== null && text !== '' && text !== '[]';
}

/** The stored text with every character but the ASCII letters removed (a missing text counts as empty). */
export function lettersOnly(text: unknown): string {
  return (text === undefined || text === null ? '' : String(text)).replace(/[^A-Za-z]/g, '');
}

/** As `lettersOnly`, keeping the blanks. */
export function lettersAndBlanks(text: unknown): string {
  return (text === undefined || text === null ? '' : String(text)).replace(/[^A-Za-z ]/g, '');
}
