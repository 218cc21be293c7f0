import { isPlainName } from '../fileNames';
import type { FilesPort } from '../ports';
import type { PickedFiles } from './pickedFiles';

/** The app's stored pictures keep addresses of this form; the page draws them through object addresses. */
export const DATA_DIRECTORY = 'file:///data/tolvane/';
const OPFS_DIRECTORY = 'tolvane-data';

/** The data directory as a directory of the origin-private file system. */
export function createOpfsFiles(picked: PickedFiles): FilesPort {
  let directory: Promise<FileSystemDirectoryHandle> | undefined;
  const drawn = new Map<string, string>();

  const dir = () => (directory ??= navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(OPFS_DIRECTORY, { create: true })));

  function nameIn(address: string): string {
    const name = address.startsWith(DATA_DIRECTORY) ? address.slice(DATA_DIRECTORY.length) : '';
    if (!isPlainName(name)) throw new Error('not a file of the data directory');
    return name;
  }

  function plain(name: string): string {
    if (!isPlainName(name)) throw new Error('refused file name');
    return name;
  }

  function forget(address: string): void {
    const url = drawn.get(address);
    if (url) URL.revokeObjectURL(url);
    drawn.delete(address);
  }

  async function read(address: string): Promise<Blob> {
    if (address.startsWith(DATA_DIRECTORY)) return (await (await dir()).getFileHandle(nameIn(address))).getFile();
    const file = picked.get(address);
    if (!file) throw new Error('no file at this address');
    return file;
  }

  async function write(name: string, data: Blob): Promise<string> {
    const handle = await (await dir()).getFileHandle(plain(name), { create: true });
    const writable = await handle.createWritable();
    await writable.write(data);
    await writable.close();
    const address = DATA_DIRECTORY + name;
    forget(address);
    return address;
  }

  return {
    dataDirectory: DATA_DIRECTORY,
    async copy(source, name) {
      return write(plain(name), await read(source));
    },
    write,
    async exists(name) {
      try {
        await (await dir()).getFileHandle(plain(name));
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return false;
        throw error;
      }
    },
    async remove(address) {
      await (await dir()).removeEntry(nameIn(address));
      forget(address);
    },
    async displayAddress(address) {
      if (!address.startsWith(DATA_DIRECTORY) && !picked.get(address)) return address;
      const known = drawn.get(address);
      if (known) return known;
      const url = URL.createObjectURL(await read(address));
      drawn.set(address, url);
      return url;
    },
  };
}
