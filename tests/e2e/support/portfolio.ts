import type { Page } from 'playwright-core';
import { CONTEXT, inApp } from './app';

/** Puts a language in use through the app's translation layer, as the language screen does. */
export async function useLanguage(page: Page, code: string): Promise<void> {
  await inApp(page, `i18n.use(${JSON.stringify(code)})`);
}

/**
 * Opens a stored project the way its detail screen does: the row is read
 * through the app's project statements and handed to the shared portfolio
 * state, which makes it the open project (edit mode for the wizard steps).
 */
export async function openStoredProject(page: Page, kind: 'completed' | 'ongoing', id: number): Promise<void> {
  const opened = await inApp<boolean>(
    page,
    `portfolio.projects.detail(${id}).then((row) => {
      if (!row) return false;
      (${CONTEXT}).portfolio.state.openStoredProject(${JSON.stringify(kind)}, row);
      return true;
    })`,
  );
  if (!opened) throw new Error(`no active project ${id}`);
}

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
