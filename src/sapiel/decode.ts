import { text } from '../core/text';

let parser: DOMParser | undefined;

/**
 * Titles as the screen shows them: character references become characters; nothing is read as
 * markup. The browser's own parser knows every reference, so no table of them is shipped. Every
 * "<" is escaped first, so each title is one text of its own paragraph, and a whole list is read
 * in one parse.
 */
export function decodeAll(titles: readonly unknown[]): string[] {
  const texts = titles.map(text);
  const coded = texts.flatMap((value, index) => (value.includes('&') ? [index] : []));
  if (coded.length === 0) return texts;
  parser ??= new DOMParser();
  const body = coded.map((index) => `<p>${texts[index].replace(/</g, '&lt;')}</p>`).join('');
  const paragraphs = parser.parseFromString(`<body>${body}`, 'text/html').body.children;
  coded.forEach((index, i) => (texts[index] = paragraphs[i]?.textContent ?? ''));
  return texts;
}

/** One title as the screen shows it (see decodeAll). */
export function decode(title: unknown): string {
  return decodeAll([title])[0];
}
