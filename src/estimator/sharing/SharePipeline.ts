import type { Clock, FilesPort, ImageSaverPort, LoadingPort, LocalStore, Logger, NetworkPort, ShareSheetPort } from '../../platform/ports';
import { lastSegment } from '../../platform/fileNames';
import type { ScreenScope } from '../../core/screenScope';
import { SHARE_UNAVAILABLE } from '../../core/share';
import { queueEstimate } from '../../core/sync/estimateQueue';
import { onlyFlags, type SyncFlags } from '../../core/sync/SyncService';
import type { CustomerRepository } from './CustomerRepository';
import type { ShareValues } from './shareForm';
import { SHARE_NAME_KEY, SHARE_PHONE_KEY, SHARE_STAGE_KEY } from '../storeKeys';

const DRAW_DELAY_MS = 1000;
export const PICTURE_FAILED = 'The estimate picture could not be made.';
const PICTURE_NOT_SAVED = 'The estimate picture could not be saved.';
export const NO_ROOM_FOR_ESTIMATE = 'Not enough space on this device to save the estimate.';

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

/** Save's outcome: the estimate is queued and the share goes on, or nothing was saved for want of room. */
export type ShareStart = { saved: true; done: Promise<void> } | { saved: false };

/**
 * The share pipeline after Save's checks. It lives in a service, so that the
 * share goes on even when the result screen is left before the picture.
 */
export class SharePipeline {
  constructor(private readonly deps: SharePipelineDeps) {}

  /**
   * Save's own steps: the estimate is queued and the customer recorded before anything is drawn,
   * so that a page closed meanwhile loses at most the picture; the picture follows 1000 ms later.
   * `done` resolves when the whole share has ended.
   */
  start(job: ShareJob): ShareStart {
    const { store, loading, clock, log, customers } = this.deps;
    if (!queueEstimate(store, log, job.record)) {
      log.error('estimate not saved: the device store refused it');
      return { saved: false };
    }
    store.set(SHARE_NAME_KEY, job.share.fullname);
    store.set(SHARE_PHONE_KEY, job.share.phoneno);
    store.set(SHARE_STAGE_KEY, job.share.constStage);
    const hide = job.visit.overlay(loading, log);
    const recorded = customers.recordCustomer(job.share).catch((error: unknown) => log.error(`shared customer not recorded: ${String(error)}`));
    const drawn = new Promise<void>((resolve) =>
      clock.setTimeout(() => {
        this.generateImage(job, hide, recorded)
          .catch((error: unknown) => log.error(`estimate share failed: ${String(error)}`))
          .finally(() => {
            hide();
            resolve();
          });
      }, DRAW_DELAY_MS),
    );
    // The run started here finds the new customer row.
    const synced = recorded.then(() => this.startSync());
    return { saved: true, done: Promise.all([synced, drawn]).then(() => undefined) };
  }

  private async startSync(): Promise<void> {
    const { network, sync, log } = this.deps;
    try {
      if (await network.isConnected()) sync.startSync(onlyFlags('SyncFormDataEstimator'));
    } catch (error) {
      log.error(`network state unknown: ${String(error)}`);
    }
  }

  private async generateImage(job: ShareJob, hide: () => void, recorded: Promise<void>): Promise<void> {
    const { log, customers } = this.deps;
    let png: string | undefined;
    try {
      png = await job.draw();
    } catch (error) {
      log.error(`estimate picture not drawn: ${String(error)}`);
    }
    const copied = png ? this.saveCopy(png) : Promise.resolve(undefined);
    this.onCopySuccess(job, png, hide);
    const picture = await copied;
    await recorded;
    if (!picture) return;
    try {
      await customers.addPicture(job.share.phoneno, picture);
    } catch (error) {
      log.error(`shared picture not listed: ${String(error)}`);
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
