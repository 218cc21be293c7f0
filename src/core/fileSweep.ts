import { lastSegment } from '../platform/fileNames';
import type { FilesPort, Logger } from '../platform/ports';
import type { SqlDatabase } from '../platform/sqlite/port';
import type { DatabaseHandles } from './databases';

/** Copies the app makes of photographs and estimate pictures; other files (the flipbook, books) are never swept. */
const PICTURE = /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i;

/**
 * The queries, each from the section that owns its table, whose rows name picture copies: one
 * `text` column, one cell per row. They take no parameter.
 */
export interface PictureNaming {
  portfolio: readonly string[];
  estimator: readonly string[];
}

/** The texts of the rows that name picture copies, one per cell. */
async function namingTexts(portfolio: SqlDatabase, estimator: SqlDatabase, naming: PictureNaming): Promise<string[]> {
  const answers = await Promise.all([...naming.portfolio.map((sql) => portfolio.execute(sql)), ...naming.estimator.map((sql) => estimator.execute(sql))]);
  return answers.flatMap((answer) => answer.rows).map((row) => (row.text === null ? '' : String(row.text)));
}

/** Every text inside a JSON value, at any depth. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsIn);
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsIn);
  return [];
}

/** Whether a file name is named by one of the texts: as the last part of an address in it, or anywhere in a text that is not JSON. */
export function namedBy(texts: readonly string[]): (name: string) => boolean {
  const names = new Set<string>();
  const unreadable: string[] = [];
  for (const text of texts) {
    let value: unknown = text;
    if (/^\s*[[{"]/.test(text)) {
      try {
        value = JSON.parse(text);
      } catch {
        unreadable.push(text);
        continue;
      }
    }
    for (const address of textsIn(value)) names.add(lastSegment(address));
  }
  return (name) => names.has(name) || unreadable.some((text) => text.includes(name));
}

export interface FileSweepDeps {
  files: FilesPort;
  databases: DatabaseHandles;
  naming: PictureNaming;
  log: Logger;
  /** When this page started: files written since then may belong to a save still on its way to its row. */
  startedAt: number;
}

/**
 * Start-up clean-up of the data directory: removes what cut-off writes left
 * under temporary names, and the picture copies that no row names (a copy
 * whose save never reached its row). When a row cannot be read, nothing is removed.
 * Answers the names removed.
 */
export async function sweepDataFiles({ files, databases, naming, log, startedAt }: FileSweepDeps): Promise<string[]> {
  const { dbLumora, dbEstimator } = databases;
  if (!dbLumora || !dbEstimator) return [];
  // The queries wait until this page owns the databases, so another page's writes are over.
  const isNamed = namedBy(await namingTexts(dbLumora, dbEstimator, naming));
  await files.discardUnfinished();
  const directory = files.folder('');
  const orphans = (await directory.list()).filter((file) => PICTURE.test(file.name) && file.modified < startedAt && !isNamed(file.name));
  const removed: string[] = [];
  for (const { name } of orphans) {
    try {
      await directory.remove(name);
      removed.push(name);
    } catch (error) {
      log.info(`unused picture not removed: ${String(error)}`);
    }
  }
  if (removed.length) log.info(`removed ${removed.length} unused pictures`);
  return removed;
}
