/**
 * A file name that names one file directly inside a directory: not empty, no
 * path separator, not "." or "..", no control characters.
 */
export function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f]/.test(name);
}

/** The part of an address after its last "/" (all of it when it holds none). */
export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}
