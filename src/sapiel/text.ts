import { decodeHTML } from 'entities';
import { text } from '../core/text';

/** A title as the screen shows it: character references become characters; nothing is read as markup. */
export function decode(title: unknown): string {
  return decodeHTML(text(title));
}

/** False for a missing or empty text and for the text "[]". */
export function customEmptyCheck(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== '[]';
}

/** The stored text with every character but the ASCII letters removed (a missing text counts as empty). */
export function lettersOnly(value: unknown): string {
  return text(value).replace(/[^A-Za-z]/g, '');
}

/** As `lettersOnly`, keeping the blanks. */
export function lettersAndBlanks(value: unknown): string {
  return text(value).replace(/[^A-Za-z ]/g, '');
}
