// Cuts each script's face down to the letters of the languages' names that the language screen
// shows in it, so that a first start draws those names after a few kilobytes instead of the
// whole faces: npm run make:name-faces (writes src/theme/names/).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { LANGUAGES } from '../src/core/i18n/languages';

const root = fileURLToPath(new URL('../', import.meta.url));

/** The shipped face each script's names are cut from, by the languages written in it. */
export const NAME_FACES = [
  { script: 'devanagari', font: '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2', codes: ['hin', 'mar'] },
  { script: 'gujarati', font: '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff2', codes: ['guj'] },
  { script: 'bengali', font: '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2', codes: ['ben'] },
  { script: 'kannada', font: '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff2', codes: ['kan'] },
  { script: 'gurmukhi', font: '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff2', codes: ['pun'] },
  { script: 'tamil', font: '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2', codes: ['ta'] },
  { script: 'telugu', font: '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff2', codes: ['tel'] },
  { script: 'malayalam', font: '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff2', codes: ['mal'] },
] as const;

export const nameFaceFile = (script: string) => path.join(root, 'src/theme/names', `${script}.woff2`);

/** The face of one script, holding the glyphs its names are shaped with. */
export function makeNameFace(face: (typeof NAME_FACES)[number]): Promise<Buffer> {
  const text = LANGUAGES.filter((language) => (face.codes as readonly string[]).includes(language.code))
    .map((language) => language.name)
    .join(' ');
  return subsetFont(readFileSync(path.join(root, 'node_modules', face.font)), text, { targetFormat: 'woff2' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const face of NAME_FACES) {
    const bytes = await makeNameFace(face);
    writeFileSync(nameFaceFile(face.script), bytes);
    console.log(`${face.script}: ${bytes.length} bytes`);
  }
}
