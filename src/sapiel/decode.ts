import { text } from '../core/text';

let parser: DOMParser | undefined;

/**
 * A title as the screen shows it: character references become characters; nothing is read as
 * markup. The browser's own parser knows every reference, so no table of them is shipped; with
 * every "<" escaped first, the parsed body holds the title as one text.
 */
export function decode(title: unknown): string {
  const raw = text(title);
  if (!raw.includes('&')) return raw;
  parser ??= new DOMParser();
  return parser.parseFromString(`<body>${raw.replace(/</g, '&lt;')}`, 'text/html').body.textContent ?? '';
}
