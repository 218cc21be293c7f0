import { reactive } from 'vue';
import { onlyFlags } from '../../core/sync/SyncService';
import { lastSegment } from '../../platform/fileNames';
import type { CameraOptions } from '../../platform/ports';
import { HIDE_TABS, KINDS } from '../kinds';
import { errorText, inBackground } from '../../core/background';
import type { PortfolioScreenDeps } from '../portfolio';
import { newImage, type CompletedRecord, type OngoingRecord, type ProjectImage, type ProjectKind } from '../projectRecords';
import type { ScreenScope } from '../../core/screenScope';
import { randomCharacters, randomCopyNumber, sourceAddress, uniqueName } from './copyNames';

export const PHOTO_CONTROLLERS = {
  StepSevenCtrl: { kind: 'completed', screen: 'photo' },
  OngoStepSevenCtrl: { kind: 'ongoing', screen: 'photo' },
  UploadPicCtrl: { kind: 'completed', screen: 'selection' },
  OngoUploadPicCtrl: { kind: 'ongoing', screen: 'selection' },
} as const satisfies Readonly<Record<string, { kind: ProjectKind; screen: 'photo' | 'selection' }>>;

/** The name by which a screen's template picks its controller. */
export type PhotoControllerName = keyof typeof PHOTO_CONTROLLERS;

export const CAMERA_OPTIONS: CameraOptions = { quality: 100, encoding: 'jpeg', targetWidth: 500, targetHeight: 500, allowEditing: false };

/** Most pictures one gallery pick may return. */
export const PICK_LIMIT = 10;

const SAVED = 'Your project data saved.';
const UPDATED = 'Your project data is updated.';

function insertProject(deps: PortfolioScreenDeps, kind: ProjectKind, images: readonly ProjectImage[]): Promise<number> {
  const { state, projects } = deps.portfolio;
  const userId = String(deps.auth.getUserData().User_Id ?? '');
  return kind === 'completed'
    ? projects.insertCompleted(state.record('completed') as CompletedRecord, userId, images)
    : projects.insertOngoing(state.record('ongoing') as OngoingRecord, userId, images);
}

/** The overlay of one operation: shown once, hidden once, whatever the paths in between. */
function overlay(deps: PortfolioScreenDeps) {
  let up = true;
  inBackground(deps.platform.loading.show(), deps.platform.log, 'loading overlay');
  return () => {
    if (!up) return;
    up = false;
    inBackground(deps.platform.loading.hide(), deps.platform.log, 'loading overlay');
  };
}

/** Step 7: camera, gallery and, for a new project, Skip. */
export function createPhotoStepCtrl(kind: ProjectKind, deps: PortfolioScreenDeps, scope: ScreenScope) {
  deps.root.hideTabs = HIDE_TABS;
  const { state } = deps.portfolio;
  const { log, pictures, files, analytics } = deps.platform;
  const profile = KINDS[kind];
  const random = deps.random ?? Math.random;
  const toast = (message: string) => inBackground(deps.platform.toast?.show(message), deps.platform.log, 'toast');
  const isStored = state.hasOpenProject(kind);
  const recordList = state.images(kind);
  // A new project starts a list of its own until its first picture is added.
  const list: ProjectImage[] = isStored || recordList.length > 0 ? recordList : [];
  let skipping = false;

  function openSelection() {
    state.setImages(kind, list);
    deps.nav.open(profile.selection);
  }

  return {
    kind,
    showSkip: !isStored,
    cameraLabel: profile.cameraLabel,

    async takePhoto() {
      try {
        const address = await scope.answer(pictures.takePhoto(CAMERA_OPTIONS));
        if (address === undefined) {
          log.info('camera cancelled');
          return;
        }
        const own = lastSegment(address);
        const name = await uniqueName(() => randomCharacters(5, random) + own, files);
        const copy = await scope.answer(files.copy(address, name));
        list.push(newImage(copy));
        openSelection();
      } catch (error) {
        log.error(`photograph not taken: ${errorText(error)}`);
      }
    },

    async selImages() {
      let picked: string[];
      try {
        picked = await scope.answer(pictures.pickImages(PICK_LIMIT));
      } catch (error) {
        log.error(`gallery pick failed: ${errorText(error)}`);
        return;
      }
      for (const src of picked) list.push(newImage(src));
      if (picked.length > 0) openSelection();
      else if (profile.selectionAfterEmptyPick) deps.nav.open(profile.selection);
    },

    /** Stores the new project without photographs. A second tap while the first is under way adds no row. */
    async saveData() {
      if (isStored || skipping) return;
      skipping = true;
      const hide = overlay(deps);
      if (kind === 'completed') analytics.logEvent('Phase2_Add_Completed_Project', { PageName: 'Phase2_Completed_Project' });
      let id: number;
      try {
        id = await insertProject(deps, kind, []);
      } catch (error) {
        hide();
        log.error(`project not saved: ${errorText(error)}`);
        skipping = false;
        return;
      }
      const shown = scope.alive;
      if (kind === 'completed') {
        hide();
        state.setCurrentId(kind, id);
        if (shown) {
          toast(SAVED);
          deps.nav.open(profile.list);
        }
        deps.sync.startSync(onlyFlags('SyncProject'));
      } else {
        state.setCurrentId(kind, id);
        deps.sync.startSync(onlyFlags('SyncProject'));
        if (shown) toast(SAVED);
        analytics.logEvent(profile.newProjectEvent.name, { PageName: profile.newProjectEvent.PageName });
        hide();
        if (shown) deps.nav.open(profile.list);
      }
    },
  };
}

