import { reactive } from 'vue';
import { isAllowedAddress } from '../core/addresses';
import type { AuthService } from '../core/auth/AuthService';
import type { UserData } from '../core/auth/records';
import { startLanguageStep } from '../core/i18n/startLanguage';
import type { Translator } from '../core/i18n/translator';
import type {
  AnalyticsPort,
  Clock,
  DocumentDbPort,
  ImageCachePort,
  InAppBrowserPort,
  LoadingPort,
  LocalStore,
  Logger,
  NetworkPort,
  ToastPort,
} from '../platform/ports';
import { DEFAULT_PROFILE_PICTURE, type ProfilePhotoReader } from '../lumora/api';
import { BANNER_COLLECTION, bannerItemsOf, bannerKeys, bannerQueries, type BannerItem } from './banners';
import { countNewLeads, lastListVisit, leadsOf } from './leads';
import type { LeadService } from './LeadService';
import type { LoyaltyAccount } from './loyaltyAccount';
import type { ScreenNav } from '../core/screenNav';
import { pointsEarned, shownPoints } from './numbers';
import { UnlockController, type FeedbackDialog, type UnlockControllerDeps } from './UnlockController';
import type { ScreenScope } from '../core/screenScope';
import { inBackground } from '../core/background';
import { logRequestFailure } from '../platform/http';
import { CONSTRUCTION_TYPE_KEY } from '../estimator/api';


/** A banner on the slide box; `src` is the cached picture's address once it is drawn. */
export interface BannerSlide {
  item: BannerItem;
  src: string;
  /** Its picture was asked for: only slides near the one shown are, each once. */
  drawn?: boolean;
}

export type SectionCode = 'lumora' | 'domvik' | 'estimator' | 'sapiel';

export interface SectionTile {
  code: SectionCode;
  title: string;
  subtitle: string;
  event: string;
  state: string;
  picture: string;
}

/** The four section tiles, in screen order. */
const SECTION_TILES: readonly SectionTile[] = [
  { code: 'lumora', picture: 'img/tiles/lumora.svg', title: 'Pahechan', subtitle: 'My projects', event: 'Profile_Page', state: 'dash' },
  { code: 'domvik', picture: 'img/tiles/domvik.svg', title: 'Vevovu', subtitle: 'Plan and Elevation design', event: 'Design_Studio_Page', state: 'home' },
  { code: 'estimator', picture: 'img/tiles/estimator.svg', title: 'Diradirer', subtitle: 'Construction Calculation', event: 'Estimator_Page', state: 'est.constructiontype' },
  { code: 'sapiel', picture: 'img/tiles/sapiel.svg', title: 'Vuzar Orirez', subtitle: 'Knowledge bank', event: 'Knowledge_Center_Page', state: 'sapiel.home' },
];

const PAGE_EVENTS: Readonly<Record<string, [string, string]>> = {
  profile: ['Profile_Page', 'Profile Page'],
  transaction: ['Transaction_Page', 'Transaction Page'],
};

export interface HomeMainDeps {
  auth: Pick<AuthService, 'getUserData' | 'contractorTransactDateFilter'>;
  loyalty: Pick<LoyaltyAccount, 'getTransactionsCount'>;
  i18n: Pick<Translator, 'languageInUse' | 'use'>;
  leads: Pick<LeadService, 'get'>;
  store: LocalStore;
  log: Logger;
  clock: Clock;
  network: NetworkPort;
  toast?: ToastPort;
  loading: LoadingPort;
  analytics: AnalyticsPort;
  documentDb: Pick<DocumentDbPort, 'queryEqual'>;
  imageCache: Pick<ImageCachePort, 'resolve'>;
  inAppBrowser: InAppBrowserPort;
  /** portfolio.db, once start-up has opened it. */
  profilePhoto: ProfilePhotoReader;
  /** Settles when the device is ready. */
  platformReady: Promise<unknown>;
  nav: Pick<ScreenNav, 'open' | 'openAddress'>;
  /** The app's own origin, for the address allow-list. */
  origin: string;
  /** Starts the app-update check for this visit, where one is wired. */
  startUpdateCheck?: (visit: ScreenScope) => void;
}

/** The home hub. Every visit builds it anew: empty banners, no points, no photograph. */
export class HomeMainCtrl {
  /** The user record as the visit read it; empty until the hub opens. */
  user: Partial<UserData> = {};
  /** Undefined until the totals answer. */
  points: number | undefined = undefined;
  bannerImages: BannerSlide[] = [];
  imgURI = '';
  /** Undefined until the leads answer: a count not had is never shown as 0. */
  newLeadCount: number | undefined = undefined;
  readonly tiles = SECTION_TILES;
  /** Settles once the visit's opening loads (lead count, banners, points, photograph, a due feedback prompt) have answered. */
  opened: Promise<void> = Promise.resolve();

  /** `feedback` is the hub's feedback prompt, started once the opening steps went on. */
  constructor(
    private readonly deps: HomeMainDeps,
    private readonly visit: ScreenScope,
    private readonly feedback?: Pick<UnlockController, 'start'>,
  ) {}

  get displayName(): string {
    return typeof this.user.User_Name === 'string' && this.user.User_Name !== '' ? this.user.User_Name : '-';
  }

  get displayPoints(): string {
    return shownPoints(this.points);
  }

