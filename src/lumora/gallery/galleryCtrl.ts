import { reactive } from 'vue';
import { forKind, HIDE_TABS, KINDS } from '../kinds';
import { errorText } from '../../core/background';
import type { PortfolioScreenDeps } from '../portfolio';
import { imageListText, parseImageList, type ProjectKind } from '../projectRecords';
import type { ScreenScope } from '../../core/screenScope';
import { notify } from '../../core/notify';

/** The viewer shows 50 ms after it was rebuilt, so every opening starts unzoomed. */
export const VIEWER_DELAY_MS = 50;
export const MIN_ZOOM = 1;

/** Where the viewer goes after the picture at `deleted` was removed and `left` remain: undefined closes it. */
export function positionAfterDelete(deleted: number, left: number): number | undefined {
  if (left === 0) return undefined;
  if (deleted > 0 && deleted === left) return deleted - 1;
  return deleted;
}

/** The completed and the ongoing gallery: tiles, the viewer, and add and delete of pictures. */
export function createGalleryCtrl(kind: ProjectKind, deps: PortfolioScreenDeps, scope: ScreenScope) {
  const { state, projects } = deps.portfolio;
  const { log, analytics } = deps.platform;
  const profile = KINDS[kind];
  const toast = (message: string) => notify(deps.platform, message);
  const pageText = () => (kind === 'completed' ? state.page.Project_Images : state.page.OnProject_Images);
  const setPageText = (text: string) => {
    if (kind === 'completed') state.page.Project_Images = text;
    else state.page.OnProject_Images = text;
  };
  /** The viewer: `generation` changes with every rebuild, `index` is the slide shown. */
  const viewer = reactive({ open: false, index: 0, generation: 0, zoom: MIN_ZOOM });

  async function enter(): Promise<void> {
    if (kind === 'ongoing' && state.currentId(kind) === undefined) {
      deps.nav.open(profile.list);
      return;
    }
    deps.root.hideTabs = HIDE_TABS;
    if (kind === 'completed') analytics.logEvent('Completed_Work_Page', { PageName: 'Completed Work Page' });
    state.setImages(kind, parseImageList(pageText(), log));
    const id = state.currentId(kind);
    if (id === undefined || id === '') return;
    try {
      const stored = await scope.answer(projects.galleryImages(id));
      if (stored === undefined) return;
      setPageText(stored);
      // The stored list, not the one the last detail visit left: a picture deleted since, or
      // picked and never saved, does not come back.
      state.setImages(kind, parseImageList(stored, log));
    } catch (error) {
      log.error(`project pictures not read: ${errorText(error)}`);
    }
  }

  const ready = enter();

  function closeViewer() {
    viewer.open = false;
    viewer.generation += 1;
    viewer.zoom = MIN_ZOOM;
  }

  return {
    kind,
    viewer,
    ready,
    title: kind === 'completed' ? 'Completed Work' : 'Ongoing Work',
    name: () => state.page.Project_Name ?? '',
    images: () => state.images(kind),
    /** Sideways swiping is on only while the shown picture is not zoomed. */
    canSwipe: () => viewer.zoom === MIN_ZOOM,

    addPictures() {
      deps.nav.open(profile.photoStep);
    },

    openViewer(index: number) {
      closeViewer();
      scope.setTimeout(() => {
        viewer.index = index;
        viewer.open = true;
      }, VIEWER_DELAY_MS);
    },

    closeViewer,

    zoomChanged(zoom: number) {
      viewer.zoom = zoom;
    },

    /** The slide the viewer shows now, as it reports it; Delete acts on it. */
    slideShown(index: number) {
      if (index >= 0 && index < state.images(kind).length) viewer.index = index;
    },

    async deleteShown() {
      const list = state.images(kind);
      const shown = viewer.index;
      const entry = list[shown];
      const id = state.currentId(kind);
      if (!entry || id === undefined || id === '') return;
      const remaining = list.filter((image) => image.src !== entry.src);
      state.setImages(kind, remaining);
      try {
        await scope.answer(projects.updateImages(id, remaining));
      } catch (error) {
        log.error(`project picture not deleted: ${errorText(error)}`);
        return;
      }
      setPageText(imageListText(remaining));
      toast('Your project image is deleted.');
      const next = positionAfterDelete(shown, remaining.length);
      if (next === undefined) closeViewer();
      else {
        viewer.index = next;
        viewer.zoom = MIN_ZOOM;
      }
    },
  };
}

export type GalleryCtrl = ReturnType<typeof createGalleryCtrl>;

export const CompldProjEditCtrl = forKind(createGalleryCtrl, 'completed');
export const OngoProjEditCtrl = forKind(createGalleryCtrl, 'ongoing');
