/**
 * A file name that names one file directly inside a directory: a text of 1 to
 * 255 characters, no path separator, not "." or "..", no control character.
 */
export function isPlainName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= 255 &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\u0000-\u001f\u007f]/.test(name)
  );
}

/** The part of an address after its last "/" (all of it when it holds none). */
export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}
