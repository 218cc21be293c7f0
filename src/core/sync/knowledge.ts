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

/**
 * A server's file name is used as a local file name, so it must name one file
 * in the book folder: no path separator, no "." or "..", no control character.
 */
export function isPlainBaseName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= 255 &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\]/.test(name) &&
    !/[\u0000-\u001f\u007f]/.test(name)
  );
}

export function toVideoItems(answer: readonly unknown[]): VideoItem[] {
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
    if (!isPlainBaseName(filename)) return;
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
