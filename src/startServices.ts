// The core services (what the sign-in screens work with), the hub's services, the later screens'
// table and the start-up work. One chunk, fetched once the first screen is drawn, or with the start
// file when a start goes past the sign-in screen. The other sections' services come after it.
import type { App } from 'vue';
import type { Router } from 'vue-router';
import type { CoreContext } from './core/appContext';
import { isAllowedAddress } from './core/addresses';
import { AppUpdateCheck } from './core/appUpdateCheck';
import { AccountCalls } from './core/auth/accountCalls';
import { AuthService } from './core/auth/AuthService';
import { createBackButtonRule } from './core/backButtonRule';
import { ConfigService } from './core/config/ConfigService';
import type { DatabaseHandles } from './core/databases';
import { createDownloadedBooks } from './core/downloadedBooks';
import type { Translator } from './core/i18n/translator';
import { createNoticePopover } from './core/notice/noticePopover';
import { loadNoticeScript, noticeScriptUrl } from './core/notice/noticeScript';
import type { RootRecordsHandle } from './core/rootRecords';
import { currentStateName } from './core/router';
import type { ScreenNav } from './core/screenNav';
import { ContentServerClient } from './core/server/ContentServerClient';
import type { Settings } from './core/settings';
import { onDeviceReady } from './core/startup';
import { withDeadline } from './platform/deadlineHttp';
import { onceRetried } from './platform/onceRetried';
import type { SqlitePort } from './platform/sqlite/port';
import { createWebPlatform } from './platform/web';
import { connectBackKey } from './platform/web/backButton';
import { fetchHttp } from './platform/web/fetchHttp';
import type { OfflineShell } from './platform/web/offlineShell';
import { preloadOverlays } from './platform/web/overlays';
import type { StartPlatform } from './platform/web/startPlatform';
import type { LaterServices } from './services';
import { FeedbackRating } from './hub/feedback';
import { HUB_CONTEXT } from './hub/hubContext';
import { LeadService } from './hub/LeadService';
import { LoyaltyAccount } from './hub/loyaltyAccount';
import { createProfilePhoto } from './lumora/profilePhotoRepository';
import { dialogTurns, inTurn } from './ui/dialogTurns';
import { afterNextFrame, nextTask } from './ui/yieldToBrowser';
import { screensSettled } from './core/shell/settledMark';

export { addLaterRoutes } from './core/laterRoutes';
export { loadTemplate } from './core/screenTemplates';

/**
 * The later screens' code waits no longer than this after device ready for the first screen's loads:
 * on a phone network they and their pictures are on their way by then, and a load that takes
 * longer (the hub's photograph waits for the databases) holds up the next screen instead.
 */
const LANDING_WAIT_MS = 1000;

/** No request waits longer: a server that never answers must not hold the app, or the sync, for ever. */
const REQUEST_DEADLINE_MS = 30_000;

/** The notice's pop-over code, fetched as its script is: the notice may open after the network has gone. */
const noticeOverlay = onceRetried(() => import('./noticeOverlay'));

/** What the start file made: the first screen's ports and records. */
export interface StartParts {
  start: StartPlatform;
  settings: Settings;
  records: RootRecordsHandle;
  i18n: Translator;
  screens: ScreenNav;
  router: Router;
  offlineShell: OfflineShell;
  base: string;
  origin: string;
  sqlite: SqlitePort | undefined;
}

