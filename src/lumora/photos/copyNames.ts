import type { FilesPort } from '../../platform/ports';

const CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** `count` letters or digits, each drawn with equal chances. */
export function randomCharacters(count: number, random: () => number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += CHARACTERS[Math.floor(random() * CHARACTERS.length)];
  return text;
}

/** A whole number from 1 to 10000, each with equal chances. */
export function randomCopyNumber(random: () => number): number {
  return 1 + Math.floor(random() * 10000);
}

/**
 * Draws names until one is free: not yet in the data directory and not taken
 * by another copy under way (`taken` is shared by the copies of one save).
 */
export async function uniqueName(draw: () => string, files: Pick<FilesPort, 'exists'>, taken: Set<string> = new Set()): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const name = draw();
    if (taken.has(name)) continue;
    taken.add(name);
    if (!(await files.exists(name))) return name;
  }
  throw new Error('no free file name');
}

/** The address a copy reads from: a bare path is taken as a file path. */
export function sourceAddress(src: string): string {
  return src.includes('file:') ? src : `file://${src}`;
}
