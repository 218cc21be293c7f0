/**
 * The page models: each section's selectors, so that a changed screen is fixed in one place.
 * `screen(page, selector)` finds a selector on the screen on show.
 */
export { estimator } from './estimator';
export { hub } from './hub';
export { knowledge } from './knowledge';
export { loyalty } from './loyalty';
export { portfolio } from './portfolio';
export { screen, type Scope } from './screen';
export { shell } from './shell';
export { signin } from './signin';
export { studio } from './studio';