export function createCoreServices(parts: StartParts) {
  const { start, settings, records, i18n, screens, origin } = parts;
  const { root } = records;
  const platform = createWebPlatform(start, {
    analyticsUrl: import.meta.env.VITE_ANALYTICS_URL || `${origin}/analytics/`,
    appInfo: { version: __APP_VERSION__, build: __APP_BUILD__, name: 'Tolvane', id: import.meta.env.VITE_APP_PACKAGE || 'com.tolvane.app' },
    realtimeDbUrl: settings.realtimeDbUrl,
    requestDeadlineMs: REQUEST_DEADLINE_MS,
    sqlite: parts.sqlite,
    loadingLabel: () => i18n.translate('Loading'),
  });

  const databases: DatabaseHandles = {};
  const downloadedBooks = createDownloadedBooks(platform.store, platform.log);
  const notice = createNoticePopover({
    root,
    clock: platform.clock,
    network: platform.network,
    log: platform.log,
    // It waits while another dialog (the feedback prompt) is up.
    present: async () => (await noticeOverlay()).presentNotice(root, await dialogTurns.take()),
  });
  const config = new ConfigService(import.meta.env, origin);
  const http = withDeadline(fetchHttp, platform.clock, REQUEST_DEADLINE_MS);
  const content = new ContentServerClient(http, config.contentServer);
  const account = new AccountCalls({ config, http, content, root });
  const auth = new AuthService({ store: platform.store, log: platform.log, config, content, account, analytics: platform.analytics, imei: platform.imei });
  const appUpdate = new AppUpdateCheck({
    root,
    appInfo: platform.appInfo,
    content,
    auth,
    // The update offer too waits while another dialog is up.
    dialogs: { ...platform.dialogs, confirmHtml: (options) => inTurn(dialogTurns, () => platform.dialogs.confirmHtml(options)) },
    links: platform.links,
    log: platform.log,
  });
  return { platform, settings, root, databases, downloadedBooks, notice, i18n, config, http, content, account, auth, screens, appUpdate, origin };
}

export type CoreServices = ReturnType<typeof createCoreServices>;

/**
 * The start-up work, once the first screen is drawn: at device ready the databases, the sync and
 * the back rule (`later` brings the sync and the sweep's picture naming); then the offline worker
 * and the start-up notice. Device ready sets off the landing screen's first loads: the code that
 * comes after it (and Ionic's, after this) is asked for once they have answered.
 */
export async function runStartup(parts: StartParts, core: CoreServices, later: () => Promise<LaterServices>): Promise<void> {
  const { platform, settings, root, databases } = core;
  let noticeReady = false;
  const backButtonRule = createBackButtonRule({
    currentState: () => currentStateName(parts.router),
    nav: core.screens,
    dialogs: platform.dialogs,
    appInfo: platform.appInfo,
    clock: platform.clock,
  });
  const ready = platform.device.getInfo().then((device) =>
    onDeviceReady(
      { platform, records: parts.records, settings, databases, sections: root.landingSettled.then(later), backButtonRule, defineNoticeFunctions: () => (noticeReady = true) },
      device,
    ),
  );
  await Promise.allSettled([ready]);
  await Promise.race([screensSettled(), new Promise<void>((resolve) => platform.clock.setTimeout(() => resolve(), LANDING_WAIT_MS))]);
  // A picture the landing screen draws from those answers is asked for in the next frame.
  await afterNextFrame();
  parts.records.resolveLandingSettled();

  // None of these is needed to draw the first screen or fill it.
  platform.webAnalytics.pageView(settings.webAnalyticsId, window.location.pathname);
  connectBackKey().catch(() => platform.log.error('back key not connected'));
  preloadOverlays();
  parts.offlineShell.register();
  // The notice frame is a second document: it is added once the screen outlet is up.
  const scriptUrl = noticeScriptUrl(settings.noticeRoot, core.origin, Math.random());
  // Asking for the pop-over's many files, and adding the frame, took a phone about 20 and 10 ms:
  // each is a task of its own, so that a tap meanwhile is answered in the next frame.
  await nextTask();
  if (scriptUrl) {
    noticeOverlay().catch(() => undefined);
    await nextTask();
    loadNoticeScript(
      scriptUrl,
      `${parts.base}notice-frame.html`,
      async (texts) => {
        await root.deviceReady;
        if (!noticeReady) return;
        root.title = texts.title;
        root.description = texts.description;
        root.image = isAllowedAddress(texts.image, core.origin) ? texts.image : undefined;
        core.notice.openNotificationPopOver();
      },
      platform.log,
    );
  } else platform.log.info('notice server address refused');
  return ready;
}

/** The hub's services: what the hub and its frame draw with, ahead of the other sections'. */
function createHubServices({ platform, databases, config, http, auth }: CoreServices) {
  return {
    leads: new LeadService({ http, config, auth }),
    loyalty: new LoyaltyAccount({ http, config }),
    feedbackRating: new FeedbackRating(),
    profilePhoto: createProfilePhoto(databases, platform.clock),
  };
}

export type HubServices = ReturnType<typeof createHubServices>;

/** The hub's services join the context, provided as the hub's part. */
export function addHubServices<C extends CoreContext & CoreServices>(app: App, core: C): C & HubServices {
  const context = Object.assign(core, createHubServices(core));
  app.provide(HUB_CONTEXT, context);
  return context;
}
