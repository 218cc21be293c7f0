import type { FloorPlan } from './catalogue';
import type { ViewType } from './studioState';

/** A picture field with nothing in it (empty text, or the empty list of the built-in 3D fields). */
function isEmptyPicture(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** The plan's thumbnail for a view type. */
export function thumbnail(plan: FloorPlan, viewType: ViewType): string {
  return viewType === '2d' ? plan.floor_plan_2d_view : plan.elevation_image;
}

/** The plans that have a thumbnail for the view type, in order. */
export function withPicture(plans: readonly FloorPlan[], viewType: ViewType): FloorPlan[] {
  return plans.filter((plan) => !isEmptyPicture(thumbnail(plan, viewType)));
}

/** Lists keep `nid` (and `node_created`) as numbers once received. */
export function withNumericIds(plan: FloorPlan): FloorPlan {
  const numbered: FloorPlan = { ...plan, nid: Number(plan.nid) };
  if (plan.node_created !== undefined) numbered.node_created = Number(plan.node_created);
  return numbered;
}

/** The picture's form: fitted to the screen width, or free up to the high-resolution width. */
export type PictureMode = 'fit' | 'high';

/** Widest the high-resolution picture gets; small screens get half. */
export function highResolutionWidth(screenWidth: number): number {
  return screenWidth <= 480 ? 1000 : 2000;
}
