import { inject, type InjectionKey } from 'vue';
import type { HttpClient } from '../platform/http';
import type { Platform } from '../platform/ports';
import type { AppUpdateCheck } from './appUpdateCheck';
import type { AuthService } from './auth/AuthService';
import type { ConfigService } from './config/ConfigService';
import type { DatabaseHandles } from './databases';
import type { DownloadedBooks } from './downloadedBooks';
import type { Translator } from './i18n/translator';
import type { NoticePopover } from './notice/noticePopover';
import type { RootRecords } from './rootRecords';
import type { ScreenNav } from './screenNav';
import type { ContentServerClient } from './server/ContentServerClient';
import type { Settings } from './settings';
import type { SyncService } from './sync/SyncService';

/**
 * The services and records that the composition root creates once and every screen shares.
 * Each section adds its own part under a key of its own (see `useContextPart`).
 */
export interface AppContext {
  platform: Platform;
  settings: Settings;
  root: RootRecords;
  databases: DatabaseHandles;
  sync: SyncService;
  downloadedBooks: DownloadedBooks;
  notice: NoticePopover;
  i18n: Translator;
  config: ConfigService;
  http: HttpClient;
  content: ContentServerClient;
  auth: AuthService;
  screens: ScreenNav;
  appUpdate: AppUpdateCheck;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('AppContext');

/** A part of the app context that the composition root provided under `key`. */
export function useContextPart<T>(key: InjectionKey<T>): T {
  const part = inject(key);
  if (!part) throw new Error(`${key.description ?? 'context part'} not provided`);
  return part;
}

export function useAppContext(): AppContext {
  return useContextPart(APP_CONTEXT);
}
