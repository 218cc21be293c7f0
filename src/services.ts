// The services that no start screen needs, the hub's aside: the sync and the other sections'
// services. They come in a chunk of their own once the first screen is drawn, and join the context
// before any screen but the start ones and the hub opens.
import type { App } from 'vue';
import { joinSections, type AppContext, type CoreContext } from './core/appContext';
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
import { SHARE_CUSTOMER_UPLOADS, SHARE_PICTURE_NAMING } from './estimator/api';
import { createEstimator, ESTIMATOR_CONTEXT } from './estimator/estimator';
import { PROFILE_PICTURE_NAMING, PROJECT_PICTURE_NAMING, PROJECT_UPLOADS } from './lumora/api';
import { createPortfolio, PORTFOLIO_CONTEXT } from './lumora/portfolio';
import type { ProfilePhotoRepository } from './lumora/profilePhotoRepository';
import type { HttpClient } from './platform/http';
import type { Platform } from './platform/ports';
import { BOOK_FOLDER } from './sapiel/bookFolder';
import { createKnowledgeSection, KNOWLEDGE_CONTEXT } from './sapiel/knowledgeSection';

/** What the sections' services are made from: the core services and the hub's photograph. */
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
  profilePhoto: ProfilePhotoRepository;
}

function createLaterServices(core: LaterServicesDeps) {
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
  return {
    sync,
    portfolio: createPortfolio(databases, platform.clock, core.profilePhoto),
    estimator: createEstimator(databases, platform, sync),
    studio: createStudio(http, config.serviceConstants.app_service_url),
    /** The cells that name the picture copies the start-up sweep keeps, from the tables' owners. */
    pictureNaming: { portfolio: [PROJECT_PICTURE_NAMING, PROFILE_PICTURE_NAMING], estimator: [SHARE_PICTURE_NAMING] },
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

/**
 * The sections' services join the context, and each section's part is provided under its key; the
 * router lets no screen but the start ones and the hub open before this has run.
 */
export function addLaterServices(app: App, core: CoreContext & LaterServicesDeps): AppContext & LaterServices {
  const context = joinSections(core, createLaterServices(core));
  for (const key of [PORTFOLIO_CONTEXT, ESTIMATOR_CONTEXT, STUDIO_CONTEXT, KNOWLEDGE_CONTEXT]) app.provide(key, context);
  return context;
}
