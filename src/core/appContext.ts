import { inject, type InjectionKey } from 'vue';
import type { HttpClient } from '../platform/http';
import type { Platform } from '../platform/ports';
import type { StartPlatform } from '../platform/web/startPlatform';
import type { AppUpdateCheck } from './appUpdateCheck';
import type { AccountCalls } from './auth/accountCalls';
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

/** What the start file makes: the first screen's ports and records, all the language screen works with. */
export interface StartContext {
  platform: StartPlatform;
  settings: Settings;
  root: RootRecords;
  i18n: Translator;
  screens: ScreenNav;
}

/** What the core services add: all the sign-in screens work with. */
export interface CoreParts {
  platform: Platform;
  databases: DatabaseHandles;
  downloadedBooks: DownloadedBooks;
  notice: NoticePopover;
  config: ConfigService;
  http: HttpClient;
  content: ContentServerClient;
  account: AccountCalls;
  auth: AuthService;
  appUpdate: AppUpdateCheck;
}

export type CoreContext = Omit<StartContext, 'platform'> & CoreParts;

/**
 * The services and records that the composition root creates once and every screen shares, once
 * the sections' services have joined. Each section adds its own part under a key of its own (see
 * `useContextPart`).
 */
export interface AppContext extends CoreContext {
  sync: SyncService;
}

/**
 * The context the screens are given: one object that a start fills in stage by stage (`joinCore`,
 * `joinSections`). The start's guard opens no screen before the stages it needs have come
 * (`stagesBefore`), so a screen finds complete whatever it reads.
 */
export function contextForScreens(context: StartContext): AppContext {
  return context as AppContext;
}

/** The core services join the start's context. */
export function joinCore<C extends CoreParts>(context: StartContext, core: C): Omit<StartContext, 'platform'> & C {
  return Object.assign(context, core);
}

/** The sections' services join the context; from here it is complete. */
export function joinSections<L extends { sync: SyncService }>(context: CoreContext, later: L): AppContext & L {
  return Object.assign(context, later);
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
