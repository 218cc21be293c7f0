import { stateIn, type ScreenState } from './screenState';

/**
 * The screen map's rows that the start file reads: the states a start may open before the
 * sections' services have come or may land on, and their frames. The start's router and guard
 * read only these, so the rest of the table (src/core/screenMapLater.ts) comes with the core
 * services; src/core/screenMap.ts joins the two.
 */
export const START_SCREENS: readonly ScreenState[] = [
  { name: 'app', url: '/app', template: 'common/menu', controller: 'AppCtrl', abstract: true, composable: 'useHubScreen', needs: 'hub', chunk: 'table' },
  { name: 'app.termsandconditions', url: '/termsandconditions', parent: 'app', slot: 'menuContent', template: 'common/termsandconditions', controller: 'TermsAndConditionsCtrl', composable: 'useCoreScreen', landing: true, back: 'exit' },
  { name: 'app.home-main', url: '/home-main', parent: 'app', slot: 'menuContent', template: 'common/home-main', controller: 'HomeMainCtrl', composable: 'useHubScreen', needs: 'hub', landing: true, chunk: 'table', back: 'exit' },
  { name: 'login-page', url: '/login-page', template: 'common/login', controller: 'LoginCtrl', composable: 'useCoreScreen', needs: 'core', landing: true, back: 'exit' },
  { name: 'otp', url: '/otp', template: 'common/otp', controller: 'OtpCtrl', composable: 'useCoreScreen', needs: 'core', landing: true, back: 'exit' },
  { name: 'language', url: '/language', template: 'common/languageS', controller: 'LanguageCtrl', composable: 'useLanguageScreen', needs: 'start', landing: true, chunk: 'start' }
];

/** A state of the start's rows; any other state waits for the sections' services and for Ionic's code. */
export const startState = (name: string): ScreenState | undefined => stateIn(START_SCREENS, name);
