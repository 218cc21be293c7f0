// The start file: what the first screen needs and nothing more. The core services come in a chunk
// of their own once that screen is drawn, and the sections' services after them.
import { createApp, reactive } from 'vue';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/app.css';
import './theme/fonts.css';
import App from './core/shell/App.vue';
import { APP_CONTEXT, type AppContext } from './core/appContext';
import { inBackground } from './core/background';
import { startFontClass } from './core/i18n/startFontClass';
import { fetchTable, Translator } from './core/i18n/translator';
import { launchAddress, launchTarget } from './core/launch';
import { createRootRecords } from './core/rootRecords';
import { addLaterRoutes, createScreenRouter, LAUNCH_STATE, openStartAddress, type LaterScreen } from './core/router';
import { needsOf, statesWhere } from './core/screenMap';
import { createScreenNav } from './core/screenNav';
import { readSettings } from './core/settings';
import { onceRetried } from './platform/onceRetried';
import { createOfflineShell } from './platform/web/offlineShell';
import { sqliteEngine } from './platform/web/sqliteEngine';
import { createStartPlatform } from './platform/web/startPlatform';
import type { LaterServices } from './services';
import type { CoreServices, StartParts } from './startServices';
import { offerTestHook } from './testHook';
import { afterNextFrame, nextTask } from './ui/yieldToBrowser';

const base = new URL(import.meta.env.BASE_URL, window.location.href).href;
const sqlite = sqliteEngine(base, window.localStorage);

// Evaluating the bundle, setting the app up and drawing the first screen are tasks of
// their own, so that none of them holds the main thread for long.
await nextTask();

// The Material look's rules in Ionic's style sheets key on this class; Ionic sets it too, once its code has come.
document.documentElement.classList.add('md');

const origin = window.location.origin;
const settings = readSettings(import.meta.env, origin);
// The translator is made further down; the loading overlay is first shown after the app has started.
const start = createStartPlatform(() => i18n.translate('Loading'));

const offlineShell = createOfflineShell({
  container: import.meta.env.PROD && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  base,
  clock: start.clock,
  log: start.log,
  reload: () => window.location.reload(),
});
// A new build fetched in an earlier run takes over before anything starts; the page is then
// loading again from it, and this run goes no further.
if (await offlineShell.takeOverWaitingBuild()) await new Promise<never>(() => undefined);

const i18n = new Translator(fetchTable(base, start.log), start.store, start.log);
// The remembered language is in use before the start decides where it goes, and before the first screen is drawn.
await i18n.restore();
const launch = { ...start, i18n, auth: async () => (await coreServices()).auth };
// Whatever address the page was loaded with, the app opens on the sign-in screen, or where that screen would forward at once.
openStartAddress(launchAddress(launch, `/${LAUNCH_STATE}`));

/** The chunk of the core and sections' services, of the later screens' table and of the start-up work. */
const startChunk = onceRetried(() => import('./startServices'));
const laterScreen: LaterScreen = (state) => startChunk().then(({ loadTemplate }) => loadTemplate(state));

const records = createRootRecords();
const router = createScreenRouter(laterScreen);
/** The other screens' routes: a start adds them once its first screen is drawn, or sooner when one is opened. */
let laterRouted = false;
const laterRoutes = () => {
  if (laterRouted) return;
  laterRouted = true;
  addLaterRoutes(router, laterScreen);
};
const screens = createScreenNav(router, start.log, laterRoutes);
const parts: StartParts = { start, settings, records, i18n, screens, router, offlineShell, base, origin, sqlite };

// The first screen works with these; the core services and then the sections' services join them
// before any other screen opens (see the guard below).
const context = { platform: start, settings, root: records.root, i18n, screens } as unknown as AppContext;
const shell = reactive({ coreIn: false });
const app = createApp(App, { shell }).use(router).provide(APP_CONTEXT, context);
offerTestHook(() => {
  const { name, fullPath } = router.currentRoute.value;
  return typeof name === 'string' ? { name, fullPath } : undefined;
}, context);

// Reading the chunk and making the services are tasks of their own.
const coreServices = onceRetried<CoreServices>(async () => {
  const { createCoreServices } = await startChunk();
  await nextTask();
  const core = createCoreServices(parts);
  Object.assign(context, core);
  return core;
});
/** Ionic's set-up, which every screen but the plain ones needs before it is drawn. */
const ionic = onceRetried(() => import('./platform/web/ionicSetup'));
const laterServices = onceRetried<LaterServices>(async () => {
  const [core, { addLaterServices }] = await Promise.all([coreServices(), startChunk()]);
  await nextTask();
  return addLaterServices(app, context, core);
});

/** The language screen works with the first screen's ports alone; the sign-in screens need the core services. */
const FIRST_SCREENS = statesWhere((state) => needsOf(state) === 'start');
const SIGN_IN_SCREENS = statesWhere((state) => needsOf(state) === 'core');
/** Screens drawn with plain elements, which a start may land on: they do not wait for Ionic's code. */
const PLAIN_SCREENS = statesWhere((state) => state.landing === true);
let launched = false;
router.beforeEach(async (to) => {
  if (!launched) {
    launched = true;
    const target = to.name === LAUNCH_STATE ? await launchTarget(launch) : undefined;
    if (target) {
      addLaterRoutes(router, laterScreen, target.name);
      return target;
    }
  }
  const name = typeof to.name === 'string' ? to.name : '';
  if (!FIRST_SCREENS.has(name)) await coreServices();
  if (!FIRST_SCREENS.has(name) && !SIGN_IN_SCREENS.has(name)) await laterServices();
  if (!PLAIN_SCREENS.has(name)) await ionic();
  return true;
});

// The language's font is on the body before the first screen is drawn.
const started = router.isReady().then(async () => {
  const fontClass = startFontClass(i18n, start.store);
  if (fontClass) document.body.classList.add(fontClass);
  await nextTask();
  app.mount('#app');
  await afterNextFrame();
  const core = await coreServices();
  // The routes, what the root draws beside the screens and the start-up work are tasks of their own.
  await nextTask();
  laterRoutes();
  await nextTask();
  // The overlay host brings Ionic.
  shell.coreIn = true;
  inBackground(ionic(), start.log, 'Ionic');
  await nextTask();
  const { runStartup } = await startChunk();
  await runStartup(parts, core, laterServices);
});
inBackground(started, start.log, 'start');
