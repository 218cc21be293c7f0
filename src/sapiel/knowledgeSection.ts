/*
 * Builds the knowledge centre's two services and its video settings from what the app hands in,
 * and declares the key under which a Vue app can provide them. Both services work on the same
 * store and log.
 */
import type { InjectionKey } from 'vue';
import type { KnowledgeRoots } from '../core/config/ConfigService';
import type { DownloadedBooks } from '../core/downloadedBooks';
import type { Platform } from '../platform/ports';
import type { BookFolder } from './bookFolder';
import { KnowledgeService } from './KnowledgeService';
import { PdfService } from './PdfService';
import type { KnowledgeSettings } from './section';

/** The knowledge centre's services, created once. */
export interface KnowledgeSection {
  service: KnowledgeService;
  /** The stored book-list accessor; no screen takes it in. */
  pdfService: PdfService;
  settings: KnowledgeSettings;
}

/** The knowledge centre's part of the app context. */
export interface KnowledgeContext {
  knowledge: KnowledgeSection;
}

/**
 * Vue matches this key by identity, so provider and consumer must both import this constant;
 * another Symbol with the same text would not match.
 */
export const KNOWLEDGE_CONTEXT: InjectionKey<KnowledgeContext> = Symbol('KnowledgeContext');

export function createKnowledgeSection(deps: {
  /**
   * Only the ports that are passed on below are asked for, so a caller needs no whole platform.
   */
  platform: Pick<Platform, 'store' | 'log' | 'analytics' | 'loading' | 'toast'>;
  downloadedBooks: DownloadedBooks;
  folder: BookFolder;
  roots: KnowledgeRoots;
  origin: string;
}): KnowledgeSection {
  const { platform } = deps;
  return {
    service: new KnowledgeService({
      store: platform.store,
      log: platform.log,
      analytics: platform.analytics,
      loading: platform.loading,
      toast: platform.toast,
      downloadedBooks: deps.downloadedBooks,
      files: deps.folder,
      origin: deps.origin,
    }),
    pdfService: new PdfService(platform.store, platform.log),
    settings: { videoRoot: deps.roots.videoRoot, videoShortHost: deps.roots.videoShortHost },
  };
}
