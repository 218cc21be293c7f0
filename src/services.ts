// The services that no start screen needs: the sync and the sections' services. They come with the
// core services, and join the context before any screen but the start ones opens.
import type { App } from 'vue';
import type { AppContext } from './core/appContext';
import type { AccountCalls } from './core/auth/accountCalls';
import type { AuthService } from './core/auth/AuthService';
import type { ConfigService } from './core/config/ConfigService';
import type { DatabaseHandles } from './core/databases';
import type { DownloadedBooks } from './core/downloadedBooks';
import type { RootRecords } from './core/rootRecords';
import type { ContentServerClient } from './core/server/ContentServerClient';
import { ContractorUploads } from './core/sync/contractorUploads';
import { SyncService } from './core/sync/SyncService';
import { ENQUIRY_UPLOADS } from './domvik/api';
import { createStudio, STUDIO_CONTEXT } from './domvik/studio';
import { SHARE_CUSTOMER_UPLOADS } from './estimator/api';
import { createEstimator, ESTIMATOR_CONTEXT } from './estimator/estimator';
import { FeedbackRating } from './hub/feedback';
import { HUB_CONTEXT } from './hub/hubContext';
import { LeadService } from './hub/LeadService';
import { LoyaltyAccount } from './hub/loyaltyAccount';
import { PROJECT_UPLOADS } from './lumora/api';
import { createPortfolio, PORTFOLIO_CONTEXT } from './lumora/portfolio';
import type { HttpClient } from './platform/http';
import type { Platform } from './platform/ports';
import { BOOK_FOLDER } from './sapiel/bookFolder';
import { createKnowledgeSection, KNOWLEDGE_CONTEXT } from './sapiel/knowledgeSection';

/** What the sections' services are made from: the core services. */
export interface LaterServicesDeps {
  platform: Platform;
  root: RootRecords;
  databases: DatabaseHandles;
  downloadedBooks: DownloadedBooks;
  config: ConfigService;
  http: HttpClient;
  content: ContentServerClient;
  account: AccountCalls;
  auth: AuthService;
  origin: string;
}

export function createLaterServices(core: LaterServicesDeps) {
  const { platform, root, databases, downloadedBooks, config, http, content, auth } = core;
  const sync = new SyncService({
    auth,
    account: core.account,
    uploads: new ContractorUploads({ http, config }),
    tables: { projects: PROJECT_UPLOADS, enquiries: ENQUIRY_UPLOADS, shareCustomers: SHARE_CUSTOMER_UPLOADS },
    content,
    databases,
    store: platform.store,
    log: platform.log,
    clock: platform.clock,
    root,
    downloadedBooks,
    loading: platform.loading,
    analytics: platform.analytics,
    appId: config.constants.APP_ID,
    readImei: platform.imei ? () => platform.imei!.getImei() : undefined,
    holdsDatabases: platform.sqlite ? () => platform.sqlite!.holdsDatabases() : undefined,
  });
  const portfolio = createPortfolio(databases, platform.clock);
  return {
    sync,
    portfolio,
    profilePhoto: portfolio.profilePhoto,
    estimator: createEstimator(databases, platform, sync),
    leads: new LeadService({ http, config, auth }),
    loyalty: new LoyaltyAccount({ http, config }),
    studio: createStudio(http, config.serviceConstants.app_service_url),
    feedbackRating: new FeedbackRating(),
    knowledge: createKnowledgeSection({
      platform,
      downloadedBooks,
      folder: platform.files.folder(BOOK_FOLDER),
      roots: config.knowledge,
      origin: core.origin,
    }),
  };
}

export type LaterServices = ReturnType<typeof createLaterServices>;

/** Each section's part of the context under the section's key; the router lets no screen but the start ones open before this has run. */
export function provideSections<C extends AppContext & LaterServices>(app: App, context: C): C {
  for (const key of [HUB_CONTEXT, PORTFOLIO_CONTEXT, ESTIMATOR_CONTEXT, STUDIO_CONTEXT, KNOWLEDGE_CONTEXT]) app.provide(key, context);
  return context;
}
