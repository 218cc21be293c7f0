/** The folder of the app's data directory that holds the downloaded books. */
export const BOOK_FOLDER = 'veltra/pdfs/';

export interface DownloadProgress {
  loaded: number;
  /** Missing when the server sent no length. */
  total?: number;
}

/**
 * The book folder. Files are named by plain base names; any other name is
 * refused. A download is written under a temporary name and takes its own
 * name only when it is complete.
 */
export interface BookFolder {
  /** The local address of a file in the folder. */
  pathOf(name: string): string;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** Answers the stored file's address. */
  download(url: string, name: string, onProgress: (progress: DownloadProgress) => void): Promise<string>;
  read(name: string): Promise<Blob>;
}
