import type { InjectionKey } from 'vue';
import { SCREEN_MAP } from '../core/screenMap';
import { createScreenOverlay, type ScreenOverlay } from '../core/screenOverlay';
import type { ScreenScope } from '../core/screenScope';
import type { ScreenNav } from '../core/screenNav';
import type { SyncFlags } from '../core/sync/SyncService';
import type { SqlDatabase } from '../platform/sqlite/port';
import type { HttpClient } from '../platform/http';
import type { LoadingOptions, Platform } from '../platform/ports';
import { CustomisedFloorPlanService, FloorPlanService, SamplesCategoryService, VaastuShastraPicturesService } from './catalogue';
import { StudioState } from './studioState';
import { notify } from '../core/notify';

/** The design studio's shared parts, created once by the composition root. */
export interface StudioServices {
  state: StudioState;
  floorPlanService: FloorPlanService;
  customisedFloorPlanService: CustomisedFloorPlanService;
  samplesCategoryService: SamplesCategoryService;
  vaastuShastraPicturesService: VaastuShastraPicturesService;
}

/** `root` is the content server's API address, ending in "/". */
export function createStudio(http: HttpClient, root: string): StudioServices {
  return {
    state: new StudioState(),
    floorPlanService: new FloorPlanService(http, root),
    customisedFloorPlanService: new CustomisedFloorPlanService(http, root),
    samplesCategoryService: new SamplesCategoryService(http, root),
    vaastuShastraPicturesService: new VaastuShastraPicturesService(http, root),
  };
}

/** The studio's part of the app context. */
export interface StudioContext {
  studio: StudioServices;
}

export const STUDIO_CONTEXT: InjectionKey<StudioContext> = Symbol('StudioContext');

/** What a studio screen's controller works with. */
export interface StudioScreenDeps {
  studio: StudioServices;
  platform: Pick<Platform, 'clock' | 'log' | 'toast' | 'loading' | 'analytics' | 'network' | 'contacts' | 'shareSheet'>;
  nav: ScreenNav;
  /** The design-studio database, once it is open. */
  dbDomvik(): SqlDatabase | undefined;
  startSync(flags: SyncFlags): void;
  helpline: string;
  /** The address one step back in the history ("/floorPlan"), when there is one. */
  previousAddress(): string | undefined;
  /** Whether a picture address from a server or a list may be used. */
  pictureAllowed(address: string): boolean;
  /** A picture's content as a base64 data address, for the share sheet. */
  readPicture(address: string): Promise<string>;
}

/** Opens a state, or goes back to it when it is the screen behind (no back-and-forth loop). */
export function returnTo(deps: Pick<StudioScreenDeps, 'nav' | 'previousAddress'>, state: string): void {
  const address = SCREEN_MAP.find((entry) => entry.name === state)?.url;
  if (address !== undefined && deps.previousAddress() === address) deps.nav.back();
  else deps.nav.open(state);
}

/** A toast where the device has one; the texts are shown as they stand. */
export function showtoast(deps: Pick<StudioScreenDeps, 'platform'>, message: string): void {
  notify(deps.platform, message);
}

/** The screen's loading overlay for this visit; nobody waits for it. */
export function screenOverlay(deps: Pick<StudioScreenDeps, 'platform'>, scope: ScreenScope, options?: LoadingOptions): ScreenOverlay {
  return createScreenOverlay(scope, deps.platform.loading, deps.platform.log, options);
}

/** Refreshes the studio's network flag from the device; a state that cannot be read counts as online. */
export async function refreshNetwork(deps: Pick<StudioScreenDeps, 'studio' | 'platform'>): Promise<boolean> {
  try {
    deps.studio.state.values.isOnline = await deps.platform.network.isConnected();
  } catch (error) {
    deps.platform.log.error(`network state not read: ${error instanceof Error ? error.message : String(error)}`);
  }
  return !deps.studio.state.offline;
}
