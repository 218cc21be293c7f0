import type { AuthService } from '../core/auth/AuthService';
import type { ConfigService } from '../core/config/ConfigService';
import type { Translator } from '../core/i18n/translator';
import type { RootRecords } from '../core/rootRecords';
import type { ScreenNav } from '../core/screenNav';
import type { ScreenScope } from '../core/screenScope';
import type { ProfilePhotoReader } from '../lumora/api';
import type {
  AnalyticsPort,
  Clock,
  DialogsPort,
  DocumentDbPort,
  ImageCachePort,
  InAppBrowserPort,
  LoadingPort,
  LocalStore,
  Logger,
  NetworkPort,
  RealtimeDbPort,
  ToastPort,
} from '../platform/ports';
import type { FeedbackRating } from './feedback';
import type { LeadService } from './LeadService';

/** What a hub screen's controller works with (the hub, side menu, points, filter and leads). */
export interface HubScreenDeps {
  auth: AuthService;
  i18n: Translator;
  leads: LeadService;
  config: Pick<ConfigService, 'constants'>;
  root: RootRecords;
  store: LocalStore;
  log: Logger;
  clock: Clock;
  network: NetworkPort;
  toast?: ToastPort;
  loading: LoadingPort;
  analytics: AnalyticsPort;
  documentDb: DocumentDbPort;
  imageCache: ImageCachePort;
  inAppBrowser: InAppBrowserPort;
  realtimeDb: RealtimeDbPort;
  dialogs: DialogsPort;
  /** portfolio.db's profile photograph, once start-up has opened it. */
  profilePhoto: ProfilePhotoReader;
  /** Settles when the device is ready. */
  platformReady: Promise<unknown>;
  /** The feedback rating last reported in this run of the app. */
  rating: FeedbackRating;
  nav: ScreenNav;
  /** The app's own origin, for the address allow-list. */
  origin: string;
  /** Starts the app-update check, tied to the visit that asked for it. */
  startUpdateCheck(visit: ScreenScope): void;
}