/** The selection screen: tick the pictures to keep; Done copies them and saves the project. */
export function createSelectionCtrl(kind: ProjectKind, deps: PortfolioScreenDeps, scope: ScreenScope) {
  deps.root.hideTabs = HIDE_TABS;
  const { state, projects } = deps.portfolio;
  const { log, files, analytics } = deps.platform;
  const profile = KINDS[kind];
  const random = deps.random ?? Math.random;
  const toast = (message: string) => inBackground(deps.platform.toast?.show(message), deps.platform.log, 'toast');
  const list = state.images(kind);
  const status = reactive({ saving: false });

  /** Copies every ticked picture under a fresh name; answers the files the copies replace, or undefined when one failed. */
  async function copyTicked(ticked: ProjectImage[], hide: () => void): Promise<string[] | undefined> {
    const taken = new Set<string>();
    const replaced: string[] = [];
    const copies = ticked.map(async (entry) => {
      const source = sourceAddress(entry.src);
      const own = lastSegment(entry.src);
      const name = await uniqueName(() => `dp${randomCopyNumber(random)}_${own}`, files, taken);
      const copy = await files.copy(source, name);
      entry.src = copy;
      if (source.startsWith(files.dataDirectory)) replaced.push(source);
    });
    // The copies run on with the screen uncovered; Done stays refused until they end.
    hide();
    const results = await Promise.allSettled(copies);
    const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    for (const failure of failed) log.error(`picture not copied: ${errorText(failure.reason)}`);
    return failed.length === 0 ? replaced : undefined;
  }

  /** Earlier files go only once the row names their copies. */
  function removeReplaced(replaced: string[], kept: readonly ProjectImage[]) {
    const named = new Set(kept.map((entry) => entry.src));
    for (const address of replaced) {
      if (named.has(address)) continue;
      files.remove(address).catch((error: unknown) => log.info(`earlier picture not removed: ${errorText(error)}`));
    }
  }

  async function save(ticked: ProjectImage[], replaced: string[], hide: () => void): Promise<void> {
    if (state.hasOpenProject(kind)) {
      try {
        await projects.updateImages(state.currentId(kind)!, ticked);
      } catch (error) {
        hide();
        log.error(`project pictures not saved: ${errorText(error)}`);
        return;
      }
      hide();
      removeReplaced(replaced, ticked);
      if (scope.alive) toast(UPDATED);
      if (profile.syncAfterImageUpdate) deps.sync.startSync(onlyFlags('SyncProject'));
      if (scope.alive) deps.nav.open(profile.detail);
      return;
    }
    let id: number;
    try {
      id = await insertProject(deps, kind, ticked);
    } catch (error) {
      hide();
      log.error(`project not saved: ${errorText(error)}`);
      return;
    }
    hide();
    removeReplaced(replaced, ticked);
    state.setCurrentId(kind, id);
    const event = () => analytics.logEvent(profile.newProjectEvent.name, { PageName: profile.newProjectEvent.PageName });
    if (kind === 'completed') {
      deps.sync.startSync(onlyFlags('SyncProject'));
      if (scope.alive) toast(SAVED);
      event();
    } else {
      if (scope.alive) toast(SAVED);
      event();
      deps.sync.startSync(onlyFlags('SyncProject'));
    }
    if (scope.alive) deps.nav.open(profile.detail);
  }

  return {
    kind,
    list,
    status,
    /** The add tile: back to the photo step for more pictures. */
    addMore() {
      deps.nav.open(profile.photoStep);
    },

    /** A tap on a picture: its tick turns over. */
    saveImages(index: number) {
      const entry = list[index];
      if (entry) entry.status = entry.status === 'checked' ? 'unchecked' : 'checked';
    },

    async saveData() {
      if (status.saving) return;
      status.saving = true;
      const hide = overlay(deps);
      try {
        const ticked = list.filter((entry) => entry.status === 'checked');
        const replaced = ticked.length > 0 ? await copyTicked(ticked, hide) : [];
        if (!replaced || !scope.alive) return;
        await save(ticked, replaced, hide);
      } finally {
        hide();
        status.saving = false;
      }
    },
  };
}

export type PhotoStepCtrl = ReturnType<typeof createPhotoStepCtrl>;
export type SelectionCtrl = ReturnType<typeof createSelectionCtrl>;
