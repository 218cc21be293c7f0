import { isPlainName } from '../fileNames';
import type { CameraOptions, ContactPick, ContactsPort, FilesPort, PicturesPort } from '../ports';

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

/**
 * The data directory in memory. `sources` holds the files outside it (camera
 * and gallery addresses). A copy fails when its source is unknown or listed in
 * `failingSources`; with `holdCopies` set, copies wait in `held` until a test
 * settles them, in any order.
 */
export class FakeFiles implements FilesPort {
  readonly dataDirectory = 'file:///data/app/files/';
  readonly stored = new Map<string, string>();
  readonly sources = new Map<string, string>();
  readonly failingSources = new Set<string>();
  readonly removed: string[] = [];
  readonly log: string[] = [];
  readonly held: HeldCopy[] = [];
  holdCopies = false;

  async copy(source: string, name: string): Promise<string> {
    this.log.push(`copy:${source}->${name}`);
    if (this.holdCopies) {
      await new Promise<void>((resolve, reject) => {
        this.held.push({ source, name, settle: (ok) => (ok ? resolve() : reject(new Error('copy failed'))) });
      });
    }
    const content = this.read(source);
    if (content === undefined || this.failingSources.has(source)) throw new Error('copy failed');
    return this.write(name, content);
  }

  async write(name: string, data: Blob | string): Promise<string> {
    if (!isPlainName(name)) throw new Error('refused file name');
    this.stored.set(name, typeof data === 'string' ? data : await data.text());
    return this.dataDirectory + name;
  }

  async exists(name: string): Promise<boolean> {
    return this.stored.has(name);
  }

  async remove(address: string): Promise<void> {
    this.log.push(`remove:${address}`);
    const name = this.nameIn(address);
    if (name === undefined || !this.stored.has(name)) throw new Error('no such file');
    this.stored.delete(name);
    this.removed.push(address);
  }

  async displayAddress(address: string): Promise<string> {
    return this.nameIn(address) !== undefined ? `blob:${address}` : address;
  }

  /** The content at an address, inside the data directory or among the sources. */
  read(address: string): string | undefined {
    const name = this.nameIn(address);
    return name !== undefined ? this.stored.get(name) : this.sources.get(address);
  }

  private nameIn(address: string): string | undefined {
    if (!address.startsWith(this.dataDirectory)) return undefined;
    const name = address.slice(this.dataDirectory.length);
    return isPlainName(name) ? name : undefined;
  }
}
