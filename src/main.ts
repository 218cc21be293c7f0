// The start file: what the first screen needs and nothing more. The core services come in a chunk
// of their own once that screen is drawn, and the sections' services after them.
import { createApp, reactive } from 'vue';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/app.css';
import './theme/fonts.css';
import App from './core/shell/App.vue';
import { APP_CONTEXT, contextForScreens, joinCore, type StartContext } from './core/appContext';
import { inBackground } from './core/background';
import { startFontClass } from './core/i18n/startFontClass';
import { fetchTable, Translator } from './core/i18n/translator';
import { launchAddress, launchTarget } from './core/launch';
import { createRootRecords } from './core/rootRecords';
import { createScreenRouter, LAUNCH_STATE, openStartAddress, type LaterScreen } from './core/router';
import { createStartGuard, runStartSequence } from './core/startStages';
import { createScreenNav } from './core/screenNav';
import { readSettings } from './core/settings';
import { onceRetried } from './platform/onceRetried';
import { createOfflineShell } from './platform/web/offlineShell';
import { sqliteEngine } from './platform/web/sqliteEngine';
import { createStartPlatform } from './platform/web/startPlatform';
import type { LaterServices } from './services';
import type { StartParts } from './startServices';
import { offerTestHook } from './testHook';
import { afterNextFrame, nextTask } from './ui/yieldToBrowser';

const base = new URL(import.meta.env.BASE_URL, window.location.href).href;
const sqlite = sqliteEngine(base);

// Evaluating the bundle, setting the app up and drawing the first screen are tasks of
// their own, so that none of them holds the main thread for long.
await nextTask();

// The Material look's rules in Ionic's style sheets key on this class; Ionic sets it too, once its code has come.
document.documentElement.classList.add('md');

const origin = window.location.origin;
const settings = readSettings(import.meta.env, origin);
const start = createStartPlatform();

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

/** The chunk of the core and the hub's services, of the later screens' table and of the start-up work. */
const startChunk = onceRetried(() => import('./startServices'));
/** The other sections' services: the hub is drawn without them. */
const sectionsChunk = onceRetried(() => import('./services'));
const laterScreen: LaterScreen = (state) => startChunk().then(({ loadTemplate }) => loadTemplate(state));

const records = createRootRecords();
const router = createScreenRouter(laterScreen);
/**
 * The other screens' routes: a start adds them once its first screen is drawn, or sooner when one
 * is opened. They come with the chunk, which holds the rest of the screen map.
 */
let laterRouted = false;
const laterRoutes = () => {
  if (laterRouted) return undefined;
  return startChunk().then(({ addLaterRoutes }) => {
    if (laterRouted) return;
    addLaterRoutes(router, laterScreen);
    laterRouted = true;
  });
};
const screens = createScreenNav(router, start.log, laterRoutes);
const parts: StartParts = { start, settings, records, i18n, screens, router, offlineShell, base, origin, sqlite };

// The first screen works with these; the core services and then the sections' services join them
// before any other screen opens (see the guard below).
const context: StartContext = { platform: start, settings, root: records.root, i18n, screens };
const shell = reactive({ coreIn: false });
const screensContext = contextForScreens(context);
const app = createApp(App, { shell }).use(router).provide(APP_CONTEXT, screensContext);
offerTestHook(() => {
  const { name, fullPath } = router.currentRoute.value;
  return typeof name === 'string' ? { name, fullPath } : undefined;
}, screensContext);

// Reading the chunk and making the services are tasks of their own.
const coreServices = onceRetried(async () => {
  const { createCoreServices } = await startChunk();
  await nextTask();
  return joinCore(context, createCoreServices(parts));
});
/** Ionic's set-up, which every screen but the plain ones needs before it is drawn. */
const ionic = onceRetried(() => import('./platform/web/ionicSetup'));
const hubServices = onceRetried(async () => {
  const [core, { addHubServices }] = await Promise.all([coreServices(), startChunk()]);
  await nextTask();
  return addHubServices(app, core);
});
const laterServices = onceRetried<LaterServices>(async () => {
  const [hub, { addLaterServices }] = await Promise.all([hubServices(), sectionsChunk()]);
  await nextTask();
  return addLaterServices(app, hub);
});

router.beforeEach(
  createStartGuard({
    launchTarget: () => launchTarget(launch),
    routeLanding: async (state) => (await startChunk()).addLaterRoutes(router, laterScreen, state),
    bring: { core: coreServices, hub: hubServices, sections: laterServices, ionic },
  }),
);

const started = runStartSequence({
  routed: () => router.isReady(),
  // The language's font is on the body before the first screen is drawn.
  setFont: () => {
    const fontClass = startFontClass(i18n, start.store);
    if (fontClass) document.body.classList.add(fontClass);
  },
  mount: () => app.mount('#app'),
  core: coreServices,
  addRoutes: laterRoutes,
  showShell: () => (shell.coreIn = true),
  fetchIonic: () => inBackground(ionic(), start.log, 'Ionic'),
  startup: async () => {
    const { runStartup } = await startChunk();
    await runStartup(parts, await coreServices(), laterServices);
  },
  nextTask,
  afterNextFrame,
});
inBackground(started, start.log, 'start');
