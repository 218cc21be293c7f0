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

/** A folder path inside the data directory: "" for the directory itself, or plain names each followed by "/" ("veltra/pdfs/"). */
export function isFolderPath(folder: string): boolean {
  return folder === '' || (folder.endsWith('/') && folder.slice(0, -1).split('/').every(isPlainName));
}

/** The folder's names, outermost first ("" has none). */
export function folderSegments(folder: string): string[] {
  return folder === '' ? [] : folder.slice(0, -1).split('/');
}

/** A path below a directory split into its folder and its plain file name; undefined when it is not such a path. */
export function splitFilePath(path: string): { folder: string; name: string } | undefined {
  const cut = path.lastIndexOf('/') + 1;
  const folder = path.slice(0, cut);
  const name = path.slice(cut);
  return isFolderPath(folder) && isPlainName(name) ? { folder, name } : undefined;
}

/** The part of an address after its last "/" (all of it when it holds none). */
export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}
