/*
 * Runs the three sample screens: the category overview, the pictures of one category, and the
 * slider over them. The first controller fetches the samples, or takes the built-in ones when
 * offline, and leaves the full list in `samplesCategoryService.samplesServiceData`. The other two
 * send no request and read that shared list, so it has to be filled before they are created; while
 * it is undefined they work with an empty list.
 */
import { reactive, ref } from 'vue';
import { inBackground } from '../core/background';
import { failureOf, type LoadFailure } from '../core/loadFailure';
import type { ScreenScope } from '../core/screenScope';
import { BUILT_IN_SAMPLES } from './builtInLists';
import { sameNid, type SampleItem } from './catalogue';
import { DETAIL_SETUP_MS } from './floorPlanDetailCtrl';
import { createPictureSlider } from './pictureSlider';
import { screenOverlay, refreshNetwork, showtoast, type StudioScreenDeps } from './studio';
import type { DisplayType } from './studioState';

/** One entry per category (exact text), its first sample, in the order the categories first appear. */
export function buildCategories(samples: readonly SampleItem[]): SampleItem[] {
  const seen = new Set<string>();
  // `Set.add` returns the set, which is truthy, so the filter records a category and keeps its
  // sample in one expression. Categories Doors, Windows, Doors give two entries, the first and
  // second samples.
  return samples.filter((sample) => !seen.has(sample.category) && seen.add(sample.category));
}

/** The sample categories `samples`. */
export function createSamplesCtrl(deps: StudioScreenDeps, scope: ScreenScope) {
  const service = deps.studio.samplesCategoryService;
  const { log } = deps.platform;
  /** `failure`: why the samples could not be had; the screen says so and offers Retry. */
  const view = reactive({ categoryList: [] as SampleItem[], failure: undefined as LoadFailure | undefined });
  const overlay = screenOverlay(deps, scope);
  deps.platform.analytics.logEvent('Design_Studio_Page', { PageName: 'Sample Studio Page' });

  async function load(): Promise<void> {
    view.failure = undefined;
    overlay.show();
    let answer: SampleItem[];
    try {
      answer = await scope.answer(service.getCategoryList());
    } catch (error) {
      showtoast(deps, 'Please try Again.');
      overlay.hide();
      log.error(`samples not read: ${error instanceof Error ? error.message : String(error)}`);
      const failure = await failureOf(error, deps.platform.network);
      // Sorting out the failure is awaited too, so the visit may have ended by now; its view is
      // then left alone.
      if (scope.alive) view.failure = failure;
      return;
    }
    // The overlay stays up one more second after any answer, an empty one included; the list and
    // the toast come only after it.
    await new Promise<void>((resolve) => scope.setTimeout(resolve, 1000));
    if (answer.length === 0) {
      overlay.hide();
      showtoast(deps, 'No data available');
      return;
    }
    view.categoryList = buildCategories(answer);
    // The whole answer is kept, not the one-per-category list, because the other sample screens
    // filter it by category.
    service.samplesServiceData = answer;
    overlay.hide();
  }

  async function start(): Promise<void> {
    // When the device's state can't be read, the flag keeps its earlier value, so an unset one
    // leads to a request.
    if (await scope.answer(refreshNetwork(deps))) return load();
    showtoast(deps, 'No internet connection');
    view.categoryList = buildCategories(BUILT_IN_SAMPLES);
    service.samplesServiceData = [...BUILT_IN_SAMPLES];
  }

  return {
    view,
    ready: start(),
    /** Retry on the failure panel: the network is asked again, as at the opening. */
    retry: () => inBackground(start(), log, 'samples'),
    open: (category: string) => deps.nav.open('samples-list', { category }),
  };
}

/** The pictures of one category `samples-list`. */
export function createSamplesListCtrl(category: string, deps: StudioScreenDeps) {
  const { state, samplesCategoryService } = deps.studio;
  const displayType = ref<DisplayType>(state.display());
  return {
    category,
    displayType,
    samplesList: (samplesCategoryService.samplesServiceData ?? []).filter((sample) => sample.category === category),
    toggleDisplay(): void {
      displayType.value = displayType.value === 'List' ? 'Grid' : 'List';
      // Written to the shared state as well, so the next list opened starts in the same display.
      state.values.displayType = displayType.value;
    },
    open: (sample: SampleItem) => deps.nav.open('samples-detail', { nid: String(sample.nid) }),
  };
}

/** Time from a sample step's tap to the next picture. */
const SAMPLE_STEP_MS = 500;

/** The sample slider `samples-detail`: the pictures of the chosen sample's category. */
export function createSamplesDetailCtrl(nid: string, deps: StudioScreenDeps, scope: ScreenScope) {
  const { state, samplesCategoryService } = deps.studio;
  const sampleCategory = ref('');
  const slider = createPictureSlider<SampleItem>(
    { idOf: (sample) => sample.nid, revealMs: SAMPLE_STEP_MS, highResolution: false, onShow: (sample) => (sampleCategory.value = sample.category) },
    scope,
  );
  const ready = new Promise<void>((resolve) =>
    scope.setTimeout(() => {
      state.values.shareButton = false;
      const samples = samplesCategoryService.samplesServiceData ?? [];
      const chosen = samples.find((sample) => sameNid(sample.nid, nid));
      // With an unknown id the slider gets no slides: nothing is on show, and there is neither a
      // previous nor a next step.
      slider.start(chosen ? samples.filter((sample) => sample.category === chosen.category) : [], nid);
      resolve();
    }, DETAIL_SETUP_MS),
  );
  return {
    slider,
    ready,
    sampleCategory,
    // Empty while a step runs, from 50 ms after the tap until the new picture at 500 ms.
    sampleImgsrc: () => (slider.view.showing ? (slider.view.current?.sample_image_large ?? '') : ''),
  };
}
