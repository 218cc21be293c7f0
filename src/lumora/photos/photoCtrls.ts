import { guardTap } from '../../core/tapGuard';
import { onlyFlags } from '../../core/sync/SyncService';
import { lastSegment } from '../../platform/fileNames';
import type { CameraOptions } from '../../platform/ports';
import { forKind, HIDE_TABS, KINDS } from '../kinds';
import { errorText } from '../../core/background';
import type { PortfolioScreenDeps } from '../portfolio';
import { newImage, type ProjectImage, type ProjectKind } from '../projectRecords';
import type { ScreenScope } from '../../core/screenScope';
import { randomCharacters, uniqueName } from './copyNames';
import { insertProject, SAVED, saveSelection } from './photoSave';
import { notify } from '../../core/notify';


const CAMERA_OPTIONS: CameraOptions = { quality: 100, encoding: 'jpeg', targetWidth: 500, targetHeight: 500, allowEditing: false };

/** Most pictures one gallery pick may return. */
const PICK_LIMIT = 10;

/** Step 7: camera, gallery and, for a new project, Skip. */
export function createPhotoStepCtrl(kind: ProjectKind, deps: PortfolioScreenDeps, scope: ScreenScope) {
  deps.root.hideTabs = HIDE_TABS;
  const { state } = deps.portfolio;
  const { log, pictures, files, analytics } = deps.platform;
  const profile = KINDS[kind];
  const random = deps.random ?? Math.random;
  const toast = (message: string) => notify(deps.platform, message);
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
      const hide = scope.overlay(deps.platform.loading, log);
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
      // The new entry's screens leave the history with it: the list takes the place of the one it started from.
      const toList = () => deps.nav.returnTo(state.places.wizard === undefined ? deps.nav.place() : state.places.wizard - 1, profile.list);
      if (kind === 'completed') {
        hide();
        state.setCurrentId(kind, id);
        if (shown) {
          toast(SAVED);
          toList();
        }
        deps.sync.startSync(onlyFlags('SyncProject'));
      } else {
        state.setCurrentId(kind, id);
        deps.sync.startSync(onlyFlags('SyncProject'));
        if (shown) toast(SAVED);
        analytics.logEvent(profile.newProjectEvent.name, { PageName: profile.newProjectEvent.PageName });
        hide();
        if (shown) toList();
      }
    },
  };
}

/** The selection screen: tick the pictures to keep; Done copies them and saves the project. */
export function createSelectionCtrl(kind: ProjectKind, deps: PortfolioScreenDeps, scope: ScreenScope) {
  deps.root.hideTabs = HIDE_TABS;
  const { log } = deps.platform;
  const profile = KINDS[kind];
  const toast = (message: string) => notify(deps.platform, message);
  const list = deps.portfolio.state.images(kind);

  return {
    kind,
    list,
    /** The add tile: back to the photo step for more pictures. */
    addMore() {
      deps.nav.open(profile.photoStep);
    },

    /** A tap on a picture: its tick turns over. */
    saveImages(index: number) {
      const entry = list[index];
      if (entry) entry.status = entry.status === 'checked' ? 'unchecked' : 'checked';
    },

    /** Copies the ticked pictures and saves the project, once however often Done is tapped meanwhile. */
    saveData: guardTap(async () => {
      const hide = scope.overlay(deps.platform.loading, log);
      // A new entry ends at the place of its first step; pictures added to a stored project, at its detail.
      const place = deps.portfolio.state.hasOpenProject(kind) ? deps.portfolio.state.places.detail : deps.portfolio.state.places.wizard;
      try {
        const ticked = list.filter((entry) => entry.status === 'checked');
        const saved = await saveSelection(deps, kind, ticked, {
          copying: hide,
          announce(message) {
            hide();
            if (scope.alive) toast(message);
          },
        });
        if (saved && scope.alive) deps.nav.returnTo(place ?? deps.nav.place(), profile.detail);
      } finally {
        hide();
      }
    }),
  };
}

export type PhotoStepCtrl = ReturnType<typeof createPhotoStepCtrl>;
export type SelectionCtrl = ReturnType<typeof createSelectionCtrl>;

export const StepSevenCtrl = forKind(createPhotoStepCtrl, 'completed');
export const OngoStepSevenCtrl = forKind(createPhotoStepCtrl, 'ongoing');
export const UploadPicCtrl = forKind(createSelectionCtrl, 'completed');
export const OngoUploadPicCtrl = forKind(createSelectionCtrl, 'ongoing');
