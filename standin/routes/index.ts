import type { RouteModule } from '../routes';
import * as contentServer from './contentServer';
import * as contractorDb from './contractorDb';
import * as docdb from './docdb';
import * as leads from './leads';
import * as loyalty from './loyalty';
import * as notice from './notice';
import * as rtdb from './rtdb';

/** Every feature area's endpoints; add a module here to serve it. */
export const routeModules: RouteModule[] = [notice, contentServer, contractorDb, docdb, rtdb, loyalty, leads];
