import { text } from '../core/text';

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
