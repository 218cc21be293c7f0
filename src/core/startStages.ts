import type { NavigationGuardWithThis, RouteLocationNormalized } from 'vue-router';
import type { LaunchTarget } from './launch';
import { LAUNCH_STATE } from './router';
import { startState } from './screenMapStart';
import { needsOf } from './screenState';

/** What a start brings in after its first screen, in this order: the core services, the hub's services, the other sections' services, Ionic's code. */
export type StartStage = 'core' | 'hub' | 'sections' | 'ionic';

/** The stages a screen waits for before it opens, in the order they come. */
export function stagesBefore(name: string): StartStage[] {
  // Every state that needs less than all of them is among the start's rows.
  const state = startState(name);
  const needs = state ? needsOf(state) : 'sections';
  const stages: StartStage[] = [];
  if (needs !== 'start') stages.push('core');
  if (needs === 'hub' || needs === 'sections') stages.push('hub');
  if (needs === 'sections') stages.push('sections');
  // A screen a start may land on is drawn with plain elements.
  if (!state?.landing) stages.push('ionic');
  return stages;
}

export interface StartGuardSteps {
  /** Where a start that opens the sign-in screen goes in its place; undefined when that screen is the one to show. */
  launchTarget(): Promise<LaunchTarget | undefined>;
  /** Adds the routes of the state a start lands on, and its frames'. */
  routeLanding(state: string): Promise<void>;
  /** Brings in one stage; each comes once however often it is asked for. */
  bring: Record<StartStage, () => Promise<unknown>>;
}

/**
 * The router's guard during and after a start: the first opening of the sign-in screen goes where
 * that screen would forward at once, and no screen opens before the stages it needs have come.
 */
export function createStartGuard(steps: StartGuardSteps): NavigationGuardWithThis<undefined> {
  let launched = false;
  return async (to: RouteLocationNormalized) => {
    if (!launched) {
      launched = true;
      const target = to.name === LAUNCH_STATE ? await steps.launchTarget() : undefined;
      if (target) {
        await steps.routeLanding(target.name);
        return target;
      }
    }
    // Everything the screen needs is asked for at once, its own code included (the router would
    // fetch that only after this guard): on a phone network each wait in turn costs a round trip.
    const brought = stagesBefore(typeof to.name === 'string' ? to.name : '').map((stage) => steps.bring[stage]());
    for (const record of to.matched) {
      for (const component of Object.values(record.components ?? {})) if (typeof component === 'function') void (component as () => Promise<unknown>)().catch(() => undefined);
    }
    for (const stage of brought) stage.catch(() => undefined);
    // The screen opens once they have all come, in their order.
    for (const stage of brought) await stage;
    return true;
  };
}

export interface StartSequenceSteps {
  /** The first screen's route is resolved. */
  routed(): Promise<unknown>;
  /** The stored language's font class goes on the body. */
  setFont(): void;
  mount(): void;
  core(): Promise<unknown>;
  /** The other screens' routes. */
  addRoutes(): Promise<void> | void;
  /** What the root draws beside the screens (the overlay host, which brings Ionic). */
  showShell(): void;
  /** Ionic's code, fetched in the background. */
  fetchIonic(): void;
  /** The start-up work of the device-ready signal. */
  startup(): Promise<void>;
  nextTask(): Promise<void>;
  afterNextFrame(): Promise<void>;
}

/**
 * A start, from its first screen's route to the start-up work. Setting the app up, drawing the
 * first screen, making the routes and the start-up work are tasks of their own, so that none of
 * them holds the main thread for long.
 */
export async function runStartSequence(steps: StartSequenceSteps): Promise<void> {
  await steps.routed();
  steps.setFont();
  await steps.nextTask();
  steps.mount();
  await steps.afterNextFrame();
  await steps.core();
  await steps.nextTask();
  await steps.addRoutes();
  await steps.nextTask();
  // The start-up work goes first: the landing screen's first loads wait on its device-ready signal,
  // and go ahead of Ionic's many files (a phone network serves a few requests at a time).
  const startup = steps.startup();
  await startup.catch(() => undefined);
  await steps.nextTask();
  // Ionic's set-up asks for many of Ionic's files, and the shell's overlay host for those and
  // more (a phone took over 20 ms for the host's alone): one after the other, in tasks of their own.
  steps.fetchIonic();
  await steps.nextTask();
  steps.showShell();
  await startup;
}
