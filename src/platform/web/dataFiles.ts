/*
 * Keeps the app's files in the browser's origin-private file system, hands out addresses under the
 * data directory for them, and splits such addresses into folder and name when they come back.
 * Writes, copies and downloads share one commit step, which fills a temporary file in a separate
 * directory and moves it into place once it is complete. The top-level calls work on the folder
 * with the empty path. Object addresses made for display are remembered per file address and
 * released when that file is rewritten or removed.
 */
import { DownloadRefused, isQuotaError } from '../downloadLimit';
import { folderSegments, isFolderPath, isPlainName, splitFilePath } from '../fileNames';
import { HttpError } from '../http';
import type { DataFolder, DownloadProgress, FilesPort, StoredFile } from '../ports';
import type { PickedFiles } from './pickedFiles';

/** The app's stored files keep addresses of this form; the page draws them through object addresses. */
const DATA_DIRECTORY = 'file:///data/tolvane/';
const OPFS_DIRECTORY = 'tolvane-data';
/** Files being written; outside the data directory, so that no folder of it ever shows a partial file. */
const UNFINISHED_DIRECTORY = 'tolvane-data-unfinished';

// What the origin-private file system offers beyond the types the compiler knows.
interface MovableFileHandle extends FileSystemFileHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

/** The length of an answer's body as it arrives; unknown when absent, or when the length counts compressed bytes. */
export function knownLength(headers: Headers): number | undefined {
  const encoding = headers.get('Content-Encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return undefined;
  const length = headers.get('Content-Length');
  // Only plain digits count as a length: "1024" gives 1024, while an empty value, "-1" or the "5,
  // 5" of a repeated header gives undefined, and the download then counts bytes as they come.
  if (length === null || !/^\d+$/.test(length.trim())) return undefined;
  return Number(length);
}

/** Whether the browser's storage estimate leaves room for this many more bytes; room when it gives none. */
async function hasRoomFor(bytes: number): Promise<boolean> {
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  if (!estimate || estimate.quota === undefined) return true;
  // With a quota of 1000 and 900 in use, 100 bytes fit and 101 do not. A missing usage counts as
  // 0.
  return bytes <= estimate.quota - (estimate.usage ?? 0);
}

/** The data directory as a directory of the origin-private file system. */
export function createOpfsFiles(picked: PickedFiles): FilesPort {
  let rootDirectory: Promise<FileSystemDirectoryHandle> | undefined;
  let unfinishedDirectory: Promise<FileSystemDirectoryHandle> | undefined;
  // Object address by file address, so that showing the same file again reuses one object address
  // instead of making another.
  const drawn = new Map<string, string>();
  /** Temporary names of the writes running on this page. */
  const running = new Set<string>();
  let writes = 0;

  const origin = () => navigator.storage.getDirectory();
  // The promise is kept rather than the handle, so that calls arriving together share one lookup.
  const root = () => (rootDirectory ??= origin().then((o) => o.getDirectoryHandle(OPFS_DIRECTORY, { create: true })));
  const unfinished = () => (unfinishedDirectory ??= origin().then((o) => o.getDirectoryHandle(UNFINISHED_DIRECTORY, { create: true })));

  // With create false, a missing folder rejects with NotFoundError, which exists answers with
  // false and list with an empty array.
  async function folderHandle(folder: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await root();
    for (const segment of folderSegments(folder)) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  // Needed whenever the file behind an address is replaced or removed; otherwise displayAddress
  // would go on answering the object address made from the earlier file.
  function forget(address: string): void {
    const url = drawn.get(address);
    if (url) URL.revokeObjectURL(url);
    drawn.delete(address);
  }

  function plain(name: string): string {
    if (!isPlainName(name)) throw new Error('refused file name');
    return name;
  }

  /** The folder and name of an address inside the data directory. */
  function pathOf(address: string): { folder: string; name: string } {
    const path = address.startsWith(DATA_DIRECTORY) ? splitFilePath(address.slice(DATA_DIRECTORY.length)) : undefined;
    if (!path) throw new Error('not a file of the data directory');
    return path;
  }

  // An address under the data directory is read from the store; any other must be known to the
  // picked files, or the read rejects.
  async function readAddress(address: string): Promise<Blob> {
    if (address.startsWith(DATA_DIRECTORY)) {
      const { folder, name } = pathOf(address);
      return folders(folder).read(name);
    }
    const file = picked.get(address);
    if (!file) throw new Error('no file at this address');
    return file;
  }

  /** Fills a temporary file and gives it its name only once it is complete; a failed fill leaves nothing. */
  async function commit(folder: string, name: string, fill: (out: FileSystemWritableFileStream) => Promise<void>): Promise<string> {
    plain(name);
    const target = await folderHandle(folder, true);
    const temporary = await unfinished();
    writes += 1;
    // The counter keeps names apart within this page even in the same millisecond; the random part
    // makes a clash with another page's names unlikely.
    const temporaryName = `${Date.now()}-${writes}-${Math.random().toString(36).slice(2)}`;
    // Entered before the temporary file exists, so that a discardUnfinished running meanwhile does
    // not take it for a leftover.
    running.add(temporaryName);
    try {
      const handle = (await temporary.getFileHandle(temporaryName, { create: true })) as MovableFileHandle;
      const out = await handle.createWritable();
      try {
        await fill(out);
        // Written data reaches the file only when the stream closes, so the move has to come after
        // this.
        await out.close();
      } catch (error) {
        // A failing abort is ignored so that the caller gets the error that stopped the write.
        await out.abort().catch(() => undefined);
        throw error;
      }
      await handle.move(target, name);
    } catch (error) {
      await temporary.removeEntry(temporaryName).catch(() => undefined);
      throw error;
    } finally {
      running.delete(temporaryName);
    }
    const address = DATA_DIRECTORY + folder + name;
    // Reached only after the move succeeded: a failed write keeps the object address of the file
    // that still stands under this name.
    forget(address);
    return address;
  }

  function folders(path: string): DataFolder {
    if (!isFolderPath(path)) throw new Error('refused folder');
    const write = (name: string, data: Blob) => commit(path, name, (out) => out.write(data));
    return {
      path,
      addressOf: (name) => DATA_DIRECTORY + path + plain(name),
      write,
      async copyIn(source, name) {
        // Checked before the source is read, so that a refused name costs no read.
        plain(name);
        return write(name, await readAddress(source));
      },
      async read(name) {
        return (await (await folderHandle(path, false)).getFileHandle(plain(name))).getFile();
      },
      async exists(name) {
        plain(name);
        try {
          await (await folderHandle(path, false)).getFileHandle(name);
          return true;
        } catch (error) {
          // A folder standing under this name raises TypeMismatchError; it is not a file, so the
          // answer is false as well.
          if (isNotFound(error) || (error instanceof DOMException && error.name === 'TypeMismatchError')) return false;
          throw error;
        }
      },
      async remove(name) {
        await (await folderHandle(path, false)).removeEntry(plain(name));
        forget(DATA_DIRECTORY + path + name);
      },
      async list() {
        let handle: FileSystemDirectoryHandle;
        try {
          handle = await folderHandle(path, false);
        } catch (error) {
          if (isNotFound(error)) return [];
          throw error;
        }
        const files: StoredFile[] = [];
        for await (const entry of handle.values()) {
          if (entry.kind === 'file') files.push({ name: entry.name, modified: (await entry.getFile()).lastModified });
        }
        return files;
      },
      async download(url, name, onProgress, maxBytes = Infinity) {
        plain(name);
        let response: Response;
        try {
          response = await fetch(url);
        } catch {
          throw new HttpError('server not reachable');
        }
        if (!response.ok) throw new HttpError('server error', response.status);
        const total = knownLength(response.headers);
        // A known length is judged before anything is written. The body is cancelled first, so
        // that the refused transfer does not run on.
        if (total !== undefined && (total > maxBytes || !(await hasRoomFor(total)))) {
          await response.body?.cancel().catch(() => undefined);
          throw new DownloadRefused(total > maxBytes ? 'too-large' : 'no-room');
        }
        try {
          return await commit(path, name, async (out) => {
            let loaded = 0;
            // Parts of 200 and 100 bytes with a known length report 0, 200 and 300 of 300; without
            // a length, the same counts go out with no total.
            const report = () => onProgress?.(total === undefined ? { loaded } : ({ loaded, total } satisfies DownloadProgress));
            report();
            if (!response.body) {
              const whole = await response.blob();
              if (whole.size > maxBytes) throw new DownloadRefused('too-large');
              await out.write(whole);
              loaded = whole.size;
              report();
              return;
            }
            const reader = response.body.getReader();
            for (;;) {
              const part = await reader.read().catch(() => {
                // Only read failures become an HttpError; a failed write keeps its own error,
                // which the outer catch needs to tell a full storage apart.
                throw new HttpError('answer cut off');
              });
              if (part.done) break;
              // An answer without its length is counted as it comes.
              if (loaded + part.value.byteLength > maxBytes) {
                // The part that would cross the limit is not written: with a limit of 1000 and 900
                // loaded, 100 more bytes pass and 101 are refused.
                await reader.cancel().catch(() => undefined);
                throw new DownloadRefused('too-large');
              }
              await out.write(part.value as Uint8Array<ArrayBuffer>);
              loaded += part.value.byteLength;
              report();
            }
          });
        } catch (error) {
          // Storage can run out during the write even after the room check, as the estimate may be
          // missing or the length unknown.
          throw isQuotaError(error) ? new DownloadRefused('no-room') : error;
        }
      },
    };
  }

  const directory = folders('');
  return {
    dataDirectory: DATA_DIRECTORY,
    folder: folders,
    copy: (source, name) => directory.copyIn(source, name),
    write: (name, data) => directory.write(name, data),
    exists: (name) => directory.exists(name),
    async remove(address) {
      const { folder, name } = pathOf(address);
      await folders(folder).remove(name);
    },
    async displayAddress(address) {
      // Only addresses known to neither the store nor the picked files come back unchanged; a data
      // directory address whose file is missing rejects at the read.
      if (!address.startsWith(DATA_DIRECTORY) && !picked.get(address)) return address;
      const known = drawn.get(address);
      if (known) return known;
      const url = URL.createObjectURL(await readAddress(address));
      drawn.set(address, url);
      return url;
    },
    async discardUnfinished() {
      const temporary = await unfinished();
      const left: string[] = [];
      // Names are collected first and removed afterwards, so that the directory does not change
      // while it is being walked.
      for await (const entry of temporary.values()) if (!running.has(entry.name)) left.push(entry.name);
      // An entry that cannot be removed is passed over, so that it does not keep the others from
      // going.
      for (const name of left) await temporary.removeEntry(name, { recursive: true }).catch(() => undefined);
    },
  };
}
