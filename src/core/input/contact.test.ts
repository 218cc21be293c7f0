/*
 * Pins the contact-number rules with tables of examples: the message for a typed number, the
 * strict mobile check, and the conversion and refusal of a picked contact.
 */
import { describe, expect, it } from 'vitest';
import { contactNumber, contactProblem, isValidMobile, pickedContactProblems } from './contact';

describe('typed numbers', () => {
  // Length is tested before the first digit, so the calling screen's wording appears only for ten
  // characters starting 0 to 5. The two wordings differ by a space, which shows that the text is
  // passed through unchanged.
  it.each([
    ['987654321', 'Enter a valid contact no.', 'Contact No. should be of 10 digits.'],
    ['', 'Enter a valid contact no.', 'Contact No. should be of 10 digits.'],
    ['98765432101', 'Enter a valid contact no.', 'Contact No. should be of 10 digits.'],
    ['5876543210', 'Enter a valid contact no.', 'Enter a valid contact no.'],
    ['0876543210', 'Enter a valid contact no .', 'Enter a valid contact no .'],
    ['6000000000', 'Enter a valid contact no.', undefined],
    ['9876543210', 'Enter a valid contact no .', undefined],
  ])('contact %j with the wording %j: %s', (contact, wording, problem) => {
    expect(contactProblem(contact, wording)).toBe(problem);
  });

  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['987654321', false],
    ['98765432101', false],
    ['98765 4321', false],
    ['', false],
  ])('%j is a mobile number: %s', (number, valid) => {
    expect(isValidMobile(number)).toBe(valid);
  });
});

describe('picked contacts', () => {
  // Separators go first, then the last ten characters are kept: "+91 99887-76655" becomes
  // 919988776655, then 9988776655. A dot is not a separator, so "9876.543210" is cut to
  // "876.543210" and reading stops at 876.
  it.each([
    ['+91 99887-76655', 9988776655],
    ['(998) 877-6655', 9988776655],
    ['099887 76655', 9988776655],
    ['0987654321', 987654321],
    ['98765', 98765],
    ['*121#', ''],
    ['', ''],
    ['9876.543210', 876],
  ])('%j fills %j', (phone, number) => {
    expect(contactNumber(phone)).toBe(number);
  });

  // Both problems can be reported at once, the name first, and an absent name counts like an empty
  // one.
  it.each([
    [{ displayName: 'Meera', phoneNumbers: ['1'] }, []],
    [{ displayName: '', phoneNumbers: ['1'] }, ['This contact doesnot have name.']],
    [{ displayName: 'Meera', phoneNumbers: [] }, ['This contact doesnot have number.']],
    [{ phoneNumbers: [] }, ['This contact doesnot have name.', 'This contact doesnot have number.']],
  ])('%j is refused with %j', (contact, toasts) => {
    expect(pickedContactProblems(contact)).toEqual(toasts);
  });
});
