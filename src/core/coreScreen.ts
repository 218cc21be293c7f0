import type { AppUpdateCheck } from './appUpdateCheck';
import type { Clock, LoadingPort, LocalStore, Logger, ToastPort } from '../platform/ports';
import type { AuthService } from './auth/AuthService';
import type { Translator } from './i18n/translator';
import type { RootRecords } from './rootRecords';
import type { ScreenNav } from './screenNav';

/** What the core's screens (sign-in, one-time password, terms, language) work with. */
export interface CoreScreenDeps {
  auth: AuthService;
  i18n: Translator;
  store: LocalStore;
  nav: ScreenNav;
  /** The app's clock, for what outlives the screen (the IMEI read, hiding the overlay). */
  clock: Clock;
  loading: LoadingPort;
  toast?: ToastPort;
  log: Logger;
  root: RootRecords;
  helpline: string;
  updateCheck: Pick<AppUpdateCheck, 'start'>;
  /** The page body's style classes, through which the shipped fonts apply. */
  bodyClasses: { add(name: string): void; remove(name: string): void };
}
