import { computed, reactive, shallowRef } from 'vue';
import type { LoadFailure } from '../core/loadFailure';
import type { ScreenScope } from '../core/screenScope';
import { guardTap } from '../core/tapGuard';
import type { VideoItem } from '../core/sync/knowledge';
import type { TimerId } from '../platform/ports';
import type { KnowledgeService } from './KnowledgeService';
import { enterList, isOnline, listWithoutItems, type KnowledgeScreenDeps } from './section';
import { decode } from './decode';
import { customEmptyCheck, lettersOnly } from './text';
import { embedAddress, videoIdOf } from './videoId';

export const PLAY_START_MS = 500;
/** A frame that never reports its page (the network went after the test) does not hold the overlay for ever. */
export const FRAME_LOAD_TIMEOUT_MS = 30_000;

export interface VideoRow {
  /** Position in the stored list, hidden items counted. */
  index: number;
  readonly poster: string;
  readonly title: string;
  readonly showTitle: boolean;
}

const hasAddress = (video: VideoItem | undefined) => typeof video?.src === 'string' && video.src !== '';

/**
 * A row of the list. Its poster's address and its title's characters are worked out when the row
 * is drawn, and its parts are the class's, not each row's: the list draws a few rows of thousands.
 */
class ListedVideo implements VideoRow {
  constructor(
    readonly index: number,
    private readonly video: VideoItem,
    private readonly knowledge: Pick<KnowledgeService, 'allowedAddress'>,
  ) {}

  get poster(): string {
    return this.knowledge.allowedAddress(this.video.poster) ?? '';
  }

  get title(): string {
    return decode(this.video.title);
  }

  get showTitle(): boolean {
    return customEmptyCheck(this.video.title);
  }
}

/** The video list and its player dialog. */
export function createVideosCtrl(deps: KnowledgeScreenDeps, scope: ScreenScope) {
  const { platform, knowledge } = deps;
  const overlay = enterList(deps, scope, { event: 'Video_Page', pageName: 'Video Page', synced: deps.root.syncVideosFlag, unsynced: 'Sync in progress' });
  // Read at its first use, not when the screen is built: the screen draws its frame first and
  // its list after that frame (a stored list of thousands is a long read).
  let stored: VideoItem[] | undefined;
  const taken = shallowRef(0);
  const list = {
    get value(): VideoItem[] {
      void taken.value;
      return (stored ??= knowledge.readVideos());
    },
    set value(videos: VideoItem[]) {
      stored = videos;
      taken.value += 1;
    },
  };
  const toRows = (videos: VideoItem[]): VideoRow[] => {
    const rows: VideoRow[] = [];
    videos.forEach((video, index) => {
      if (hasAddress(video)) rows.push(new ListedVideo(index, video, knowledge));
    });
    return rows;
  };
  const rows = computed(() => toRows(list.value));
  // A list on show stays as it was read.
  const none = listWithoutItems(
    deps,
    scope,
    'videoListOutcome',
    () => list.value.length > 0,
    () => (list.value = knowledge.readVideos()),
  );

  const view = reactive({
    dialogOpen: false,
    /** A new dialog is built after every close. */
    dialogBuild: 0,
    playerUrl: '',
    /** The stored address gave no video id. */
    noVideo: false,
  });
  let frameTimer: TimerId | undefined;
  /** Ends the wait of the play under way: its overlay comes down once, whatever ends it. */
  let endWait: (() => void) | undefined;
  let dialogGone: (() => void) | undefined;
  let landscape = false;

  function endPlayWait(): void {
    if (frameTimer !== undefined) scope.clearTimeout(frameTimer);
    frameTimer = undefined;
    endWait?.();
    endWait = undefined;
  }

  function lock(orientation: 'portrait' | 'landscape'): void {
    landscape = orientation === 'landscape';
    platform.screen.lockOrientation(orientation).catch(() => undefined);
  }

  // Leaving the screen turns it upright again (its overlay goes with the visit).
  scope.hold(() => {
    if (landscape) lock('portrait');
  });

  return {
    view,
    get rows(): VideoRow[] {
      return rows.value;
    },
    get failure(): LoadFailure | undefined {
      return none.failure();
    },
    get notAvailable(): boolean {
      const videos = list.value;
      return videos.length > 0 ? !hasAddress(videos[0]) : none.answeredEmpty();
    },
    retry: none.retry,

    /** A play is one run from the tap until its dialog is gone: a tap meanwhile starts nothing. */
    playVideo: guardTap(async (index: number): Promise<void> => {
      const video = list.value[index];
      if (!hasAddress(video)) return;
      if (!(await scope.answer(isOnline(deps)))) return;
      overlay.show();
      const loaded = new Promise<void>((resolve) => {
        endWait = () => {
          overlay.hide();
          resolve();
        };
      });
      const gone = new Promise<void>((resolve) => (dialogGone = resolve));
      view.dialogOpen = true;
      scope.setTimeout(() => {
        const letters = lettersOnly(video.title);
        platform.analytics.logEvent(`Video_${letters}`, { PageName: letters });
        const id = videoIdOf(video.src, deps.settings.videoShortHost);
        if (!id) {
          view.noVideo = true;
          endPlayWait();
          return;
        }
        view.playerUrl = embedAddress(deps.settings.videoRoot, id);
        lock('landscape');
        frameTimer = scope.setTimeout(() => {
          frameTimer = undefined;
          endPlayWait();
          deps.showToast(deps.t('The video could not be loaded.'));
        }, FRAME_LOAD_TIMEOUT_MS);
      }, PLAY_START_MS);
      await loaded;
      await gone;
    }),

    /** The player frame reported that its page has loaded. */
    frameLoaded(): void {
      if (view.playerUrl !== '') endPlayWait();
    },

    /** The dialog's close button. */
    closePop(): void {
      view.dialogOpen = false;
    },

    /** The dialog has been hidden: the frame goes, and a new dialog waits for the next play. */
    dialogHidden(): void {
      // A frame that goes before it reported its load no longer holds the overlay.
      endPlayWait();
      lock('portrait');
      view.playerUrl = '';
      view.noVideo = false;
      view.dialogBuild += 1;
      dialogGone?.();
      dialogGone = undefined;
    },
  };
}

export type VideosCtrl = ReturnType<typeof createVideosCtrl>;
