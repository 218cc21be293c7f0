import type { AnalyticsState } from './routes/analytics';
import type { AppUpdatesState } from './routes/appUpdates';
import type { ContentServerState } from './routes/contentServer';
import type { ContractorDbState } from './routes/contractorDb';
import type { NoticeState } from './routes/notice';
import type { SigninState } from './routes/signin';

/**
 * The one object all route modules share. Each module owns a slice, declared
 * by the module and joined here, and seeds it in its `reset`.
 */
export type StandinState = NoticeState &
  ContentServerState &
  ContractorDbState &
  AnalyticsState &
  SigninState &
  AppUpdatesState;
