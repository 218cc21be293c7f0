import type { RouteModule } from '../routes';
import * as appUpdates from './appUpdates';
import * as contentServer from './contentServer';
import * as contractorDb from './contractorDb';
import * as notice from './notice';
import * as signin from './signin';

/**
 * Every feature area's endpoints; add a module here to serve it. Modules reset
 * in this order, so those that seed nodes come after the content server.
 */
export const routeModules: RouteModule[] = [notice, contentServer, contractorDb, signin, appUpdates];
