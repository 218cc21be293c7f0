/*
 * Checks which typed names pass, which count as blank and which are invalid.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_NAME, personNameProblem } from './personName';

const BLANK = 'Please enter the name.';

describe('a person name', () => {
  it.each([
    ['', BLANK],
    ['   ', BLANK],
    ['\t\n', BLANK],
    ['Asha Patil', undefined],
    ['  Asha  ', undefined],
    ['A. Patil', undefined],
    ['José', undefined],
    ['आशा पाटील', undefined],
    ['முருகன்', undefined],
    ['ശ്രീ\u200Dനാഥ്', undefined],
    ['সুরেশ কুমার', undefined],
    ['Asha2', INVALID_NAME],
    ['आशा२', INVALID_NAME],
    ['Asha-Rao', INVALID_NAME],
    ["D'Souza", INVALID_NAME],
    ['Asha\tPatil', INVALID_NAME],
    ['Asha 🙂', INVALID_NAME],
    ['<b>', INVALID_NAME],
  ])('%j: %s', (name, problem) => {
    // Blankness is tested first, on the trimmed name, so "\t\n" gives the blank message. A tab
    // between words gives the invalid one, since a space is the one blank allowed.
    expect(personNameProblem(name, BLANK)).toBe(problem);
  });
});
