/**
 * The one table of the app's screens: every state with its address, the frame and slot it is
 * drawn into, its template (under src/templates, without ".vue"), the composable its screen gets
 * its services through, what a start needs for it, the chunk that carries its template, and what
 * the hardware back key and the header's back arrow do on it. The router, the start's guard, the
 * back-button rule and the header read it; nothing else keeps these facts.
 */

/** What must have come before a screen opens: the start file's ports, the core services, the hub's services with them, or every section's. */
export type ScreenNeeds = 'start' | 'core' | 'hub' | 'sections';

/** Where a template's code comes from: the start file, the later screens' table, or a chunk of its own. */
export type ScreenChunk = 'start' | 'table' | 'own';

/** The composable a section's screens get their services and visit scope through. */
export type ScreenComposable =
  | 'useLanguageScreen'
  | 'useCoreScreen'
  | 'useHubScreen'
  | 'usePortfolioScreen'
  | 'useEstimatorScreen'
  | 'useStudioScreen'
  | 'useKnowledgeScreen';

/** The hardware back key: the exit confirmation or a state to open; without it, one step back in the history. */
export type HardwareBack = 'exit' | string;

/** The header's back arrow: one step back, the screen's own `back` event, or a state to open. */
export type HeaderBack = 'history' | 'event' | string;

export interface ScreenState {
  name: string;
  url: string;
  /** The frame the state is drawn into, in its slot. */
  parent?: string;
  slot?: string;
  template: string;
  controller?: string;
  /** Never shown by itself, only through a child. */
  abstract?: boolean;
  /** Absent for a frame that only draws its slots, and for a screen not built yet. */
  composable?: ScreenComposable;
  /** 'sections' when absent. */
  needs?: ScreenNeeds;
  /** A start may land on it: drawn with plain elements, it does not wait for Ionic's code. */
  landing?: boolean;
  /** 'own' when absent. */
  chunk?: ScreenChunk;
  back?: HardwareBack;
  /** Without it the header has no back arrow. */
  header?: HeaderBack;
  /** Why the header's arrow does something else than the hardware key here. */
  headerDiffers?: string;
}

const STEPS_BACK_KEY_TO_HUB = "the arrow steps back in the history; the key opens the studio's hub";
const STEPS_BACK_KEY_TO_LIST = 'the arrow steps back in the history; the key always opens the list';
const OPENS_HUB_KEY_STEPS_BACK = "the arrow opens the portfolio's hub; the key steps back, as a rule to the detail";
const OPENED_BY_NO_CONTROL = 'no control opens this screen; both kept as they were built';

