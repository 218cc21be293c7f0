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

export interface ConfirmHtmlOptions {
  title: string;
  /**
   * Markup from outside the app. The port shows it as formatting only: it keeps
   * text-formatting elements and drops every attribute, link, picture, style and script.
   */
  html: string;
  /** The acting button first, then the one that changes nothing. */
  buttons: [string, string];
}

export interface DialogsPort {
  /** Resolves when the alert was closed. */
  alert(options: AlertOptions): Promise<void>;
  /** True only when the first button was chosen. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** A confirm dialog whose body is sanitised markup; true only when the first button was chosen. */
  confirmHtml(options: ConfirmHtmlOptions): Promise<boolean>;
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

/** The device identity's IMEI; absent where the device offers no IMEI service (the web). */
export interface ImeiPort {
  getImei(): Promise<string>;
}

/** The system intent that opens an address in another app (action VIEW). */
export interface LinkIntentPort {
  /** Rejects for an address that is not https, or when the intent fails. */
  openExternal(url: string): Promise<void>;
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

export interface DocumentDbPort {
  start(config: DocumentDbConfig): void;
  /** Rejects when persistence is refused (held elsewhere, or unavailable). */
  enablePersistence(): Promise<void>;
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
  imei?: ImeiPort;
  links: LinkIntentPort;
  statusBar?: StatusBarPort;
  keyboard?: KeyboardPort;
  sqlite?: SqlitePort;
  imageCache: ImageCachePort;
  analytics: AnalyticsPort;
  webAnalytics: WebAnalyticsPort;
  documentDb: DocumentDbPort;
  screen: ScreenPort;
  backButton: BackButtonPort;
}
