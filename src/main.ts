import { createApp } from 'vue';
import { IonicVue, popoverController } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/app.css';
import './theme/fonts.css';
import App from './core/shell/App.vue';
import { APP_CONTEXT, type AppContext } from './core/appContext';
import { isAllowedAddress } from './core/addresses';
import type { DatabaseHandles } from './core/databases';
import { createDownloadedBooks } from './core/downloadedBooks';
import { startFontClass } from './core/i18n/startFontClass';
import { fetchTable, Translator } from './core/i18n/translator';
import { createNoticePopover } from './core/notice/noticePopover';
import { dialogTurns, inTurn } from './ui/dialogTurns';
import { loadNoticeScript, noticeScriptUrl } from './core/notice/noticeScript';
import { createBackButtonRule } from './core/backButtonRule';
import { createRootRecords } from './core/rootRecords';
import { createScreenRouter, currentStateName, LAUNCH_STATE } from './core/router';
import { readSettings } from './core/settings';
import { onDeviceReady } from './core/startup';
import { SyncService } from './core/sync/SyncService';
import { createWebPlatform } from './platform/web';
import { fetchHttp } from './platform/web/fetchHttp';
import { createOfflineShell } from './platform/web/offlineShell';
import { preloadOverlays } from './platform/web/overlays';
import { withDeadline } from './platform/deadlineHttp';
import { AuthService } from './core/auth/AuthService';
import { ConfigService } from './core/config/ConfigService';
import { ContentServerClient } from './core/server/ContentServerClient';
import { createPortfolio, PORTFOLIO_CONTEXT, type PortfolioContext } from './lumora/portfolio';
import { createEstimator, ESTIMATOR_CONTEXT, type EstimatorContext } from './estimator/estimator';
import { createStudio, STUDIO_CONTEXT, type StudioContext } from './domvik/studio';
import { createScreenNav } from './core/screenNav';
import { AppUpdateCheck } from './core/appUpdateCheck';
import Notification from './templates/domvik/Notification.vue';
import { FeedbackRating } from './hub/feedback';
import { HUB_CONTEXT, type HubContext } from './hub/hubContext';
import { LeadService } from './hub/LeadService';
import { webClock } from './platform/web/basics';
import { BOOK_FOLDER } from './sapiel/bookFolder';
import { createKnowledgeSection, KNOWLEDGE_CONTEXT, type KnowledgeContext } from './sapiel/knowledgeSection';
import { inBackground } from './core/background';

/** No request waits longer: a server that never answers must not hold the app, or the sync, for ever. */
const REQUEST_DEADLINE_MS = 30_000;

/** Lets the browser handle what waits (input, drawing) before the start goes on. */
const nextTask = () => new Promise<void>((resolve) => webClock.setTimeout(resolve, 0));

// Evaluating the bundle, setting the app up and drawing the first screen are tasks of
// their own, so that none of them holds the main thread for long.
await nextTask();

const origin = window.location.origin;
const base = new URL(import.meta.env.BASE_URL, window.location.href).href;
const settings = readSettings(import.meta.env, origin);
const platform = createWebPlatform({
  assetBase: base,
  analyticsUrl: import.meta.env.VITE_ANALYTICS_URL || `${origin}/analytics/`,
  appInfo: { version: __APP_VERSION__, build: __APP_BUILD__, name: 'Tolvane', id: import.meta.env.VITE_APP_PACKAGE || 'com.tolvane.app' },
  realtimeDbUrl: settings.realtimeDbUrl,
  // The translator is made further down; the overlay is first shown after the app has started.
  loadingLabel: () => i18n.translate('Loading'),
  requestDeadlineMs: REQUEST_DEADLINE_MS,
});

const offlineShell = createOfflineShell({
  container: import.meta.env.PROD && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  base,
  clock: platform.clock,
  log: platform.log,
  reload: () => window.location.reload(),
});
// A new build fetched in an earlier run takes over before anything starts; the page is then
// loading again from it, and this run goes no further.
if (await offlineShell.takeOverWaitingBuild()) await new Promise<never>(() => undefined);

platform.webAnalytics.pageView(settings.webAnalyticsId, window.location.pathname);

// Whatever address the page was loaded with, the app opens on the sign-in screen.
window.history.replaceState(null, '', `${window.location.pathname}${window.location.search}#/${LAUNCH_STATE}`);

