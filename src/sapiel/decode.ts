import { decodeHTML } from 'entities';
import { text } from '../core/text';

// Apart from the other text rules: the entity tables are large, and only the lists that show titles need them.
/** A title as the screen shows it: character references become characters; nothing is read as markup. */
export function decode(title: unknown): string {
  return decodeHTML(text(title));
}
