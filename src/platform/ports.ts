/**
 * The device services the app uses, one port each. The web build wires the
 * adapters in ./web, tests wire the fakes in ./fakes. A port marked optional
 * may be missing on a device; callers skip it and log that they did.
 */
import type { SqlitePort } from './sqlite/port';

export type TimerId = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
}

/** Synchronous key-value store of texts. */
export interface LocalStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface Logger {
  info(message: string): void;
  error(message: string, status?: number | string): void;
}

export interface NetworkPort {
  /** The network state at this moment. */
  isConnected(): Promise<boolean>;
  onOnline(handler: () => void): void;
  onOffline(handler: () => void): void;
}

export interface AlertOptions {
  title: string;
  message: string;
  button: string;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The acting button first, then the one that changes nothing. */
  buttons: [string, string];
}

export interface DialogsPort {
  /** Resolves when the alert was closed. */
  alert(options: AlertOptions): Promise<void>;
  /** True only when the first button was chosen. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

export interface ToastPort {
  /** A short message at the centre of the screen. */
  show(message: string): Promise<void>;
}

export interface LoadingPort {
  show(): Promise<void>;
  hide(): Promise<void>;
}

export type PermissionName = 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_NETWORK_STATE' | 'READ_CONTACTS';

export interface PermissionsPort {
  isGranted(permission: PermissionName): Promise<boolean>;
  /** Answers whether it was granted; rejects when the request itself failed. */
  request(permission: PermissionName): Promise<boolean>;
}

export interface DeviceInfo {
  platform: string;
  osVersion: string;
  userAgent: string;
}

export interface DevicePort {
  getInfo(): Promise<DeviceInfo>;
}

export interface AppInfo {
  version: string;
  build: string;
  name: string;
  id: string;
}

export interface AppInfoPort {
  getInfo(): Promise<AppInfo>;
  exitApp(): void;
}

export interface StatusBarPort {
  setBackgroundColor(color: string): Promise<void>;
}

export interface KeyboardPort {
  hideAccessoryBar(): Promise<void>;
  disableScroll(): Promise<void>;
}

export interface ImageCachePort {
  /** Roots the cache in the app's data directory and starts it. */
  init(): Promise<void>;
  /** A displayable address for a remote picture, served from the cache when it holds it. */
  resolve(url: string): Promise<string>;
}

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): void;
  setUserId(userId: string): void;
}

export interface WebAnalyticsPort {
  pageView(propertyId: string, page: string): void;
}

export interface DocumentDbConfig {
  apiKey: string;
  projectId: string;
  databaseUrl: string;
  storageBucket: string;
  senderId: string;
  appId: string;
  measurementId: string;
}

/** A timestamp of the hosted document database. */
export interface DocumentTimestamp {
  seconds: number;
  nanoseconds: number;
}

/** One document's fields, as the hosted document database holds them. */
export type DocumentData = Record<string, unknown>;

export interface DocumentDbPort {
  start(config: DocumentDbConfig): void;
  /** Rejects when persistence is refused (held elsewhere, or unavailable). */
  enablePersistence(): Promise<void>;
  /**
   * The documents of a collection whose fields equal every given value, in the
   * database's order. With persistence on, answers the last known documents while
   * offline; rejects when neither the database nor the cache can answer.
   */
  queryEqual(collection: string, equal: Readonly<Record<string, string>>): Promise<DocumentData[]>;
}

/** The hosted realtime database: records stored at paths of keys. */
export interface RealtimeDbPort {
  /** Replaces the record at the path (one key per segment, any text); resolves once the database took it. */
  set(path: readonly string[], record: unknown): Promise<void>;
}

/** A browser inside the app, without an address bar, for links the maker publishes. */
export interface InAppBrowserPort {
  /** Refuses (rejects) an address that is not https. */
  open(url: string): Promise<void>;
}

export type Orientation = 'portrait' | 'landscape';

export interface ScreenPort {
  lockOrientation(orientation: Orientation): Promise<void>;
  /** Called with true when an element went full screen, false when full screen ended. */
  onFullscreenChange(handler: (isFullscreen: boolean) => void): void;
}

export type BackHandler = () => void;

/** The hardware back button: the handler of the highest priority takes a press. */
export interface BackButtonPort {
  register(priority: number, handler: BackHandler): () => void;
}

export interface Platform {
  clock: Clock;
  store: LocalStore;
  log: Logger;
  network: NetworkPort;
  dialogs: DialogsPort;
  toast?: ToastPort;
  loading: LoadingPort;
  permissions: PermissionsPort;
  device: DevicePort;
  appInfo: AppInfoPort;
  statusBar?: StatusBarPort;
  keyboard?: KeyboardPort;
  sqlite?: SqlitePort;
  imageCache: ImageCachePort;
  analytics: AnalyticsPort;
  webAnalytics: WebAnalyticsPort;
  documentDb: DocumentDbPort;
  realtimeDb: RealtimeDbPort;
  inAppBrowser: InAppBrowserPort;
  screen: ScreenPort;
  backButton: BackButtonPort;
}