  /**
   * The opening steps, then the feedback prompt. Returns false when the hub sent the user to
   * the language screen instead, and did nothing further.
   */
  open(): boolean {
    const { deps } = this;
    this.user = deps.auth.getUserData();
    const language = startLanguageStep(deps.i18n, deps.store, 'app.home-main');
    if (language.kind === 'choose') {
      deps.nav.openAddress(language.address);
      return false;
    }
    if (language.kind === 'use') inBackground(deps.i18n.use(language.code), deps.log, 'language');
    deps.auth.contractorTransactDateFilter.from_date = '';
    deps.auth.contractorTransactDateFilter.to_date = '';
    const leads = this.countNewLeads();
    const ready = deps.platformReady.then(() => (this.visit.alive ? this.readySteps() : undefined));
    deps.startUpdateCheck?.(this.visit);
    this.opened = Promise.all([leads, ready, this.feedback?.start()]).then(() => undefined);
    return true;
  }

  /** The leads later than the last opening of the list; the stamp is read before the request goes out. */
  private countNewLeads(): Promise<void> {
    const { deps, visit } = this;
    const lastVisit = lastListVisit(deps.store);
    return deps.leads.get().then(
      (answer) => {
        if (visit.alive) this.newLeadCount = countNewLeads(leadsOf(answer), lastVisit);
      },
      () => deps.log.info('lead count not available'),
    );
  }

  private async readySteps(): Promise<void> {
    const { deps, visit } = this;
    deps.analytics.logEvent('Dashboard_Home_Page', { PageName: 'Dashboard_Home_Page' });
    const now = deps.clock.now();
    this.bannerImages = [];
    const banners = bannerQueries(bannerKeys(this.user)).map((query) =>
      deps.documentDb.queryEqual(BANNER_COLLECTION, query.equal).then(
        (docs) => {
          if (visit.alive) for (const item of bannerItemsOf(docs, query.windowed, now)) this.addSlide(item);
        },
        () => deps.log.error(`banner query failed: ${query.equal.type}`),
      ),
    );
    await Promise.all([...banners, this.askPoints(), this.readProfilePicture()]);
  }

  private addSlide(item: BannerItem): void {
    const { deps } = this;
    if (!isAllowedAddress(item.img, deps.origin)) {
      deps.log.info('banner picture address refused');
      return;
    }
    this.bannerImages.push({ item, src: '' });
  }

  /** Draws the pictures of the slides from `from` to `to` (the ones near the slide shown) that are not yet drawn. */
  drawSlides(from: number, to: number): Promise<void> {
    const { deps, visit } = this;
    const asked = this.bannerImages.slice(Math.max(0, from), to + 1).filter((slide) => !slide.drawn);
    return Promise.all(
      asked.map((slide) => {
        slide.drawn = true;
        return deps.imageCache.resolve(new URL(slide.item.img, deps.origin).href).then(
          (src) => {
            if (visit.alive) slide.src = src;
          },
          () => deps.log.info('banner picture could not be drawn'),
        );
      }),
    ).then(() => undefined);
  }

  private askPoints(): Promise<void> {
    const { deps, visit } = this;
    const userId = this.user.User_Id;
    if (userId === undefined || userId === null || String(userId) === '') {
      this.points = 0;
      return Promise.resolve();
    }
    const hide = visit.overlay(deps.loading, deps.log);
    return deps.loyalty
      .getTransactionsCount(String(userId), '', '')
      .then(
        (answer) => {
          if (visit.alive) this.points = pointsEarned(answer);
        },
        (error) => logRequestFailure(deps.log, 'points totals failed', error),
      )
      .finally(hide);
  }

  private readProfilePicture(): Promise<void> {
    const { deps, visit } = this;
    return deps.profilePhoto.read().then(
      (image) => {
        if (visit.alive) this.imgURI = image ? image : DEFAULT_PROFILE_PICTURE;
      },
      () => {
        deps.log.error('profile picture could not be read');
        if (visit.alive) this.imgURI = DEFAULT_PROFILE_PICTURE;
      },
    );
  }

  gotoIndividualApp(code: SectionCode): void {
    const tile = SECTION_TILES.find((t) => t.code === code);
    if (!tile) return;
    this.deps.analytics.logEvent(tile.event, { PageName: tile.event });
    if (code === 'estimator') this.deps.store.set(CONSTRUCTION_TYPE_KEY, 'RCC');
    this.deps.nav.open(tile.state);
  }

  gotoPage(state: string): void {
    if (state === '') return;
    this.deps.nav.open(state);
    const event = PAGE_EVENTS[state];
    if (event) this.deps.analytics.logEvent(event[0], { pageName: event[1] });
  }

  /** A tap on a slide: offline a toast; online an external slide opens its link in the in-app browser. */
  async goToImageURL(item: BannerItem): Promise<void> {
    const { deps } = this;
    const online = await deps.network.isConnected();
    if (!online) {
      await deps.toast?.show('Please Check Your Internet Connection');
      return;
    }
    if (item.external !== true) return;
    if (!isAllowedAddress(item.link, deps.origin)) {
      deps.log.info('banner link refused');
      return;
    }
    // The browser itself opens only https addresses.
    await deps.inAppBrowser.open(new URL(item.link, deps.origin).href).catch(() => deps.log.error('banner link could not be opened'));
  }
}

/** The hub's controller and its feedback prompt, whose dialog `feedbackDialog` makes for this visit. */
export function createHomeMainCtrl(
  deps: HomeMainDeps & UnlockControllerDeps,
  scope: ScreenScope,
  feedbackDialog: (unlock: () => UnlockController, visit: ScreenScope) => FeedbackDialog,
): HomeMainCtrl {
  const dialog = feedbackDialog(() => unlock, scope);
  const unlock = reactive(new UnlockController(deps, dialog)) as UnlockController;
  return reactive(new HomeMainCtrl(deps, scope, unlock)) as HomeMainCtrl;
}
