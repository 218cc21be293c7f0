/**
 * Every screen of the app as a named state: its address, the frame and slot it
 * is drawn into, its template (under src/templates, without ".vue") and the
 * controller that drives it. A child's full address is its frame's address
 * followed by its own.
 */
export interface ScreenState {
  name: string;
  url: string;
  parent?: string;
  slot?: string;
  template: string;
  controller?: string;
  /** Never shown by itself, only through a child. */
  abstract?: boolean;
}

export const SCREEN_MAP: readonly ScreenState[] = [
  { name: 'app', url: '/app', template: 'common/menu', controller: 'AppCtrl', abstract: true },
  { name: 'app.termsandconditions', url: '/termsandconditions', parent: 'app', slot: 'menuContent', template: 'common/termsandconditions', controller: 'TermsAndConditionsCtrl' },
  { name: 'app.home-main', url: '/home-main', parent: 'app', slot: 'menuContent', template: 'common/home-main', controller: 'HomeMainCtrl' },
  { name: 'home', url: '/home', template: 'domvik/home', controller: 'HomeCtrl' },
  { name: 'login-page', url: '/login-page', template: 'common/login', controller: 'LoginCtrl' },
  { name: 'otp', url: '/otp', template: 'common/otp', controller: 'OtpCtrl' },
  { name: 'filter', url: '/filter', template: 'common/filter', controller: 'FilterCtrl' },
  { name: 'transaction', url: '/transaction', template: 'common/transaction-detail', controller: 'TransactionCtrl' },
  { name: 'lead-list', url: '/lead-list', template: 'common/lead-list', controller: 'LeadListCtrl' },
  { name: 'lead-detail', url: '/lead-detail/:lead', template: 'common/lead-detail', controller: 'LeadDetailCtrl' },
  { name: 'language', url: '/language', template: 'common/languageS', controller: 'LanguageCtrl' },
  { name: 'floorPlan', url: '/floorPlan', template: 'domvik/floorPlan', controller: 'FloorSelectPlanCtrl' },
  { name: '2d-grid', url: '/2d-grid/:floorType/:viewType', template: 'domvik/floorPlan-listing', controller: 'floorPlanCtrl' },
  { name: 'floorPlan-detail', url: '/floorPlan-detail/:nid/:viewType', template: 'domvik/floorPlan-detail', controller: 'floorPlanDetailCtrl' },
  { name: 'samples', url: '/samples', template: 'domvik/samples', controller: 'SamplesCtrl' },
  { name: 'samples-list', url: '/samples-list/:category', template: 'domvik/samples-listing', controller: 'samplesListCtrl' },
  { name: 'samples-detail', url: '/samples-detail/:nid', template: 'domvik/samples-detail', controller: 'samplesDetailCtrl' },
  { name: 'customise', url: '/customise', template: 'domvik/customise', controller: 'customiseCtrl' },
  { name: 'customise-contact', url: '/customise-contact', template: 'domvik/customise-contact', controller: 'customiseCtrl' },
  { name: 'customise-area', url: '/customise-area', template: 'domvik/customise-area', controller: 'customiseCtrl' },
  { name: 'customise-floors', url: '/customise-floors', template: 'domvik/customise-floors', controller: 'customiseCtrl' },
  { name: 'customise-2d', url: '/customise-2d', template: 'domvik/customise-result-2d', controller: 'customise2dResultCtrl' },
  { name: 'customise-2d-detail', url: '/customise-2d-detail/:nid/:viewType', template: 'domvik/customise-result-2d-detail', controller: 'customisedDetailCtrl' },
  { name: 'vaastu-shastra', url: '/vaastu-shastra', template: 'domvik/vaastu-shastra', controller: 'vaastuShastraCtrl' },
  { name: 'tab', url: '/tab', template: 'lumora/tabs', controller: 'tabsCtrl' },
  { name: 'tab.profile-details', url: '/profile-details', parent: 'tab', slot: 'tab-profile', template: 'lumora/profile-details', controller: 'ProfileDetailCtrl' },
  { name: 'tab.take-pic', url: '/take-pic', parent: 'tab', slot: 'tab-takepic', template: 'lumora/take-a-picS', controller: 'TakePicCtrl' },
  { name: 'dash', url: '/dash', template: 'lumora/dashboardS', controller: 'DashboardCtrl' },
  { name: 'tab.add-new-project', url: '/add-new-project', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/add-new-projectS', controller: 'CompldProjListCtrl' },
  { name: 'tab.stepone', url: '/stepone', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/steponeA', controller: 'StepOneCtrl' },
  { name: 'tab.steptwo', url: '/steptwo', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/steptwoA', controller: 'StepTwoCtrl' },
  { name: 'tab.stepthree', url: '/stepthree', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/stepthreeA', controller: 'StepThreeCtrl' },
  { name: 'tab.stepfour', url: '/stepfour', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/stepfourA', controller: 'StepFourCtrl' },
  { name: 'tab.stepfive', url: '/stepfive', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/stepfiveA', controller: 'StepFiveCtrl' },
  { name: 'tab.stepsix', url: '/stepsix', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/stepsixA', controller: 'StepSixCtrl' },
  { name: 'tab.photographs', url: '/photographs', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/photographsS', controller: 'StepSevenCtrl' },
  { name: 'tab.uploadPic', url: '/uploadPic', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/uploadPicM', controller: 'UploadPicCtrl' },
  { name: 'tab.edit', url: '/edit', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/editM', controller: 'CompldProjViewCtrl' },
  { name: 'tab.ongoAddNewProject', url: '/ongoAddNewProject', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongoAddNewProjectM', controller: 'OngoProjListCtrl' },
  { name: 'tab.ongostepone', url: '/ongostepone', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongostepone', controller: 'OngoStepOneCtrl' },
  { name: 'tab.ongosteptwo', url: '/ongosteptwo', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongosteptwoA', controller: 'OngoStepTwoCtrl' },
  { name: 'tab.ongostepthree', url: '/ongostepthree', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongostepthreeA', controller: 'OngoStepThreeCtrl' },
  { name: 'tab.ongostepfour', url: '/ongostepfour', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongostepfourA', controller: 'OngoStepFourCtrl' },
  { name: 'tab.ongostepfive', url: '/ongostepfive', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongostepfiveS', controller: 'OngoStepFiveCtrl' },
  { name: 'tab.ongostepsix', url: '/ongostepsix', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongostepsixS', controller: 'OngoStepSixCtrl' },
  { name: 'tab.ongophoto', url: '/ongophoto', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongophotoS', controller: 'OngoStepSevenCtrl' },
  { name: 'tab.ongouploadPic', url: '/ongouploadPic', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongouploadPicM', controller: 'OngoUploadPicCtrl' },
  { name: 'tab.ongoEdit', url: '/ongoEdit', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongoEditM', controller: 'OngoProjViewCtrl' },
  { name: 'tab.ongoview', url: '/ongoview', parent: 'tab', slot: 'tab-completedProject', template: 'lumora/ongoviewM', controller: 'CompldProjEditCtrl' },
  { name: 'tab.ongoviews', url: '/ongoviews', parent: 'tab', slot: 'tab-ongoingProjects', template: 'lumora/ongoing/ongoviewM', controller: 'OngoProjEditCtrl' },
  { name: 'profile', url: '/profile', template: 'lumora/profile', controller: 'ProfileCtrl' },
  { name: 'flipbook', url: '/flipbook', template: 'lumora/flipbook', controller: 'FlipbookCtrl' },
  { name: 'edit-profile', url: '/edit-profile', template: 'lumora/edit-profile', controller: 'EditProfileCtrl' },
  { name: 'est', url: '/est', template: 'estimator/tabs', controller: 'EstCtrl' },
  { name: 'est.location', url: '/location', parent: 'est', slot: 'app-location', template: 'estimator/location', controller: 'LocationCtrl' },
  { name: 'est.sharing', url: '/sharing', parent: 'est', slot: 'app-sharing', template: 'estimator/sharing', controller: 'SharingCtrl' },
  { name: 'est.measurementunit', url: '/measurement-unit', parent: 'est', slot: 'app-measurementunit', template: 'estimator/measurement-unit-new', controller: 'MeasurementUnitCtrl' },
  { name: 'est.constructiontype', url: '/construction-type', parent: 'est', slot: 'app-constructiontype', template: 'estimator/select-stage', controller: 'ConstructionTypeCtrl' },
  { name: 'est.completeConstruction', url: '/complete-construction', parent: 'est', slot: 'app-completeConstruction', template: 'estimator/complete_construction', controller: 'overallCtrl' },
  { name: 'est.slab', url: '/slab', parent: 'est', slot: 'app-slab', template: 'estimator/complete_construction', controller: 'overallCtrl' },
  { name: 'est.inner_plaster', url: '/inner_plaster', parent: 'est', slot: 'app-inner_plaster', template: 'estimator/complete_construction', controller: 'overallCtrl' },
  { name: 'est.outer_plaster', url: '/outer_plaster', parent: 'est', slot: 'app-outer_plaster', template: 'estimator/complete_construction', controller: 'overallCtrl' },
  { name: 'est.enth_judai', url: '/enth_judai', parent: 'est', slot: 'app-enth_judai', template: 'estimator/complete_construction', controller: 'overallCtrl' },
  { name: 'est.tiles', url: '/tiles', parent: 'est', slot: 'app-tiles', template: 'estimator/complete_construction', controller: 'overallCtrl' },
  { name: 'est.column_staircase', url: '/column_staircase', parent: 'est', slot: 'app-column_staircase', template: 'estimator/complete_construction', controller: 'overallCtrl' },
  { name: 'est.water_tank_others', url: '/water_tank_others', parent: 'est', slot: 'app-water_tank_others', template: 'estimator/complete_construction', controller: 'overallCtrl' },
  { name: 'est.Foundation', url: '/Foundation', parent: 'est', slot: 'app-Foundation', template: 'estimator/complete_construction', controller: 'overallCtrl' },
  { name: 'est.Plinth', url: '/Plinth', parent: 'est', slot: 'app-Plinth', template: 'estimator/complete_construction', controller: 'overallCtrl' },
  { name: 'sapiel', url: '/sapiel', template: 'sapiel/tabs', controller: 'globalCtrl' },
  { name: 'sapiel.home', url: '/home', parent: 'sapiel', slot: 'tab-home', template: 'sapiel/html-home', controller: 'HomeSapielCtrl' },
  { name: 'sapiel.videos', url: '/videos', parent: 'sapiel', slot: 'tab-videos', template: 'sapiel/html-videos', controller: 'VideosCtrl' },
  { name: 'sapiel.books', url: '/books', parent: 'sapiel', slot: 'tab-books', template: 'sapiel/html-books', controller: 'BooksCtrl' },
  { name: 'sapiel.pdfviewer', url: '/pdfviewer/:id', parent: 'sapiel', slot: 'tab-pdfviewer', template: 'sapiel/html-pdfviewer' },];

export function findState(name: string): ScreenState | undefined {
  return SCREEN_MAP.find((state) => state.name === name);
}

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