const records = createRootRecords();
const { root } = records;
const databases: DatabaseHandles = {};
const router = createScreenRouter();
const downloadedBooks = createDownloadedBooks(platform.store, platform.log);
const notice = createNoticePopover({
  root,
  clock: platform.clock,
  network: platform.network,
  log: platform.log,
  present: async () => {
    // It waits while another dialog (the feedback prompt) is up.
    const endTurn = await dialogTurns.take();
    const popover = await popoverController.create({
      component: Notification,
      cssClass: 'notice-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': root.title ?? '' },
    });
    popover.onDidDismiss().then(endTurn, endTurn);
    await popover.present();
    return popover;
  },
});

const i18n = new Translator(fetchTable(base, platform.log), platform.store, platform.log);

const config = new ConfigService(import.meta.env, origin);
const http = withDeadline(fetchHttp, platform.clock, REQUEST_DEADLINE_MS);
const content = new ContentServerClient(http, config.contentServer);
const screens = createScreenNav(router, platform.log);
const auth = new AuthService({
  store: platform.store,
  log: platform.log,
  config,
  http,
  content,
  analytics: platform.analytics,
  imei: platform.imei,
  root,
  screens,
});
const sync = new SyncService({
  auth,
  content,
  databases,
  store: platform.store,
  log: platform.log,
  clock: platform.clock,
  root,
  downloadedBooks,
  loading: platform.loading,
  analytics: platform.analytics,
  appId: config.constants.APP_ID,
  readImei: platform.imei ? () => platform.imei!.getImei() : undefined,
});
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
const portfolio = createPortfolio(databases, platform.clock);
const estimator = createEstimator(databases, platform, sync);
const studio = createStudio(http, config.serviceConstants.app_service_url);

const leads = new LeadService({ http, config, auth });
const feedbackRating = new FeedbackRating();
const knowledge = createKnowledgeSection({
  platform,
  downloadedBooks,
  folder: platform.files.folder(BOOK_FOLDER),
  roots: config.knowledge,
  origin,
});

const context: AppContext & HubContext & PortfolioContext & EstimatorContext & StudioContext & KnowledgeContext = {
  platform,
  settings,
  root,
  databases,
  sync,
  downloadedBooks,
  notice,
  i18n,
  config,
  http,
  content,
  auth,
  screens,
  appUpdate,
  portfolio,
  estimator,
  studio,
  leads,
  feedbackRating,
  knowledge,
  profilePhoto: portfolio.profilePhoto,
};
// One object under each key: core and every section read their own part of it.
const app = createApp(App)
  .use(IonicVue, { mode: 'md', hardwareBackButton: true })
  .use(router)
  .provide(APP_CONTEXT, context)
  .provide(HUB_CONTEXT, context)
  .provide(PORTFOLIO_CONTEXT, context)
  .provide(ESTIMATOR_CONTEXT, context)
  .provide(STUDIO_CONTEXT, context)
  .provide(KNOWLEDGE_CONTEXT, context);

let noticeReady = false;
const backButtonRule = createBackButtonRule({
  currentState: () => currentStateName(router),
  nav: screens,
  dialogs: platform.dialogs,
  appInfo: platform.appInfo,
  clock: platform.clock,
});

// Last of all, the start-up notice script: it may set the notice texts and open the notice.
function startNotice(): void {
  const scriptUrl = noticeScriptUrl(settings.noticeRoot, origin, Math.random());
  if (!scriptUrl) {
    platform.log.info('notice server address refused');
    return;
  }
  loadNoticeScript(
    scriptUrl,
    `${base}notice-frame.html`,
    async (texts) => {
      await root.deviceReady;
      if (!noticeReady) return;
      root.title = texts.title;
      root.description = texts.description;
      root.image = isAllowedAddress(texts.image, origin) ? texts.image : undefined;
      notice.openNotificationPopOver();
    },
    platform.log,
  );
}

// The remembered language is in use, and its font on the body, before the first screen is drawn.
const started = Promise.all([router.isReady(), i18n.restore()]).then(async () => {
  const fontClass = startFontClass(i18n, platform.store);
  if (fontClass) document.body.classList.add(fontClass);
  await nextTask();
  app.mount('#app');
  preloadOverlays();
  offlineShell.register();
  // The notice frame is a second document: it is added once the screen outlet is up.
  startNotice();
  const device = await platform.device.getInfo();
  onDeviceReady(
    { platform, records, settings, databases, sync, backButtonRule, defineNoticeFunctions: () => (noticeReady = true) },
    device,
  );
});
inBackground(started, platform.log, 'start');
