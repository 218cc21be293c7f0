import type { Page } from 'playwright-core';

/** The files of the app's data directory (origin-private file system), each with its size and first bytes. */
export async function dataFiles(page: Page): Promise<{ name: string; size: number; head: number[] }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('tolvane-data', { create: true });
    const files: { name: string; size: number; head: number[] }[] = [];
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      files.push({ name, size: file.size, head: [...new Uint8Array(await file.slice(0, 3).arrayBuffer())] });
    }
    return files.sort((a, b) => a.name.localeCompare(b.name));
  });
}

/** Puts the bytes of a picture into the app's data directory under each name. */
export async function storePictures(page: Page, bytes: Uint8Array, names: string[]): Promise<void> {
  await page.evaluate(
    async ({ names, bytes }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tolvane-data', { create: true });
      for (const name of names) {
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      }
    },
    { names, bytes: [...bytes] },
  );
}
