/*
 * Wraps the customise controllers as screen factories, which receive the studio's dependencies and
 * the screen's scope. Two of them add the shared customer values to the controller object itself,
 * so its reactive `view` stays the same object.
 */
import { computed } from 'vue';
import type { ScreenFactory } from '../core/screenCtrl';
import { createCustomise2dResultCtrl, createCustomiseCtrl, type CustomiseStep } from './customiseCtrls';
import { createCustomisedDetailCtrl } from './customisedDetailCtrl';
import type { PlanDetailParams } from './floorPlanDetailCtrl';
import type { StudioScreenDeps } from './studio';
import { menuEntries, thenClose } from './ui/menus';

type StudioScreen<C> = ScreenFactory<StudioScreenDeps, C>;

// The factories of the customer's screens that take their address's parameters, or show a header
// menu or the customer's values beside their controller.

export const customiseCtrl = (step: CustomiseStep) => ((deps, scope) => createCustomiseCtrl(step, deps, scope)) satisfies StudioScreen<unknown>;

export const customise2dResultCtrl = ((deps, scope) => {
  const ctrl = createCustomise2dResultCtrl(deps, scope);
  // Computed, so the display entry follows `displayType` after each toggle. The menu's Home entry
  // is separate from the controller's `gotoHome`, which empties the request.
  const menu = computed(() => [
    menuEntries.home(deps),
    menuEntries.display(ctrl.view.displayType, thenClose(ctrl.toggleDisplay)),
    menuEntries.language(deps),
  ]);
  return Object.assign(ctrl, { menu, values: deps.studio.state.values });
}) satisfies StudioScreen<unknown>;

export const customisedDetailCtrl = (params: PlanDetailParams) =>
  ((deps, scope) => Object.assign(createCustomisedDetailCtrl(params, deps, scope), { values: deps.studio.state.values })) satisfies StudioScreen<unknown>;
