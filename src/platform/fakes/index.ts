import type {
  AlertOptions,
  BackHandler,
  ConfirmHtmlOptions,
  ConfirmOptions,
  DeviceInfo,
  DocumentData,
  LocalStore,
  Logger,
  PermissionName,
  Platform,
} from '../ports';
import { FakeClock } from './clock';
import { FakeContacts, FakeFiles, FakeImageSaver, FakePictures, FakeRenderer, FakeShareSheet } from './devices';

export { FakeClock, flushPromises } from './clock';
export { FakeContacts, FakeFiles, FakePictures, type FakeDownload } from './devices';

/**
 * Keeps the texts in a Map that tests can read or fill directly through `data`, which bypasses the
 * capacity check in `set`.
 */
export class MemoryStore implements LocalStore {
  readonly data = new Map<string, string>();
  /** Characters of keys and values the store holds at most, as a browser's quota does. */
  capacity = Infinity;
  get(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  set(key: string, value: string): boolean {
    const text = String(value);
    let used = key.length + text.length;
    // The entry under the same key is left out because the write replaces it. With capacity 10 and
    // a = '1234' held (5), setting b = '1234' counts 5 + 5 = 10 and fits, while b = '12345' counts
    // 11 and is refused, leaving the store unchanged.
    for (const [k, v] of this.data) if (k !== key) used += k.length + v.length;
    if (used > this.capacity) return false;
    this.data.set(key, text);
    return true;
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

export class RecordingLogger implements Logger {
  readonly lines: string[] = [];
  info(message: string): void {
    this.lines.push(message);
  }
  error(message: string, status?: number | string): void {
    // Compared with undefined so that a status of 0 is still appended: 'failed' with 0 gives
    // 'failed 0'.
    this.lines.push(status === undefined ? message : `${message} ${status}`);
  }
}

/** How the fake document database files the answer to one query: `collection?field=value&…`, fields in name order. */
export function documentQueryKey(collection: string, equal: Readonly<Record<string, string>>): string {
  // Sorting makes the key independent of the order in which a caller wrote the fields: 'jobs' with
  // { b: '2', a: '1' } gives 'jobs?a=1&b=2'. Without fields the key still ends in '?'.
  const fields = Object.keys(equal).sort().map((field) => `${field}=${equal[field]}`);
  return `${collection}?${fields.join('&')}`;
}

/**
 * Every port as a fake that records what it was asked, in one shared `calls`
 * list, so a test can check the order of steps across services.
 */
export function createFakePlatform(device: Partial<DeviceInfo> = {}) {
  const calls: string[] = [];
  const clock = new FakeClock();
  const store = new MemoryStore();
  const log = new RecordingLogger();
  const online: (() => void)[] = [];
  const offline: (() => void)[] = [];
  const back: { priority: number; handler: BackHandler }[] = [];
  const fullscreen: ((on: boolean) => void)[] = [];
  const keyboardHandlers = new Set<(open: boolean) => void>();
  const pictures = new FakePictures();
  const contacts = new FakeContacts();
  const files = new FakeFiles(() => clock.now());
  const renderer = new FakeRenderer();
  const imageSaver = new FakeImageSaver(files.sources);
  const shareSheet = new FakeShareSheet();
  const controls = {
    connected: true,
    granted: new Set<PermissionName>(),
    /** What each permission request answers; 'fail' makes the request itself fail. */
    requestAnswers: new Map<PermissionName, boolean | 'fail'>(),
    confirmAnswer: true,
    alerts: [] as AlertOptions[],
    confirms: [] as ConfirmOptions[],
    htmlConfirms: [] as ConfirmHtmlOptions[],
    /** What the IMEI service answers; 'fail' rejects, 'never' never answers. */
    imeiAnswer: '356938035643809' as string | 'fail' | 'never',
    imeiRequests: 0,
    /** Addresses the link intent opened; linkFails makes it fail. */
    opened: [] as string[],
    linkFails: false,
    toasts: [] as string[],
    events: [] as { name: string; params?: Record<string, string | number> }[],
    exited: 0,
    /** Answers of the document database, per query; a query without one answers no documents. */
    documentAnswers: new Map<string, Promise<DocumentData[]>>(),
    documentQueries: [] as { collection: string; equal: Record<string, string> }[],
    /** Records written to the realtime database; realtimeWrite decides how each write ends. */
    realtimeWrites: [] as { path: string[]; record: unknown }[],
    realtimeWrite: (): Promise<void> => Promise.resolve(),
    browserOpened: [] as string[],
    /** Per shown loading overlay, whether it has its dimmed ground. */
    overlayBackdrops: [] as boolean[],
  };
  const deviceInfo: DeviceInfo = { platform: 'web', osVersion: '14', userAgent: 'Mozilla/5.0 (Linux; Android 14)', ...device };

  const platform: Platform = {
    clock,
    store,
    log,
    network: {
      isConnected: async () => controls.connected,
      onOnline: (h) => void (calls.push('network.onOnline'), online.push(h)),
      onOffline: (h) => void (calls.push('network.onOffline'), offline.push(h)),
    },
    dialogs: {
      async alert(options) {
        calls.push(`alert:${options.message}`);
        controls.alerts.push(options);
      },
      async confirm(options) {
        calls.push(`confirm:${options.message}`);
        controls.confirms.push(options);
        return controls.confirmAnswer;
      },
      async confirmHtml(options) {
        calls.push(`confirmHtml:${options.title}`);
        controls.htmlConfirms.push(options);
        return controls.confirmAnswer;
      },
    },
    toast: {
      async show(message) {
        controls.toasts.push(message);
      },
    },
    loading: {
      show: async (options) => {
        calls.push('loading.show');
        controls.overlayBackdrops.push(options?.backdrop ?? true);
      },
      hide: async () => void calls.push('loading.hide'),
      showMessage: async (message, ms) => void calls.push(`loading.message:${message}:${ms}`),
    },
    permissions: {
      async isGranted(p) {
        calls.push(`permission.check:${p}`);
        return controls.granted.has(p);
      },
      async request(p) {
        calls.push(`permission.request:${p}`);
        const answer = controls.requestAnswers.get(p) ?? true;
        if (answer === 'fail') throw new Error('request failed');
        return answer;
      },
    },
    device: { getInfo: async () => deviceInfo },
    appInfo: {
      getInfo: async () => ({ version: '1.2.3', build: '123', name: 'Tolvane', id: 'com.tolvane.app' }),
      exitApp: () => void (calls.push('app.exit'), controls.exited++),
    },
    imei: {
      getImei() {
        controls.imeiRequests++;
        const answer = controls.imeiAnswer;
        if (answer === 'never') return new Promise<string>(() => undefined);
        return answer === 'fail' ? Promise.reject(new Error('no IMEI')) : Promise.resolve(answer);
      },
    },
    links: {
      async openExternal(url) {
        if (!/^https:\/\//i.test(url)) throw new Error('only https addresses are opened');
        if (controls.linkFails) throw new Error('intent failed');
        controls.opened.push(url);
      },
    },
    statusBar: { setBackgroundColor: async (c) => void calls.push(`statusBar:${c}`) },
    keyboard: {
      hideAccessoryBar: async () => void calls.push('keyboard.hideAccessoryBar'),
      disableScroll: async () => void calls.push('keyboard.disableScroll'),
      onVisibilityChange(handler) {
        keyboardHandlers.add(handler);
        return () => keyboardHandlers.delete(handler);
      },
    },
    sqlite: {
      onHeldElsewhere: () => undefined,
      holdsDatabases: () => true,
      open(name) {
        calls.push(`sqlite.open:${name}`);
        return { name, execute: async () => ({ rows: [], insertId: 0, rowsAffected: 0 }) };
      },
    },
    imageCache: { init: async () => void calls.push('imageCache.init'), resolve: async (url) => url },
    analytics: {
      logEvent: (name, params) => void controls.events.push({ name, params }),
      setUserId: () => undefined,
      setScreenName: (name) => void calls.push(`analytics.screen:${name}`),
    },
    webAnalytics: { pageView: () => void calls.push('webAnalytics.pageView') },
    documentDb: {
      start: () => void calls.push('documentDb.start'),
      enablePersistence: async () => void calls.push('documentDb.enablePersistence'),
      queryEqual(collection, equal) {
        controls.documentQueries.push({ collection, equal: { ...equal } });
        return controls.documentAnswers.get(documentQueryKey(collection, equal)) ?? Promise.resolve([]);
      },
    },
    realtimeDb: {
      set(path, record) {
        controls.realtimeWrites.push({ path: [...path], record: structuredClone(record) });
        return controls.realtimeWrite();
      },
    },
    inAppBrowser: {
      async open(url) {
        if (!/^https:\/\//i.test(url)) throw new Error('only https addresses are opened');
        controls.browserOpened.push(url);
      },
    },
    screen: {
      lockOrientation: async (o) => void calls.push(`screen.lock:${o}`),
      onFullscreenChange: (h) => void (calls.push('screen.onFullscreenChange'), fullscreen.push(h)),
    },
    backButton: {
      register(priority, handler) {
        calls.push(`backButton.register:${priority}`);
        back.push({ priority, handler });
        return () => back.splice(back.findIndex((b) => b.handler === handler), 1);
      },
    },
    pictures,
    contacts,
    files,
    renderer,
    imageSaver,
    shareSheet,
  };

  return {
    platform,
    calls,
    clock,
    store,
    log,
    controls,
    deviceInfo,
    pictures,
    contacts,
    files,
    renderer,
    imageSaver,
    shareSheet,
    goOnline: () => online.forEach((h) => h()),
    goOffline: () => offline.forEach((h) => h()),
    pressBack: () => [...back].sort((a, b) => b.priority - a.priority)[0]?.handler(),
    setFullscreen: (on: boolean) => fullscreen.forEach((h) => h(on)),
    setKeyboard: (open: boolean) => keyboardHandlers.forEach((h) => h(open)),
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** How many loading overlays the recorded calls leave up. */
export function overlaysUp(calls: readonly string[]): number {
  // Two shows and one hide give 1; more hides than shows give a negative number. Timed messages
  // are recorded under another text and do not count.
  return calls.filter((call) => call === 'loading.show').length - calls.filter((call) => call === 'loading.hide').length;
}
