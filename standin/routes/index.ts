import type { RouteModule } from '../routes';
import * as analytics from './analytics';
import * as appUpdates from './appUpdates';
import * as catalogue from './catalogue';
import * as contentServer from './contentServer';
import * as contractorDb from './contractorDb';
import * as docdb from './docdb';
import * as knowledge from './knowledge';
import * as leads from './leads';
import * as loyalty from './loyalty';
import * as notice from './notice';
import * as rtdb from './rtdb';
import * as signin from './signin';
import * as sync from './sync';

/**
 * Every feature area's endpoints; add a module here to serve it. Modules reset
 * in this order, so those that seed nodes come after the content server.
 */
export const routeModules: RouteModule[] = [
  notice,
  contentServer,
  contractorDb,
  analytics,
  signin,
  appUpdates,
  sync,
  knowledge,
  docdb,
  rtdb,
  loyalty,
  leads,
  catalogue,
];
