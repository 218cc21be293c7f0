import type { Clock, FilesPort, ImageSaverPort, LoadingPort, LocalStore, Logger, NetworkPort, ShareSheetPort } from '../../platform/ports';
import { lastSegment } from '../../platform/fileNames';
import type { ScreenScope } from '../../core/screenScope';
import { SHARE_UNAVAILABLE } from '../../core/share';
import { onlyFlags, type SyncFlags } from '../../core/sync/SyncService';
import type { CustomerRepository } from './CustomerRepository';
import type { ShareValues } from './shareForm';

export const ESTIMATES_KEY = 'offlineEstimations';
export const DRAW_DELAY_MS = 1000;
export const PICTURE_FAILED = 'The estimate picture could not be made.';
export const PICTURE_NOT_SAVED = 'The estimate picture could not be saved.';

/** What the result screen gives a share: the values at Save, and how to draw and put back its layout. */
export interface ShareJob {
  share: ShareValues;
  record: Record<string, unknown>;
  /** Draws the picture (PNG data address); rejects when it cannot, as once the screen is gone. */
  draw(): Promise<string>;
  /** Leaves print mode and puts the screen's layout back; harmless once the screen is gone. */
  restore(): void;
  /** The result screen's visit: the share's overlay is the screen's, and goes when it is left. */
  visit: Pick<ScreenScope, 'overlay'>;
}

export interface SharePipelineDeps {
  store: LocalStore;
  log: Logger;
  clock: Clock;
  network: NetworkPort;
  loading: LoadingPort;
  toast(message: string): void;
  sync: { startSync(flags: SyncFlags): unknown };
  files: FilesPort;
  imageSaver: ImageSaverPort;
  shareSheet: ShareSheetPort;
  customers: CustomerRepository;
}

/**
 * Whether a system version is later than 4.4.4, compared part by part as numbers. The version
 * is the first dotted number in the text, as a browser reports "Android 10".
 */
export function isLaterThan444(version: string): boolean {
  const digits = /\d+(?:\.\d+)*/.exec(version)?.[0] ?? '';
  const parts = digits.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const base = [4, 4, 4];
  for (let i = 0; i < Math.max(parts.length, base.length); i++) {
    const a = parts[i] ?? 0;
    const b = base[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

/**
 * The share pipeline after Save's checks. It lives in a service, so that the
 * customer row is written even when the result screen is left before the picture.
 */
export class SharePipeline {
  constructor(private readonly deps: SharePipelineDeps) {}

  /** Save's own steps, at once; the picture follows 1000 ms later. Resolves when the whole share has ended. */
  async start(job: ShareJob): Promise<void> {
    const { store, loading, clock, network, sync, log } = this.deps;
    store.set('Fullname', job.share.fullname);
    store.set('Phoneno', job.share.phoneno);
    store.set('constStage', job.share.constStage);
    const hide = job.visit.overlay(loading, log);
    const drawn = new Promise<void>((resolve) =>
      clock.setTimeout(() => {
        this.generateImage(job, hide)
          .catch((error: unknown) => log.error(`estimate share failed: ${String(error)}`))
          .finally(() => {
            hide();
            resolve();
          });
      }, DRAW_DELAY_MS),
    );
    this.queue(job.record);
    try {
      if (await network.isConnected()) sync.startSync(onlyFlags('SyncFormDataEstimator'));
    } catch (error) {
      log.error(`network state unknown: ${String(error)}`);
    }
    await drawn;
  }

  /** Appends in one read and write with nothing in between, since the sync takes posted records out by their JSON. */
  private queue(record: Record<string, unknown>): void {
    const { store, log } = this.deps;
    const text = store.get(ESTIMATES_KEY);
    let list: unknown = [];
    if (text !== null && text !== '') {
      try {
        list = JSON.parse(text);
      } catch {
        list = undefined;
      }
    }
    if (!Array.isArray(list)) {
      // Left as found: overwriting it would lose whatever it holds.
      log.error('estimate queue unreadable; the estimate was not queued');
      return;
    }
    store.set(ESTIMATES_KEY, JSON.stringify([...list, record]));
  }

  private async generateImage(job: ShareJob, hide: () => void): Promise<void> {
    const { store, log } = this.deps;
    let png: string | undefined;
    try {
      png = await job.draw();
    } catch (error) {
      log.error(`estimate picture not drawn: ${String(error)}`);
    }
    // The row carries what the keys held when the picture was drawn.
    const customer = { fullname: store.get('Fullname') ?? '', phoneno: store.get('Phoneno') ?? '', constStage: store.get('constStage') ?? '' };
    const copied = png ? this.saveCopy(png) : Promise.resolve(undefined);
    this.onCopySuccess(job, png, hide);
    const picture = await copied;
    try {
      await this.deps.customers.recordCustomer(customer, picture);
    } catch (error) {
      log.error(`shared customer not recorded: ${String(error)}`);
    }
  }

  /** The gallery save and the copy into the data directory; the copy's address, or nothing when either failed. */
  private async saveCopy(png: string): Promise<string | undefined> {
    const { imageSaver, files, log, toast } = this.deps;
    try {
      const path = await imageSaver.save(png);
      return await files.copy(`file://${path}`, lastSegment(path));
    } catch (error) {
      log.error(`estimate picture not saved: ${String(error)}`);
      toast(PICTURE_NOT_SAVED);
      return undefined;
    }
  }

  private onCopySuccess(job: ShareJob, png: string | undefined, hide: () => void): void {
    const { shareSheet, toast, log } = this.deps;
    job.restore();
    hide();
    if (!png) {
      toast(PICTURE_FAILED);
      return;
    }
    shareSheet.share({ message: '', subject: 'subject', files: [png] }).then(
      (outcome) => outcome === 'unavailable' && toast(SHARE_UNAVAILABLE),
      (error: unknown) => log.error(`share sheet failed: ${String(error)}`),
    );
  }
}
