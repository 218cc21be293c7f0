import { DownloadRefused } from '../downloadLimit';
import { isFolderPath, isPlainName, splitFilePath } from '../fileNames';
import { HttpError } from '../http';
import type {
  CameraOptions,
  ContactPick,
  ContactsPort,
  DataFolder,
  DownloadProgress,
  FilesPort,
  ImageRenderPort,
  ImageSaverPort,
  PicturesPort,
  ShareRequest,
  ShareSheetPort,
} from '../ports';

/** Camera and gallery answering what a test queued, in order; an Error in the queue fails that call. */
export class FakePictures implements PicturesPort {
  readonly cameraAnswers: (string | undefined | Error)[] = [];
  readonly galleryAnswers: (string[] | Error)[] = [];
  readonly cameraOptions: CameraOptions[] = [];
  readonly galleryMaximums: number[] = [];

  async takePhoto(options: CameraOptions): Promise<string | undefined> {
    this.cameraOptions.push(options);
    const answer = this.cameraAnswers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async pickImages(maximum: number): Promise<string[]> {
    this.galleryMaximums.push(maximum);
    const answer = this.galleryAnswers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class FakeContacts implements ContactsPort {
  readonly answers: (ContactPick | Error)[] = [];
  picks = 0;

  async pickContact(): Promise<ContactPick> {
    this.picks += 1;
    const answer = this.answers.shift() ?? { outcome: 'cancelled' };
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

interface HeldCopy {
  source: string;
  name: string;
  settle(ok: boolean): void;
}

/** What the fake server answers for a download address: a body, or a failing status. */
export interface FakeDownload {
  body?: string;
  status?: number;
  /** false: the answer sends no length. */
  sendsLength?: boolean;
  /** How many parts the body arrives in. */
  parts?: number;
}

interface HeldDownload {
  url: string;
  path: string;
  settle(ok: boolean): void;
}

/**
 * The data directory in memory. Files are kept in `stored` under their path
 * inside it ("a.jpg", "veltra/pdfs/b.pdf"). `sources` holds the files outside
 * it (camera and gallery addresses). A copy fails when its source is unknown
 * or listed in `failingSources`; with `holdCopies` set, copies wait in `held`
 * until a test settles them, in any order. Downloads answer from `downloads`;
 * with `holdDownloads` set, each waits in `heldDownloads` after its first report.
 * `unfinished` stands for files left under temporary names by cut-off writes.
 */
export class FakeFiles implements FilesPort {
  readonly dataDirectory = 'file:///data/app/files/';
  readonly stored = new Map<string, string>();
  readonly modified = new Map<string, number>();
  readonly sources = new Map<string, string>();
  readonly failingSources = new Set<string>();
  readonly removed: string[] = [];
  readonly log: string[] = [];
  readonly held: HeldCopy[] = [];
  readonly downloads = new Map<string, FakeDownload>();
  readonly heldDownloads: HeldDownload[] = [];
  readonly unfinished = new Set<string>();
  holdCopies = false;
  holdDownloads = false;

  constructor(private readonly now: () => number = () => 0) {}

  folder(path: string): DataFolder {
    if (!isFolderPath(path)) throw new Error('refused folder');
    const plain = (name: string) => {
      if (!isPlainName(name)) throw new Error('refused file name');
      return path + name;
    };
    return {
      path,
      addressOf: (name) => this.dataDirectory + plain(name),
      write: async (name, data) => this.store(plain(name), typeof data === 'string' ? data : await data.text()),
      copyIn: async (source, name) => {
        const target = plain(name);
        this.log.push(`copy:${source}->${target}`);
        if (this.holdCopies) {
          await new Promise<void>((resolve, reject) => {
            this.held.push({ source, name: target, settle: (ok) => (ok ? resolve() : reject(new Error('copy failed'))) });
          });
        }
        const content = this.read(source);
        if (content === undefined || this.failingSources.has(source)) throw new Error('copy failed');
        return this.store(target, content);
      },
      read: async (name) => {
        const content = this.stored.get(plain(name));
        if (content === undefined) throw new Error('no such file');
        return new Blob([content]);
      },
      exists: async (name) => this.stored.has(plain(name)),
      remove: async (name) => {
        const target = plain(name);
        this.log.push(`remove:${this.dataDirectory}${target}`);
        if (!this.stored.has(target)) throw new Error('no such file');
        this.stored.delete(target);
        this.modified.delete(target);
        this.removed.push(this.dataDirectory + target);
      },
      list: async () =>
        [...this.stored.keys()]
          .map((key) => splitFilePath(key)!)
          .filter((file) => file.folder === path)
          .map((file) => ({ name: file.name, modified: this.modified.get(path + file.name) ?? 0 })),
      download: (url, name, onProgress, maxBytes) => this.download(url, plain(name), onProgress, maxBytes),
    };
  }

  copy(source: string, name: string): Promise<string> {
    return this.folder('').copyIn(source, name);
  }

  write(name: string, data: Blob | string): Promise<string> {
    return this.folder('').write(name, data as Blob);
  }

  exists(name: string): Promise<boolean> {
    return this.folder('').exists(name);
  }

  async remove(address: string): Promise<void> {
    const path = this.pathIn(address);
    if (!path) {
      this.log.push(`remove:${address}`);
      throw new Error('no such file');
    }
    await this.folder(path.folder).remove(path.name);
  }

  async displayAddress(address: string): Promise<string> {
    return this.pathIn(address) ? `blob:${address}` : address;
  }

  async discardUnfinished(): Promise<void> {
    this.log.push(`discardUnfinished:${this.unfinished.size}`);
    this.unfinished.clear();
  }

  /** The content at an address, inside the data directory or among the sources. */
  read(address: string): string | undefined {
    const path = this.pathIn(address);
    return path ? this.stored.get(path.folder + path.name) : this.sources.get(address);
  }

  private store(path: string, content: string): string {
    this.stored.set(path, content);
    this.modified.set(path, this.now());
    return this.dataDirectory + path;
  }

  private async download(url: string, path: string, onProgress?: (progress: DownloadProgress) => void, maxBytes = Infinity): Promise<string> {
    this.log.push(`download:${url}->${path}`);
    const answer = this.downloads.get(url) ?? { status: 404 };
    if (answer.status !== undefined && answer.status !== 200) throw new HttpError('server error', answer.status);
    const body = answer.body ?? '';
    if (body.length > maxBytes) throw new DownloadRefused('too-large');
    const total = answer.sendsLength === false ? undefined : body.length;
    const report = (loaded: number) => onProgress?.(total === undefined ? { loaded } : { loaded, total });
    report(0);
    if (this.holdDownloads) {
      await new Promise<void>((resolve, reject) => {
        this.heldDownloads.push({ url, path, settle: (ok) => (ok ? resolve() : reject(new HttpError('answer cut off'))) });
      });
    }
    const parts = Math.max(1, answer.parts ?? 2);
    const size = Math.ceil(body.length / parts);
    for (let loaded = size; loaded < body.length + size; loaded += size) report(Math.min(loaded, body.length));
    return this.store(path, body);
  }

  private pathIn(address: string): { folder: string; name: string } | undefined {
    return address.startsWith(this.dataDirectory) ? splitFilePath(address.slice(this.dataDirectory.length)) : undefined;
  }
}

/** Renderers that answer a fixed picture per way of drawing; `fails` makes the next drawing reject. */
export class FakeRenderer implements ImageRenderPort {
  readonly drawn: string[] = [];
  fails = false;

  async drawElement(_element: HTMLElement, options: { width: number; height: number }): Promise<string> {
    return this.answer(`element ${options.width}x${options.height}`);
  }

  async drawMarkup(markup: string, size: { width: number; height: number }): Promise<string> {
    return this.answer(`markup ${size.width}x${size.height}`, markup);
  }

  private answer(way: string, markup = ''): string {
    this.drawn.push(markup ? `${way}: ${markup}` : way);
    if (this.fails) throw new Error('drawing failed');
    return `data:image/png;base64,${btoa(way)}`;
  }
}

/**
 * The gallery in memory: saved pictures by path, also offered to the files fake
 * as "file://" sources so they can be copied; `fails` makes saves reject.
 */
export class FakeImageSaver implements ImageSaverPort {
  readonly saved = new Map<string, string>();
  readonly refreshed: string[] = [];
  fails = false;
  private count = 0;

  constructor(private readonly sources: Map<string, string> = new Map()) {}

  async save(png: string): Promise<string> {
    if (this.fails) throw new Error('gallery save failed');
    this.count += 1;
    const path = `/storage/emulated/0/Pictures/estimate-${this.count}.png`;
    this.saved.set(path, png);
    this.sources.set(`file://${path}`, png);
    return path;
  }

  async remove(name: string): Promise<string> {
    const path = `/storage/emulated/0/Pictures/${name}`;
    if (!this.saved.delete(path)) throw new Error('no such picture');
    this.sources.delete(`file://${path}`);
    return path;
  }

  async refresh(path: string): Promise<void> {
    this.refreshed.push(path);
  }
}

export class FakeShareSheet implements ShareSheetPort {
  readonly requests: ShareRequest[] = [];
  answer: 'shared' | 'unavailable' = 'shared';

  async share(request: ShareRequest): Promise<'shared' | 'unavailable'> {
    this.requests.push(request);
    return this.answer;
  }
}
