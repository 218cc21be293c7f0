// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../src/core/i18n/languages';
import { languagePicture } from './draw-pictures';

const publicDir = path.resolve(import.meta.dirname, '..', 'public');

describe('language pictures', () => {
  // Pairs each language with its code so that the test title shows the code.
  it.each(LANGUAGES.map((language) => [language.code, language] as const))('%s is drawn as outlines, as the script draws it', async (_, language) => {
    const committed = readFileSync(path.join(publicDir, language.picture), 'utf8');
    // Live text would turn into boxes on a device without the script's font.
    expect(committed).not.toMatch(/<text[\s>]/);
    // Asks for at least 200 characters of path data, so an empty or tiny outline fails.
    expect(committed).toMatch(/<path fill="#4a6a1d" d="M[^"]{200,}"\/>/);
    // Compares the whole text, so a changed name, font or drawing step fails until the pictures
    // are drawn again.
    expect(committed).toBe(await languagePicture(language.code, language.name, language.tag));
  });
});
