import type { AnalyticsState } from './routes/analytics';
import type { AppUpdatesState } from './routes/appUpdates';
import type { CatalogueState } from './routes/catalogue';
import type { ContentServerState } from './routes/contentServer';
import type { ContractorDbState } from './routes/contractorDb';
import type { DocumentDbState } from './routes/docdb';
import type { KnowledgeState } from './routes/knowledge';
import type { LeadsState } from './routes/leads';
import type { LoyaltyState } from './routes/loyalty';
import type { NoticeState } from './routes/notice';
import type { RealtimeDbState } from './routes/rtdb';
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
  AppUpdatesState &
  DocumentDbState &
  KnowledgeState &
  RealtimeDbState &
  LoyaltyState &
  LeadsState &
  CatalogueState;
