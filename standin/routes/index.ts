import type { RouteModule } from '../routes';
import * as analytics from './analytics';
import * as contentServer from './contentServer';
import * as contractorDb from './contractorDb';
import * as notice from './notice';
import * as sync from './sync';

/** Every feature area's endpoints; add a module here to serve it. Modules seed in this order. */
export const routeModules: RouteModule[] = [
  notice,
  contentServer,
  contractorDb,
  analytics,
  sync,
];
