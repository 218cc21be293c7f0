/*
 * Turns the plan and sample controllers into screen factories. Each outer function takes the
 * address's parameters and returns a factory that receives the dependencies and the visit's scope,
 * creates the controller and adds the header menu to that same object.
 */
import { computed } from 'vue';
import type { ScreenFactory } from '../core/screenCtrl';
import { createFloorPlanCtrl, type PlanListParams } from './floorPlanCtrls';
import { createFloorPlanDetailCtrl, type PlanDetailParams } from './floorPlanDetailCtrl';
import { createSamplesDetailCtrl, createSamplesListCtrl } from './samplesCtrls';
import { returnTo, type StudioScreenDeps } from './studio';
import { menuEntries, thenClose } from './ui/menus';

/**
 * Used with `satisfies`, which checks a factory's shape but keeps its own inferred type, so a
 * screen still sees the members of its controller.
 */
type StudioScreen<C> = ScreenFactory<StudioScreenDeps, C>;

// The factories of the plan and sample screens that take their address's parameters, or show a
// header menu beside their controller (the customer's screens have theirs in customiseScreens.ts, so
// that a plan list does not bring the customer's forms).

export const floorPlanCtrl = (params: PlanListParams) =>
  ((deps, scope) => {
    const ctrl = createFloorPlanCtrl(params, deps, scope);
    // Computed, because the display entry's label and icon change with each toggle; the other
    // entries stay the same.
    const menu = computed(() => [
      menuEntries.home(deps),
      menuEntries.display(ctrl.view.displayType, (done) => ctrl.toggleDisplay(done)),
      menuEntries.language(deps),
      menuEntries.changeFloorPlan(() => ctrl.toStoreys()),
      menuEntries.help(deps),
    ]);
    return Object.assign(ctrl, { menu, values: deps.studio.state.values });
  }) satisfies StudioScreen<unknown>;

export const floorPlanDetailCtrl = (params: PlanDetailParams) =>
  ((deps, scope) => {
    const ctrl = createFloorPlanDetailCtrl(params, deps, scope);
    // Nothing here depends on changing state, so a plain array is enough. Changing the plan steps
    // back when the plan screen lies directly behind, and otherwise opens it.
    const menu = [menuEntries.home(deps), menuEntries.language(deps), menuEntries.changeFloorPlan(() => returnTo(deps, 'floorPlan')), menuEntries.help(deps)];
    return Object.assign(ctrl, { menu, values: deps.studio.state.values });
  }) satisfies StudioScreen<unknown>;

export const samplesListCtrl = (category: string) =>
  ((deps) => {
    const ctrl = createSamplesListCtrl(category, deps);
    // Built once per visit, since `samplesList` is a fixed array; toggling the display changes the
    // layout value, not the items.
    const items = ctrl.samplesList.map((sample) => ({ key: String(sample.nid), picture: sample.sample_image, label: sample.Title }));
    const menu = computed(() => [
      menuEntries.home(deps),
      menuEntries.display(ctrl.displayType.value, thenClose(ctrl.toggleDisplay)),
      menuEntries.language(deps),
      menuEntries.help(deps),
    ]);
    return Object.assign(ctrl, { items, menu });
  }) satisfies StudioScreen<unknown>;

export const samplesDetailCtrl = (nid: string) =>
  ((deps, scope) => Object.assign(createSamplesDetailCtrl(nid, deps, scope), { menu: [menuEntries.home(deps), menuEntries.language(deps), menuEntries.help(deps)] })) satisfies StudioScreen<unknown>;
