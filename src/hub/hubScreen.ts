/*
 * Gathers what the hub's controllers need into one type, so that a single object can be handed to
 * whichever controller a screen builds. It holds types and no code, so nothing of it exists at run
 * time.
 */
import type { AuthService } from '../core/auth/AuthService';
import type { Translator } from '../core/i18n/translator';
import type { RootRecords } from '../core/rootRecords';
import type { ScreenNav } from '../core/screenNav';
import type { ScreenScope } from '../core/screenScope';
import type { Clock, NetworkPort } from '../platform/ports';
import type { AppCtrlDeps } from './AppCtrl';
import type { FilterDeps } from './FilterCtrl';
import type { HomeMainDeps } from './HomeMainCtrl';
import type { LeadDetailDeps } from './LeadDetailCtrl';
import type { LeadListDeps } from './LeadListCtrl';
import type { LeadService } from './LeadService';
import type { LoyaltyAccount } from './loyaltyAccount';
import type { TransactionDeps } from './TransactionCtrl';
import type { UnlockControllerDeps } from './UnlockController';

/** What a hub screen's controller works with (the hub, side menu, points, filter and leads): all that they need. */
export interface HubScreenDeps
  extends HomeMainDeps, UnlockControllerDeps, LeadListDeps, LeadDetailDeps, TransactionDeps, FilterDeps, AppCtrlDeps {
  /**
   * A member declared here must stay assignable to the same member in each extended interface, or
   * compilation fails. A shared member whose types differ between those interfaces has to be
   * declared here.
   */
  auth: AuthService;
  i18n: Translator;
  leads: LeadService;
  loyalty: LoyaltyAccount;
  root: RootRecords;
  clock: Clock;
  network: NetworkPort;
  nav: ScreenNav;
  startUpdateCheck(visit: ScreenScope): void;
}
