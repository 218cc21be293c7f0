import type { InjectionKey } from 'vue';
import type { AuthService } from '../core/auth/AuthService';
import { handleOf, type DatabaseHandles } from '../core/databases';
import type { RootRecords } from '../core/rootRecords';
import type { ScreenNav } from '../core/screenNav';
import type { SyncService } from '../core/sync/SyncService';
import type { Clock, Platform } from '../platform/ports';
import { PortfolioState } from './portfolioState';
import type { ProfilePhotoRepository } from './profilePhotoRepository';
import { ProjectRepository } from './projectRepository';

/** The portfolio's shared parts, created once by the composition root. */
export interface PortfolioServices {
  state: PortfolioState;
  projects: ProjectRepository;
  profilePhoto: ProfilePhotoRepository;
}

/** `profilePhoto` is the one the hub's services made (`createProfilePhoto`). */
export function createPortfolio(databases: DatabaseHandles, clock: Clock, profilePhoto: ProfilePhotoRepository): PortfolioServices {
  return { state: new PortfolioState(), projects: new ProjectRepository(handleOf(databases, 'dbLumora'), clock), profilePhoto };
}

/** The portfolio's part of the app context. */
export interface PortfolioContext {
  portfolio: PortfolioServices;
}

/**
 * The key is a unique symbol, so whoever provides the context and whoever injects it must import
 * this same constant; a second symbol with the same text would not match.
 */
export const PORTFOLIO_CONTEXT: InjectionKey<PortfolioContext> = Symbol('PortfolioContext');

/** What a portfolio screen's controller works with. */
export interface PortfolioScreenDeps {
  portfolio: PortfolioServices;
  sync: Pick<SyncService, 'startSync'>;
  auth: Pick<AuthService, 'getUserData' | 'setUserData'>;
  root: Pick<RootRecords, 'hideTabs' | 'deviceReady'>;
  platform: Pick<Platform, 'clock' | 'log' | 'toast' | 'loading' | 'analytics' | 'contacts' | 'pictures' | 'files' | 'dialogs' | 'store'>;
  nav: Pick<ScreenNav, 'open' | 'back' | 'place' | 'returnTo'>;
  /** Equal chances in [0, 1); Math.random by default. */
  random?: () => number;
}
