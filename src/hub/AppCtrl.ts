import { reactive } from 'vue';
import { backActionFor } from '../core/backButtonRule';
import type { ConfigService } from '../core/config/ConfigService';
import type { RootRecords } from '../core/rootRecords';
import type { ScreenNav } from '../core/screenNav';
import type { Logger } from '../platform/ports';
import type { IconName } from '../ui/icons';
import { displayPhone } from './phone';
import { inBackground } from '../core/background';

/** The screen on which the menu is off: there is no way round the terms. */
const TERMS_STATE = 'app.termsandconditions';

export interface MenuEntry {
  /** Translation key. */
  label: string;
  state: string;
  icon: IconName;
}

/** The side menu's screen entries, top to bottom; the help entry follows them. */
const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Home', state: 'app.home-main', icon: 'home' },
  { label: 'Pahechan', state: 'dash', icon: 'profile' },
  { label: 'Vevovu', state: 'home', icon: 'design' },
  { label: 'Diradirer', state: 'est.constructiontype', icon: 'estimate' },
  { label: 'Vuzar Orirez', state: 'sapiel.home', icon: 'knowledge' },
  { label: 'Tolvane Points', state: 'transaction', icon: 'star' },
  { label: 'Language', state: 'language', icon: 'language' },
];

export interface SideMenu {
  toggle(): Promise<unknown>;
  close(): Promise<unknown>;
}

export interface AppCtrlDeps {
  config: Pick<ConfigService, 'constants'>;
  root: Pick<RootRecords, 'appVersion' | 'landingSettled'>;
  nav: Pick<ScreenNav, 'open'>;
  log: Logger;
}

/** The side-menu frame of the signed-in screens. Its numbers are taken when the frame is built, the version as it is known. */
export class AppCtrl {
  readonly mobileNumber: string;
  readonly helplineDisplay: string;
  readonly entries = MENU_ENTRIES;

  /** `menu` is the frame's side menu. */
  constructor(
    private readonly deps: AppCtrlDeps,
    private readonly menu: SideMenu,
  ) {
    this.mobileNumber = deps.config.constants.HELPLINE_NUMBER;
    this.helplineDisplay = displayPhone(this.mobileNumber);
  }

  /** Shown as soon as start-up has read it, even in a menu drawn before that. */
  /** When the side menu's code may come: behind the first screen's own loads. */
  sideMenuDue(): Promise<void> {
    return this.deps.root.landingSettled;
  }

  get appVersion(): string {
    return this.deps.root.appVersion ?? '';
  }

  isMenuDisabled(state: string | undefined): boolean {
    return state === TERMS_STATE;
  }

  /** The menu is not dragged open where the back button steps back rather than offering to close the app. */
  canSwipe(state: string | undefined): boolean {
    return backActionFor(state).kind === 'exit';
  }

  openMenu(): void {
    inBackground(this.menu.toggle(), this.deps.log, 'side menu');
  }

  go(entry: MenuEntry): void {
    inBackground(this.menu.close(), this.deps.log, 'side menu');
    this.deps.nav.open(entry.state);
  }

  /** The help entry dials through its own link; the menu closes as it does. */
  closeMenu(): void {
    inBackground(this.menu.close(), this.deps.log, 'side menu');
  }
}

/** The side-menu frame's controller; `menu` opens and closes the drawn menu. */
export function createAppCtrl(deps: AppCtrlDeps, menu: SideMenu): AppCtrl {
  return reactive(new AppCtrl(deps, menu)) as AppCtrl;
}
