import { digitsOnly, tel } from './tel';
import { text } from '../text';

export interface FieldRules {
  /** phone-input: digits only, at most 10 of them. */
  phoneInput?: boolean;
  /** string-to-number: a number field editing a value held as text. */
  stringToNumber?: boolean;
}

/** Field text to record value. */
export function toRecord(text: string | null | undefined, rules: FieldRules): string {
  if (text === undefined || text === null || text === '') return '';
  if (rules.phoneInput) return digitsOnly(text).slice(0, 10);
  return String(text);
}

/** Record value to field text. */
export function toView(value: unknown, rules: FieldRules): string {
  if (rules.stringToNumber) {
    const leading = /^\s*[-+]?(\d+\.?\d*|\.\d+)/.exec(String(value ?? ''));
    return leading ? String(Number(leading[0])) : '';
  }
  if (rules.phoneInput) return tel(value);
  return text(value);
}

/** The shown text after cleaning: its digits, through tel. */
export function cleanShown(text: string): string {
  return tel(digitsOnly(text));
}

/** Keys after which the shown text is left alone, so that selection and copying work. */
const UNCLEANED_KEYS = new Set([91, 16, 17, 18, 37, 38, 39, 40]);

export function cleansAfterKey(keyCode: number): boolean {
  return !UNCLEANED_KEYS.has(keyCode);
}
