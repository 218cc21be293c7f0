/**
 * Pictures the user picked on this page (camera or gallery), each under an
 * address of its own until the page closes, so that the files port can copy
 * them like any other file address.
 */
export class PickedFiles {
  static readonly ROOT = 'file:///picked/';
  private count = 0;
  private readonly files = new Map<string, Blob>();

  add(data: Blob, name: string): string {
    this.count += 1;
    const address = `${PickedFiles.ROOT}${this.count}/${safeName(name)}`;
    this.files.set(address, data);
    return address;
  }

  get(address: string): Blob | undefined {
    return this.files.get(address);
  }
}

/** A picked file's own name, kept to characters that are safe in any file system. */
export function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned || 'picture.jpg';
}
