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
declare const holds: unique symbol;

/**
 * A key of the local store, with the type of what it holds (a text, or the record its JSON text
 * carries). Each owner (core, a section) declares its keys with `storeKey` in its `storeKeys.ts`;
 * the store takes no other.
 */
export type StoreKey<V = string> = string & { readonly [holds]: V };

export function storeKey<V = string>(name: string): StoreKey<V> {
  return name as StoreKey<V>;
}

export interface LocalStore {
  get(key: StoreKey<unknown>): string | null;
  /** False when the store refused the write (full, or not allowed); the store has logged it. */
  set(key: StoreKey<unknown>, value: string): boolean;
  remove(key: StoreKey<unknown>): void;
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
  /** When it aborts, the dialog closes (or never opens) and answers false. */
  signal?: AbortSignal;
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

export interface LoadingOptions {
  /** False: no dimmed ground behind the spinner; the overlay still takes every tap. */
  backdrop?: boolean;
}

export interface LoadingPort {
  /** An overlay already up keeps its own look. */
  show(options?: LoadingOptions): Promise<void>;
  hide(): Promise<void>;
  /** The overlay with the message as its only content and no backdrop, for the given time. */
  showMessage(message: string, durationMs: number): Promise<void>;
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
  /** Hears the on-screen keyboard open (true) and close (false); answers the function that stops it. */
  onVisibilityChange(handler: (open: boolean) => void): () => void;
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
  /** The screen that later events are counted under. */
  setScreenName(name: string): void;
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

/** What the camera is asked for. */
export interface CameraOptions {
  quality: number;
  encoding: 'jpeg';
  targetWidth: number;
  targetHeight: number;
  allowEditing: boolean;
}

/**
 * The camera and the phone's gallery. Both answer file addresses that the
 * files port can copy; a cancelled camera answers undefined, a cancelled pick
 * the empty list. Failures reject.
 */
export interface PicturesPort {
  takePhoto(options: CameraOptions): Promise<string | undefined>;
  pickImages(maximum: number): Promise<string[]>;
}

export interface PickedContact {
  displayName?: string;
  phoneNumbers: string[];
}

export type ContactPick =
  | { outcome: 'picked'; contact: PickedContact }
  | { outcome: 'cancelled' }
  /** The device offers no contacts picker. */
  | { outcome: 'unavailable' };

export interface ContactsPort {
  /** One contact; rejects when the picker failed. */
  pickContact(): Promise<ContactPick>;
}

/** How far a download has come; `total` is absent when the server sent no length. */
export interface DownloadProgress {
  loaded: number;
  total?: number;
}

/** A file found in a folder, with when it was last written (ms since the epoch). */
export interface StoredFile {
  name: string;
  modified: number;
}

/**
 * One folder of the app's data directory. Its files are named by plain base
 * names; a name that is not plain is refused (the call rejects). A file is
 * written under a temporary name and takes its own name only once it is
 * complete, so a page closed mid-write leaves no partial file behind.
 */
export interface DataFolder {
  /** The folder inside the data directory: "" for the directory itself, or names ending in "/". */
  readonly path: string;
  /** The address of the named file: the data directory, the folder, the name. */
  addressOf(name: string): string;
  /** Writes the data; creates the folder when missing; answers the file's address. */
  write(name: string, data: Blob): Promise<string>;
  /** Copies the file at a source address (stored or picked) into the folder; answers the copy's address. */
  copyIn(source: string, name: string): Promise<string>;
  /** The file's content; rejects when there is none. */
  read(name: string): Promise<Blob>;
  exists(name: string): Promise<boolean>;
  /** Rejects when there is no such file. */
  remove(name: string): Promise<void>;
  /** The finished files directly in the folder (no sub-folders), in no set order. */
  list(): Promise<StoredFile[]>;
  /**
   * Downloads an address into the folder, reporting progress once the answer's
   * headers arrived and after every received part; an answer that is not a
   * success rejects and leaves no file. A failed exchange rejects with an
   * HttpError: with the answer's status, or without one when the connection
   * failed or was cut. A download longer than `maxBytes`, or longer than the
   * device's storage has room for, stops and rejects with a DownloadRefused,
   * leaving no file. Answers the file's address.
   */
  download(url: string, name: string, onProgress?: (progress: DownloadProgress) => void, maxBytes?: number): Promise<string>;
}

/**
 * The app's data directory. Its own methods work on the directory itself
 * (files named by plain base names, as `folder('')`); `folder` reaches the
 * folders below it. Addresses are `dataDirectory` followed by the folder and the name.
 */
export interface FilesPort {
  /** Address of the data directory, ending in "/". */
  readonly dataDirectory: string;
  /** A folder of the data directory; refuses (throws) a path that is not a folder path. */
  folder(path: string): DataFolder;
  /** Copies the file at a source address into the data directory; answers the copy's address. */
  copy(source: string, name: string): Promise<string>;
  write(name: string, data: Blob): Promise<string>;
  exists(name: string): Promise<boolean>;
  /** Removes the file at an address inside the data directory. */
  remove(address: string): Promise<void>;
  /** An address the page can draw for a stored or picked file; other addresses come back as given. */
  displayAddress(address: string): Promise<string>;
  /** Removes what writes cut off before they completed left behind; writes still running are kept. */
  discardUnfinished(): Promise<void>;
}

/** Draws part of the page, or given markup, to a PNG picture; both answer an "image/png" data address. */
export interface ImageRenderPort {
  /** Draws a laid-out element as it stands on the page, waiting at most `imageTimeoutMs` for its pictures. */
  drawElement(element: HTMLElement, options: { width: number; height: number; imageTimeoutMs: number }): Promise<string>;
  /** Draws markup that carries its styles inline (no style sheet applies) into a canvas of the given size. */
  drawMarkup(markup: string, size: { width: number; height: number }): Promise<string>;
}

/** The photo gallery: its "Pictures/" folder under the external storage root. */
export interface ImageSaverPort {
  /** Stores PNG data (a data address) under a name of the saver's choosing; answers the saved file's path (no scheme). */
  save(pngDataUrl: string): Promise<string>;
  /** Removes a file of the gallery's folder by its plain name; rejects when there is none; answers its path. */
  remove(name: string): Promise<string>;
  /** Tells the gallery that the file at a path changed or went. */
  refresh(path: string): Promise<void>;
}

export interface ShareRequest {
  message: string;
  subject: string;
  /** The files as data addresses. */
  files: readonly string[];
}

/** The share sheet; `unavailable` where the device offers none for files. */
export interface ShareSheetPort {
  share(request: ShareRequest): Promise<'shared' | 'unavailable'>;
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
  realtimeDb: RealtimeDbPort;
  inAppBrowser: InAppBrowserPort;
  screen: ScreenPort;
  backButton: BackButtonPort;
  pictures: PicturesPort;
  contacts: ContactsPort;
  files: FilesPort;
  renderer: ImageRenderPort;
  imageSaver: ImageSaverPort;
  shareSheet: ShareSheetPort;
}
