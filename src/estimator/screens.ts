/*
 * Connects the estimator's screens to their controllers. A factory here receives the dependencies
 * shared by these screens together with the scope of one visit, and hands its controller the ports
 * that controller needs. The location and units screens share one set of ports, while the stage
 * selection and the result screen also get a gear menu, built from their own `gotoUnit`.
 */
import type { AppContext } from '../core/appContext';
import { contractorNumber } from '../core/auth/contractorNumber';
import type { ScreenFactory } from '../core/screenCtrl';
import type { MenuEntry } from '../ui/PopoverMenu.vue';
import type { EstimatorServices } from './estimator';
import { createOverallCtrl } from './result/overallCtrl';
import { createConstructionTypeCtrl } from './setup/ConstructionTypeCtrl';
import { createLocationCtrl } from './setup/LocationCtrl';
import { createMeasurementUnitCtrl } from './setup/MeasurementUnitCtrl';
import { createSharingCtrl } from './sharing/SharingCtrl';

/** What an estimator screen's controller is made from. */
export interface EstimatorScreenDeps {
  estimator: EstimatorServices;
  platform: AppContext['platform'];
  auth: AppContext['auth'];
  sync: AppContext['sync'];
  nav: AppContext['screens'];
  translate: (key: string) => string;
  /** The display language in use ("en" until a table is). */
  language: () => string;
  toast(message: string): void;
}

/**
 * `C` is the controller a factory returns. The exports use `satisfies` with `unknown`, which
 * checks the parameters yet keeps the exact controller type for whoever imports them.
 */
type EstimatorScreen<C> = ScreenFactory<EstimatorScreenDeps, C>;

// The estimator's controllers take only the ports they use; each screen's factory hands them over.

/** The gear menu of the stage selection and, with "Edit Construction", of the result screen. */
function gearMenu(nav: EstimatorScreenDeps['nav'], gotoUnit: () => void, editConstruction: boolean): MenuEntry[] {
  // Four entries, or five with `editConstruction`, when the extra one comes third; otherwise an
  // empty array is spread and leaves no gap.
  return [
    { label: 'Home', act: () => nav.open('app.home-main') },
    { label: 'Edit Units and Rates', act: gotoUnit },
    ...(editConstruction ? [{ label: 'Edit Construction', act: () => nav.open('est.constructiontype') }] : []),
    { label: 'Edit Language', act: () => nav.open('language') },
    { label: 'View Shared Estimates', act: () => nav.open('est.sharing') },
  ];
}

/** What the region and the units screens work with. */
const setupDeps: EstimatorScreen<Parameters<typeof createLocationCtrl>[0] & Parameters<typeof createMeasurementUnitCtrl>[0]> = (deps, scope) => ({
  store: deps.platform.store,
  log: deps.platform.log,
  nav: deps.nav,
  overall: deps.estimator.overall,
  // A function, so that the controller sees the scope's state at the moment it asks; a plain value
  // would stay as it was when the screen was built.
  alive: () => scope.alive,
});

export const LocationCtrl = ((deps, scope) => createLocationCtrl(setupDeps(deps, scope))) satisfies EstimatorScreen<unknown>;

export const MeasurementUnitCtrl = ((deps, scope) => createMeasurementUnitCtrl(setupDeps(deps, scope))) satisfies EstimatorScreen<unknown>;

export const ConstructionTypeCtrl = ((deps, scope) => {
  const { nav, platform } = deps;
  const ctrl = createConstructionTypeCtrl({
    auth: deps.auth,
    store: platform.store,
    analytics: platform.analytics,
    loading: platform.loading,
    log: platform.log,
    nav,
    scope,
    translate: deps.translate,
  });
  // `Object.assign` adds the menu to the controller itself and returns that same object. The menu
  // needs `ctrl.gotoUnit`, so the controller has to exist first.
  return Object.assign(ctrl, { gear: gearMenu(nav, ctrl.gotoUnit, false) });
}) satisfies EstimatorScreen<unknown>;

export const SharingCtrl = ((deps, scope) => {
  const { platform } = deps;
  return createSharingCtrl({
    customers: deps.estimator.customers,
    dialogs: platform.dialogs,
    files: platform.files,
    imageSaver: platform.imageSaver,
    log: platform.log,
    toast: deps.toast,
    alive: () => scope.alive,
  });
}) satisfies EstimatorScreen<unknown>;

/** The result screen of every stage; `contractor` signs the estimate's picture. */
export const overallCtrl = ((deps, scope) => {
  const { nav, platform } = deps;
  const ctrl = createOverallCtrl({
    store: platform.store,
    log: platform.log,
    loading: platform.loading,
    nav,
    scope,
    // Looked up anew at every run, because the handle may be undefined; the run then logs an error
    // and ends without a bill.
    coefficients: () => deps.estimator.databases.dbNewEstimator,
    toast: deps.toast,
    translate: deps.translate,
    language: deps.language,
    analytics: platform.analytics,
    contacts: platform.contacts,
    device: platform.device,
    renderer: platform.renderer,
    // Asked again at every save, so the record is built from the user data of that moment.
    user: () => deps.auth.getUserData(),
    sharing: deps.estimator.sharing,
  });
  // Read once, when the screen is built: the signature on the picture does not follow a later
  // change of the user data during the visit.
  const user = deps.auth.getUserData();
  // Without the fallback, a missing name would be turned into the text "undefined".
  const contractor = { name: String(user.User_Name ?? ''), number: contractorNumber(user) };
  return Object.assign(ctrl, { contractor, gear: gearMenu(nav, ctrl.gotoUnit, true) });
}) satisfies EstimatorScreen<unknown>;
