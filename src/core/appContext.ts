import { inject, type InjectionKey } from 'vue';
import type { Router } from 'vue-router';
import type { PortfolioServices } from '../lumora/portfolio';
import type { StudioServices } from '../domvik/studio';
import type { EstimatorServices } from '../estimator/estimator';
import type { Platform } from '../platform/ports';
import type { AppUpdateCheck } from '../hub/appUpdateCheck';
import type { AuthService } from './auth/AuthService';
import type { ConfigService } from './config/ConfigService';
import type { DatabaseHandles } from './databases';
import type { ContentServerClient } from './server/ContentServerClient';
import type { HttpClient } from '../platform/http';
import type { DownloadedBooks } from './downloadedBooks';
import type { Translator } from './i18n/translator';
import type { FeedbackRating } from '../hub/feedback';
import type { LeadService } from '../hub/LeadService';
import type { NoticePopover } from './notice/noticePopover';
import type { RootRecords } from './rootRecords';
import type { ScreenNav } from './screenNav';
import type { Settings } from './settings';
import type { SyncService } from './sync/SyncService';

/** The services and records that the composition root creates once and every screen shares. */
export interface AppContext {
  platform: Platform;
  settings: Settings;
  root: RootRecords;
  databases: DatabaseHandles;
  sync: SyncService;
  router: Router;
  downloadedBooks: DownloadedBooks;
  notice: NoticePopover;
  i18n: Translator;
  config: ConfigService;
  http: HttpClient;
  content: ContentServerClient;
  auth: AuthService;
  portfolio: PortfolioServices;
  studio: StudioServices;
  estimator: EstimatorServices;
  screens: ScreenNav;
  appUpdate: AppUpdateCheck;
  leads: LeadService;
  /** The feedback rating last reported in this run of the app. */
  feedbackRating: FeedbackRating;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('AppContext');

export function useAppContext(): AppContext {
  const context = inject(APP_CONTEXT);
  if (!context) throw new Error('AppContext not provided');
  return context;
}
