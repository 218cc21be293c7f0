import type { UserData } from '../auth/records';
import { isPlainName } from '../../platform/fileNames';
import { statusOf, text, type Report, type SyncDeps } from './syncDeps';
import { requestFailure } from '../loadFailure';
import { BOOKS_KEY, VIDEOS_KEY } from '../storeKeys';

const VIDEOS_VIEW = 'sapiel-content-access-service-videos';
const BOOKS_VIEW = 'sapiel-content-access-service-books';

/** One video of the local key "Videos". */
export interface VideoItem {
  title: unknown;
  description: unknown;
  src: unknown;
  imgsrc: unknown;
  poster: unknown;
  Nid: unknown;
}

/** One book of the local key "Books". */
export interface BookItem {
  pdfno: number;
  title: unknown;
  remote_src: string;
  src: string;
  filename: string;
  tags: unknown[];
  Category: unknown;
  is_downloaded: boolean;
  Nid: unknown;
}

type Element = Record<string, unknown>;

function asElement(value: unknown): Element {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Element) : {};
}

function toVideoItems(answer: readonly unknown[]): VideoItem[] {
  return answer.map((value) => {
    const element = asElement(value);
    return {
      title: element.vidtitle,
      description: element.description,
      src: element.Video_Url,
      imgsrc: element.poster_image,
      poster: element.poster_image,
      Nid: element.Nid,
    };
  });
}

/**
 * Books in answer order. `pdfno` is the position in the answer, skipped
 * elements counted, so the numbers of a stored list can have gaps. An element
 * without a download address, or whose file name is not a plain base name,
 * yields no book.
 */
export function toBookItems(answer: readonly unknown[], downloaded: readonly string[]): BookItem[] {
  const books: BookItem[] = [];
  answer.forEach((value, position) => {
    const element = asElement(value);
    const remote = element.pdfsrc;
    if (typeof remote !== 'string' || remote === '') return;
    const filename = asElement(element.pdfname).filename;
    // A server's file name becomes a local file name, so it must name one file in the book folder.
    if (!isPlainName(filename)) return;
    books.push({
      pdfno: position,
      title: element.pdftitle,
      remote_src: remote,
      src: '',
      filename,
      tags: [element.pdftags],
      Category: element.pdfcategory,
      is_downloaded: downloaded.includes(filename),
      Nid: element.Nid,
    });
  });
  return books;
}

/**
 * The longest text a server list may take in the local store, which it shares with the user's own
 * queues: a longer list is not kept (the stored one stays), so that there is always room for them.
 */
export const SERVER_LIST_MAX_CHARS = 1_000_000;

/** Stores a server list while it leaves room for the user's records; the stored list stays otherwise. */
function storeServerList(store: SyncDeps['store'], log: SyncDeps['log'], key: typeof VIDEOS_KEY | typeof BOOKS_KEY, items: unknown[]): void {
  const text = JSON.stringify(items);
  if (text.length > SERVER_LIST_MAX_CHARS) log.error(`${key} list of ${items.length} entries too large to keep; the stored list stays`);
  else if (!store.set(key, text)) log.error(`${key} list not stored`);
}

/** Refreshes "Videos" and "Books"; the first list to answer, whatever it holds, reports. */
export async function syncContent(deps: SyncDeps, user: UserData, report: Report): Promise<void> {
  const { content, store, log, root } = deps;
  const query = { App_Id: text(user.App_Id), User_Id: text(user.User_Id) };
  const videos = content
    .view(VIDEOS_VIEW, query)
    .then(
      (answer) => {
        if (Array.isArray(answer) && answer.length > 0) storeServerList(store, log, VIDEOS_KEY, toVideoItems(answer));
        root.videoListOutcome = {};
        report();
      },
      (error: unknown) => {
        log.error('video list refresh failed', statusOf(error));
        root.videoListOutcome = { failure: requestFailure(error) };
      },
    )
    .finally(() => (root.syncVideosFlag = true));
  const books = content
    .view(BOOKS_VIEW, query)
    .then(
      (answer) => {
        if (Array.isArray(answer) && answer.length > 0) {
          storeServerList(store, log, BOOKS_KEY, toBookItems(answer, deps.downloadedBooks.booksdownloadedlistGet()));
        }
        root.bookListOutcome = {};
        report();
      },
      (error: unknown) => {
        log.error('book list refresh failed', statusOf(error));
        root.bookListOutcome = { failure: requestFailure(error) };
      },
    )
    .finally(() => (root.syncBooksFlag = true));
  await Promise.all([videos, books]);
}