export const SCREEN_MAP: readonly ScreenState[] = [
  { name: 'app', url: '/app', template: 'common/menu', controller: 'AppCtrl', abstract: true, composable: 'useHubScreen', needs: 'hub', chunk: 'table' },
  { name: 'app.termsandconditions', url: '/termsandconditions', parent: 'app', slot: 'menuContent', template: 'common/termsandconditions', controller: 'TermsAndConditionsCtrl', composable: 'useCoreScreen', landing: true, back: 'exit' },
  { name: 'app.home-main', url: '/home-main', parent: 'app', slot: 'menuContent', template: 'common/home-main', controller: 'HomeMainCtrl', composable: 'useHubScreen', needs: 'hub', landing: true, chunk: 'table', back: 'exit' },
  { name: 'home', url: '/home', template: 'domvik/home', controller: 'HomeCtrl', composable: 'useStudioScreen', back: 'app.home-main', header: 'app.home-main' },
  { name: 'login-page', url: '/login-page', template: 'common/login', controller: 'LoginCtrl', composable: 'useCoreScreen', needs: 'core', landing: true, back: 'exit' },
  { name: 'otp', url: '/otp', template: 'common/otp', controller: 'OtpCtrl', composable: 'useCoreScreen', needs: 'core', landing: true, back: 'exit' },
  { name: 'filter', url: '/filter', template: 'common/filter', controller: 'FilterCtrl', composable: 'useHubScreen', header: 'history' },
  { name: 'transaction', url: '/transaction', template: 'common/transaction-detail', controller: 'TransactionCtrl', composable: 'useHubScreen', back: 'app.home-main', header: 'app.home-main' },
  { name: 'lead-list', url: '/lead-list', template: 'common/lead-list', controller: 'LeadListCtrl', composable: 'useHubScreen', header: 'app.home-main', headerDiffers: 'the arrow opens the hub; the key steps back in the history' },
  { name: 'lead-detail', url: '/lead-detail/:lead', template: 'common/lead-detail', controller: 'LeadDetailCtrl', composable: 'useHubScreen', header: 'history' },
  { name: 'language', url: '/language', template: 'common/languageS', controller: 'LanguageCtrl', composable: 'useLanguageScreen', needs: 'start', landing: true, chunk: 'start' },
  { name: 'floorPlan', url: '/floorPlan', template: 'domvik/floorPlan', controller: 'FloorSelectPlanCtrl', composable: 'useStudioScreen', back: 'home', header: 'history', headerDiffers: STEPS_BACK_KEY_TO_HUB },
  { name: '2d-grid', url: '/2d-grid/:floorType/:viewType', template: 'domvik/floorPlan-listing', controller: 'floorPlanCtrl', composable: 'useStudioScreen', back: 'floorPlan', header: 'event' },
  { name: 'floorPlan-detail', url: '/floorPlan-detail/:nid/:viewType', template: 'domvik/floorPlan-detail', controller: 'floorPlanDetailCtrl', composable: 'useStudioScreen', header: 'history' },
  { name: 'samples', url: '/samples', template: 'domvik/samples', controller: 'SamplesCtrl', composable: 'useStudioScreen', back: 'home', header: 'history', headerDiffers: STEPS_BACK_KEY_TO_HUB },
  { name: 'samples-list', url: '/samples-list/:category', template: 'domvik/samples-listing', controller: 'samplesListCtrl', composable: 'useStudioScreen', back: 'samples', header: 'history', headerDiffers: 'the arrow steps back; the key opens the categories' },
  { name: 'samples-detail', url: '/samples-detail/:nid', template: 'domvik/samples-detail', controller: 'samplesDetailCtrl', composable: 'useStudioScreen', header: 'history' },
  { name: 'customise', url: '/customise', template: 'domvik/customise', controller: 'customiseCtrl', composable: 'useStudioScreen', back: 'home', header: 'home' },
  { name: 'customise-contact', url: '/customise-contact', template: 'domvik/customise-contact', controller: 'customiseCtrl', composable: 'useStudioScreen', back: 'customise', header: 'customise' },
  { name: 'customise-area', url: '/customise-area', template: 'domvik/customise-area', controller: 'customiseCtrl', composable: 'useStudioScreen', back: 'customise-contact', header: 'customise-contact' },
  { name: 'customise-floors', url: '/customise-floors', template: 'domvik/customise-floors', controller: 'customiseCtrl', composable: 'useStudioScreen', back: 'customise-area', header: 'customise-area' },
  { name: 'customise-2d', url: '/customise-2d', template: 'domvik/customise-result-2d', controller: 'customise2dResultCtrl', composable: 'useStudioScreen', back: 'customise-floors', header: 'event' },
  { name: 'customise-2d-detail', url: '/customise-2d-detail/:nid/:viewType', template: 'domvik/customise-result-2d-detail', controller: 'customisedDetailCtrl', composable: 'useStudioScreen', header: 'history' },
  { name: 'vaastu-shastra', url: '/vaastu-shastra', template: 'domvik/vaastu-shastra', controller: 'vaastuShastraCtrl', composable: 'useStudioScreen', back: 'home', header: 'home' },
  { name: 'tab', url: '/tab', template: 'lumora/tabs', controller: 'tabsCtrl', composable: 'usePortfolioScreen' },
  { name: 'tab.profile-details', url: '/profile-details', parent: 'tab', slot: 'tab-profile', template: 'lumora/profile-details', controller: 'ProfileDetailCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.take-pic', url: '/take-pic', parent: 'tab', slot: 'tab-takepic', template: 'lumora/take-a-picS', controller: 'TakePicCtrl', composable: 'usePortfolioScreen', header: 'event' },
  { name: 'dash', url: '/dash', template: 'lumora/dashboardS', controller: 'DashboardCtrl', composable: 'usePortfolioScreen', back: 'app.home-main', header: 'app.home-main' },
  { name: 'tab.add-new-project', url: '/add-new-project', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/add-new-projectS', controller: 'CompldProjListCtrl', composable: 'usePortfolioScreen', back: 'dash', header: 'dash' },
  { name: 'tab.stepone', url: '/stepone', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/steponeA', controller: 'StepOneCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.steptwo', url: '/steptwo', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/steptwoA', controller: 'StepTwoCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.stepthree', url: '/stepthree', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/stepthreeA', controller: 'StepThreeCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.stepfour', url: '/stepfour', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/stepfourA', controller: 'StepFourCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.stepfive', url: '/stepfive', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/stepfiveA', controller: 'StepFiveCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.stepsix', url: '/stepsix', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/stepsixA', controller: 'StepSixCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.photographs', url: '/photographs', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/photographsS', controller: 'StepSevenCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.uploadPic', url: '/uploadPic', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/uploadPicM', controller: 'UploadPicCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.edit', url: '/edit', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/editM', controller: 'CompldProjViewCtrl', composable: 'usePortfolioScreen', back: 'tab.add-new-project', header: 'history', headerDiffers: STEPS_BACK_KEY_TO_LIST },
  { name: 'tab.ongoAddNewProject', url: '/ongoAddNewProject', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongoAddNewProjectM', controller: 'OngoProjListCtrl', composable: 'usePortfolioScreen', back: 'dash', header: 'dash' },
  { name: 'tab.ongostepone', url: '/ongostepone', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongostepone', controller: 'OngoStepOneCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.ongosteptwo', url: '/ongosteptwo', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongosteptwoA', controller: 'OngoStepTwoCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.ongostepthree', url: '/ongostepthree', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongostepthreeA', controller: 'OngoStepThreeCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.ongostepfour', url: '/ongostepfour', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongostepfourA', controller: 'OngoStepFourCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.ongostepfive', url: '/ongostepfive', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongostepfiveS', controller: 'OngoStepFiveCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.ongostepsix', url: '/ongostepsix', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongostepsixS', controller: 'OngoStepSixCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.ongophoto', url: '/ongophoto', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongophotoS', controller: 'OngoStepSevenCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.ongouploadPic', url: '/ongouploadPic', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongouploadPicM', controller: 'OngoUploadPicCtrl', composable: 'usePortfolioScreen', header: 'history' },
  { name: 'tab.ongoEdit', url: '/ongoEdit', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongoEditM', controller: 'OngoProjViewCtrl', composable: 'usePortfolioScreen', back: 'tab.ongoAddNewProject', header: 'history', headerDiffers: STEPS_BACK_KEY_TO_LIST },
  { name: 'tab.ongoview', url: '/ongoview', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/ongoviewM', controller: 'CompldProjEditCtrl', composable: 'usePortfolioScreen', header: 'dash', headerDiffers: OPENS_HUB_KEY_STEPS_BACK },
  { name: 'tab.ongoviews', url: '/ongoviews', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongoviewM', controller: 'OngoProjEditCtrl', composable: 'usePortfolioScreen', header: 'dash', headerDiffers: OPENS_HUB_KEY_STEPS_BACK },
  { name: 'profile', url: '/profile', template: 'lumora/profile', controller: 'ProfileCtrl', composable: 'usePortfolioScreen', back: 'app.home-main', header: 'app.home-main' },
  { name: 'flipbook', url: '/flipbook', template: 'lumora/flipbook', controller: 'FlipbookCtrl', composable: 'usePortfolioScreen', back: 'dash', header: 'history', headerDiffers: OPENED_BY_NO_CONTROL },
  { name: 'edit-profile', url: '/edit-profile', template: 'lumora/edit-profile', controller: 'EditProfileCtrl', composable: 'usePortfolioScreen', header: 'event' },
  { name: 'est', url: '/est', template: 'estimator/tabs', controller: 'EstCtrl' },
  { name: 'est.location', url: '/location', parent: 'est', slot: 'app-location', template: 'estimator/location', controller: 'LocationCtrl', composable: 'useEstimatorScreen', header: 'est.constructiontype', headerDiffers: OPENED_BY_NO_CONTROL },
  { name: 'est.sharing', url: '/sharing', parent: 'est', slot: 'app-sharing', template: 'estimator/sharing', controller: 'SharingCtrl', composable: 'useEstimatorScreen', back: 'est.constructiontype', header: 'est.constructiontype' },
  { name: 'est.measurementunit', url: '/measurement-unit', parent: 'est', slot: 'app-measurementunit', template: 'estimator/measurement-unit-new', controller: 'MeasurementUnitCtrl', composable: 'useEstimatorScreen' },
  { name: 'est.constructiontype', url: '/construction-type', parent: 'est', slot: 'app-constructiontype', template: 'estimator/select-stage', controller: 'ConstructionTypeCtrl', composable: 'useEstimatorScreen', back: 'app.home-main', header: 'app.home-main' },
  { name: 'est.completeConstruction', url: '/complete-construction', parent: 'est', slot: 'app-completeConstruction', template: 'estimator/complete_construction', controller: 'overallCtrl', composable: 'useEstimatorScreen', back: 'est.constructiontype', header: 'event' },
  { name: 'est.slab', url: '/slab', parent: 'est', slot: 'app-slab', template: 'estimator/complete_construction', controller: 'overallCtrl', composable: 'useEstimatorScreen', back: 'est.constructiontype', header: 'event' },
  { name: 'est.inner_plaster', url: '/inner_plaster', parent: 'est', slot: 'app-inner_plaster', template: 'estimator/complete_construction', controller: 'overallCtrl', composable: 'useEstimatorScreen', back: 'est.constructiontype', header: 'event' },
  { name: 'est.outer_plaster', url: '/outer_plaster', parent: 'est', slot: 'app-outer_plaster', template: 'estimator/complete_construction', controller: 'overallCtrl', composable: 'useEstimatorScreen', back: 'est.constructiontype', header: 'event' },
  { name: 'est.enth_judai', url: '/enth_judai', parent: 'est', slot: 'app-enth_judai', template: 'estimator/complete_construction', controller: 'overallCtrl', composable: 'useEstimatorScreen', back: 'est.constructiontype', header: 'event' },
  { name: 'est.tiles', url: '/tiles', parent: 'est', slot: 'app-tiles', template: 'estimator/complete_construction', controller: 'overallCtrl', composable: 'useEstimatorScreen', back: 'est.constructiontype', header: 'event' },
  { name: 'est.column_staircase', url: '/column_staircase', parent: 'est', slot: 'app-column_staircase', template: 'estimator/complete_construction', controller: 'overallCtrl', composable: 'useEstimatorScreen', header: 'event' },
  { name: 'est.water_tank_others', url: '/water_tank_others', parent: 'est', slot: 'app-water_tank_others', template: 'estimator/complete_construction', controller: 'overallCtrl', composable: 'useEstimatorScreen', header: 'event' },
  { name: 'est.Foundation', url: '/Foundation', parent: 'est', slot: 'app-Foundation', template: 'estimator/complete_construction', controller: 'overallCtrl', composable: 'useEstimatorScreen', header: 'event' },
  { name: 'est.Plinth', url: '/Plinth', parent: 'est', slot: 'app-Plinth', template: 'estimator/complete_construction', controller: 'overallCtrl', composable: 'useEstimatorScreen', header: 'event' },
  { name: 'sapiel', url: '/sapiel', template: 'sapiel/tabs', controller: 'globalCtrl' },
  { name: 'sapiel.home', url: '/home', parent: 'sapiel', slot: 'tab-home', template: 'sapiel/html-home', controller: 'HomeSapielCtrl', composable: 'useKnowledgeScreen', back: 'app.home-main', header: 'app.home-main' },
  { name: 'sapiel.videos', url: '/videos', parent: 'sapiel', slot: 'tab-videos', template: 'sapiel/html-videos', controller: 'VideosCtrl', composable: 'useKnowledgeScreen', back: 'sapiel.home', header: 'sapiel.home' },
  { name: 'sapiel.books', url: '/books', parent: 'sapiel', slot: 'tab-books', template: 'sapiel/html-books', controller: 'BooksCtrl', composable: 'useKnowledgeScreen', back: 'sapiel.home', header: 'sapiel.home' },
  { name: 'sapiel.pdfviewer', url: '/pdfviewer/:id', parent: 'sapiel', slot: 'tab-pdfviewer', template: 'sapiel/html-pdfviewer', header: 'history' }
];

export function findState(name: string): ScreenState | undefined {
  return SCREEN_MAP.find((state) => state.name === name);
}

/** The names of the states that pass `test`. */
export function statesWhere(test: (state: ScreenState) => boolean): ReadonlySet<string> {
  return new Set(SCREEN_MAP.filter(test).map((state) => state.name));
}

export const needsOf = (state: ScreenState): ScreenNeeds => state.needs ?? 'sections';
export const chunkOf = (state: ScreenState): ScreenChunk => state.chunk ?? 'own';

/** The full address of a state: its frame's address followed by its own. */
export function fullUrl(state: ScreenState): string {
  const parent = state.parent ? findState(state.parent) : undefined;
  return parent ? fullUrl(parent) + state.url : state.url;
}

/** The slots that a frame's children are drawn into, in map order. */
export function slotsOf(frame: string): string[] {
  const slots = SCREEN_MAP.filter((s) => s.parent === frame).map((s) => s.slot!);
  return [...new Set(slots)];
}
