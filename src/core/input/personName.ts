/*
 * A person's name as every form that takes a customer's name checks it: letters
 * of any script with their marks (a contractor types names in his own script),
 * blanks and dots. The zero-width joiner and non-joiner are part of how several
 * Indian scripts are typed, so they count with the letters. Digits and other
 * signs are refused.
 */
const PERSON_NAME = /^[\p{L}\p{M}\u200C\u200D .]+$/u;

export const INVALID_NAME = 'Please enter the valid name.';

/** The problem of a typed name; `blankMessage` is the calling form's own wording for an empty one. */
export function personNameProblem(name: string, blankMessage: string): string | undefined {
  if (name.trim() === '') return blankMessage;
  if (!PERSON_NAME.test(name)) return INVALID_NAME;
  return undefined;
}
