/*
 * Pins how titles are decoded for the screen and how they are cut down to plain letters, including
 * titles that are missing or not strings.
 */
import { describe, expect, it } from 'vitest';
import { decode, decodeAll } from './decode';
import { customEmptyCheck, lettersAndBlanks, lettersOnly } from './text';

describe('decode', () => {
  it.each([
    ['Sand &amp; cement', 'Sand & cement'],
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['&#8377; 500 &#x20B9;', '₹ 500 ₹'],
    ['caf&eacute; &nbsp;end', 'café \u00a0end'],
    ['  Tiles &amp; grout  ', '  Tiles & grout  '],
    ['a &lt;/body&gt; b <script>x</script> &copy', 'a </body> b <script>x</script> ©'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['छत की वॉटरप्रूफिंग', 'छत की वॉटरप्रूफिंग'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('%j reads %j', (title, text) => {
    expect(decode(title)).toBe(text);
  });
});

describe('decodeAll', () => {
  it('reads a list in one parse, each title apart from its neighbours', () => {
    // An unfinished reference or a stray tag must not spill into the next title, and `undefined`
    // must keep its place as an empty string.
    expect(decodeAll(['a &amp', 'b', '<p>c &lt;/p&gt; &copy', undefined, '&#x20B9;'])).toEqual(['a &', 'b', '<p>c </p> ©', '', '₹']);
  });
});

describe('title helpers', () => {
  // Only the exact text "[]" counts as empty besides an empty or missing value; "[ ]" is shown.
  it.each([
    ['[]', false],
    ['', false],
    [undefined, false],
    ['[ ]', true],
    ['Curing', true],
  ])('customEmptyCheck(%j) is %j', (text, shown) => {
    expect(customEmptyCheck(text)).toBe(shown);
  });

  // Digits and Hindi letters are dropped but blanks stay where they were, so three Hindi words
  // leave two blanks.
  it.each([
    ['Sand &amp; cement 2', 'Sandampcement', 'Sand amp cement '],
    ['छत की वॉटरप्रूफिंग', '', '  '],
    [undefined, '', ''],
    ['rcc-slab_guide.pdf', 'rccslabguidepdf', 'rccslabguidepdf'],
  ])('%j keeps %j, with blanks %j', (text, letters, withBlanks) => {
    expect(lettersOnly(text)).toBe(letters);
    expect(lettersAndBlanks(text)).toBe(withBlanks);
  });
});
