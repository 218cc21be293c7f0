// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../src/core/i18n/languages';
import { makeNameFace, NAME_FACES, nameFaceFile } from './make-name-faces';

describe('the language names faces', () => {
  it('cover every language written in a script of its own', () => {
    const covered = NAME_FACES.flatMap((face) => face.codes as readonly string[]);
    expect(LANGUAGES.filter((language) => language.code !== 'en').map((language) => language.code).sort()).toEqual([...covered].sort());
  });

  // A renamed language whose face was not cut again would show its new letters in the whole face only.
  it.each(NAME_FACES.map((face) => [face.script, face] as const))('%s: the committed face is the one its names cut', async (_, face) => {
    expect(Buffer.compare(await makeNameFace(face), readFileSync(nameFaceFile(face.script)))).toBe(0);
  });
});
