import { createApp } from 'vue';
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
import { createScreenRouter, currentStateName, LAUNCH_STATE, preloadScreens } from './core/router';
import { isSignedIn } from './core/auth/records';
import { readSettings } from './core/settings';
import { onDeviceReady } from './core/startup';
import { createWebPlatform } from './platform/web';
import { fetchHttp } from './platform/web/fetchHttp';
import { createOfflineShell } from './platform/web/offlineShell';
import { preloadOverlays } from './platform/web/overlays';
import { withDeadline } from './platform/deadlineHttp';
import { AuthService } from './core/auth/AuthService';
import { ConfigService } from './core/config/ConfigService';
import { ContentServerClient } from './core/server/ContentServerClient';
import { createScreenNav } from './core/screenNav';
import { AppUpdateCheck } from './core/appUpdateCheck';
import { webClock } from './platform/web/basics';
import { inBackground } from './core/background';
import type { LaterServices } from './services';

/** No request waits longer: a server that never answers must not hold the app, or the sync, for ever. */
const REQUEST_DEADLINE_MS = 30_000;

/** Lets the browser handle what waits (input, drawing) before the start goes on. */
const nextTask = () => new Promise<void>((resolve) => webClock.setTimeout(resolve, 0));

// Evaluating the bundle, setting the app up and drawing the first screen are tasks of
// their own, so that none of them holds the main thread for long.
await nextTask();

// The Material look's rules in Ionic's style sheets key on this class; Ionic sets it too, once its code has come.
document.documentElement.classList.add('md');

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
  // It waits while another dialog (the feedback prompt) is up.
  present: async () => (await import('./services')).presentNotice(root, await dialogTurns.take()),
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
const coreServices = { platform, settings, root, databases, downloadedBooks, notice, i18n, config, http, content, auth, screens, appUpdate };
// The sync and the sections' services join it before any screen but the start screens opens (see the guard below).
const context = coreServices as AppContext;

let laterModule: Promise<typeof import('./services')> | undefined;
/** The chunk of the sync and the sections' services; a failed fetch (offline) is tried again at the next use. */
function laterChunk(): Promise<typeof import('./services')> {
  laterModule ??= import('./services').catch((error: unknown) => {
    laterModule = undefined;
    throw error;
  });
  return laterModule;
}
let later: Promise<LaterServices> | undefined;
/** The sync and the sections' services, made once, after the first screen is up. */
function laterServices(): Promise<LaterServices> {
  later ??= laterChunk().then(({ createLaterServices, provideSections }) => provideSections(app, Object.assign(context, createLaterServices({ ...coreServices, origin }))));
  later.catch(() => (later = undefined));
  return later;
}
/** The screens that a start lands on work with the core services alone. */
const START_STATES = new Set(['login-page', 'language', 'otp']);
router.beforeEach(async (to) => {
  if (typeof to.name !== 'string' || !START_STATES.has(to.name)) await laterServices();
});

// One object under each key: core and every section read their own part of it (the sections' keys come with their services).
const app = createApp(App).use(router).provide(APP_CONTEXT, context);
// A signed-in start forwards to the hub at once: its frame, the hub and the services are fetched along with the start.
if (isSignedIn(auth.getAuthStatus())) inBackground(Promise.all([laterChunk(), preloadScreens(['app.home-main'])]), platform.log, 'preloading the hub');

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
  const [device, { sync }] = await Promise.all([platform.device.getInfo(), laterServices()]);
  onDeviceReady(
    { platform, records, settings, databases, sync, backButtonRule, defineNoticeFunctions: () => (noticeReady = true) },
    device,
  );
});
inBackground(started, platform.log, 'start');
