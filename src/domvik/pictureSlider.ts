import { reactive } from 'vue';
import type { ScreenScope } from '../core/screenScope';
import { sameNid } from './catalogue';
import type { PictureMode } from './planPictures';

/** Positions of the picture on show within the slides. */
export interface SliderPosition {
  activeImg: number;
  previousImg: number;
  nextImg: number;
  sliderLength: number;
}

/** The last slide with the id gives the position (ids are unique in practice; the lists allow repeats). */
function positionOf<T>(slides: readonly T[], idOf: (slide: T) => unknown, id: unknown): SliderPosition {
  let activeImg = -1;
  slides.forEach((slide, index) => {
    if (sameNid(idOf(slide), id)) activeImg = index;
  });
  return { activeImg, previousImg: activeImg - 1, nextImg: activeImg + 1, sliderLength: slides.length };
}

export interface SliderOptions<T> {
  idOf: (slide: T) => unknown;
  /** Time from a step's tap to its new picture. */
  revealMs: number;
  /** Whether a freed picture goes to high resolution, or stays fitted to the width. */
  highResolution: boolean;
  /** Told of each slide that comes on show. */
  onShow?: (slide: T) => void;
}

/** Empties the picture this long after a step's tap. */
const STEP_CLEAR_MS = 50;
/** A pan or pinch frees the picture this long after it. */
const RELEASE_MS = 100;

/**
 * The picture slider of the studio's detail screens: the slides, the one on show, its
 * position, and whether its picture is on show (a spinning gear stands behind it while not).
 */
export function createPictureSlider<T>(options: SliderOptions<T>, scope: ScreenScope) {
  const view = reactive({
    slides: [] as T[],
    current: undefined as T | undefined,
    activeImg: -1,
    previousImg: -2,
    nextImg: 0,
    sliderLength: 0,
    /** False while a step empties the picture. */
    showing: true,
    mode: 'fit' as PictureMode,
    /** Drawn from the top left without zoom, whatever the area's pan and zoom. */
    held: false,
  });

  function place(id: unknown): void {
    Object.assign(view, positionOf(view.slides as T[], options.idOf, id));
  }

  function fitAndHold(): void {
    view.mode = 'fit';
    view.held = true;
  }

  function step(towards: 'previousImg' | 'nextImg'): void {
    scope.setTimeout(() => {
      view.showing = false;
      fitAndHold();
    }, STEP_CLEAR_MS);
    scope.setTimeout(() => {
      // Read when the step runs, so that a second quick tap moves on from where the first one got.
      const target = (view.slides as T[])[view[towards]];
      if (target !== undefined) {
        view.current = target as never;
        place(options.idOf(target));
        options.onShow?.(target);
      }
      view.showing = true;
    }, options.revealMs);
  }

  return {
    view,
    /** Shows the first slide with the id; an id no slide has shows nothing and no step. */
    start(slides: T[], id: unknown): void {
      view.slides = slides as never;
      const first = slides.find((slide) => sameNid(options.idOf(slide), id));
      view.current = first as never;
      place(id);
      if (first !== undefined) options.onShow?.(first);
      view.showing = true;
      view.mode = 'fit';
    },
    hasPrevious: () => view.current !== undefined && view.activeImg !== 0,
    hasNext: () => view.current !== undefined && view.nextImg !== view.sliderLength,
    nextImage: () => step('nextImg'),
    prevImage: () => step('previousImg'),
    /** A view switch: fit and hold after the same 50 ms as a step. */
    fitAndHoldSoon(): void {
      scope.setTimeout(fitAndHold, STEP_CLEAR_MS);
    },
    /** Run by every pan or pinch: frees the picture and shows it in high resolution. */
    getClearImg(): void {
      scope.setTimeout(() => {
        view.held = false;
        if (options.highResolution) view.mode = 'high';
      }, RELEASE_MS);
    },
  };
}

export type PictureSlider<T> = ReturnType<typeof createPictureSlider<T>>;
