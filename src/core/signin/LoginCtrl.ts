import type { Clock, LoadingPort, LocalStore, Logger, ToastPort } from '../../platform/ports';
import type { AccountCalls } from '../auth/accountCalls';
import type { AuthService } from '../auth/AuthService';
import { getPinType } from '../auth/forwarding';
import { isSignedIn, type OtpAnswer } from '../auth/records';
import { ensureStartLanguage } from '../i18n/startLanguage';
import { isValidMobile } from '../input/contact';
import type { Translator } from '../i18n/translator';
import type { ScreenNav } from '../screenNav';
import { classCtrl } from '../screenCtrl';
import type { ScreenScope } from '../screenScope';
import type { AppUpdateCheck } from '../appUpdateCheck';
import { inBackground } from '../background';
import { guardTap } from '../tapGuard';
import { notify } from '../notify';

const LANGUAGE_ADDRESS = '#/language?currentstate=login-page';
const INVALID_NUMBER = 'Please enter valid number';

export interface SignInDeps {
  account: Pick<AccountCalls, 'generateOtp' | 'authenticate'>;
  auth: Pick<AuthService, 'setIMEI' | 'getIMEI' | 'signedInLanding' | 'setAuthToken' | 'authorize' | 'getAuthStatus' | 'contractorLoginData'>;
  i18n: Pick<Translator, 'languageInUse' | 'use'>;
  store: LocalStore;
  nav: ScreenNav;
  /** The app's clock, for what outlives the screen (the IMEI read, hiding the overlay). */
  clock: Clock;
  loading: LoadingPort;
  toast?: ToastPort;
  log: Logger;
  helpline: string;
  updateCheck: Pick<AppUpdateCheck, 'start'>;
}

/** A code request's answer names a contractor only with a node id. */
export function answerNid(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const nid = (answer as OtpAnswer).nid;
  return nid === undefined || nid === null || String(nid) === '' ? undefined : String(nid);
}

export function answerMessage(answer: unknown): string | undefined {
  const message = typeof answer === 'object' && answer !== null ? (answer as OtpAnswer).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The sign-in screens' logo leads to the hub only for a device that is signed in. */
export function openHomeWhenSignedIn(deps: Pick<SignInDeps, 'auth' | 'nav'>): void {
  if (isSignedIn(deps.auth.getAuthStatus())) deps.nav.openRoot('app.home-main');
}

/** The sign-in screen. */
export class LoginCtrl {
  number = '';
  phoneErrMsg = INVALID_NUMBER;
  errorShown = false;
  readonly mobileNumber: string;
  /** A code request is on its way: a second tap sends no second one. */
  private readonly codeRequest = guardTap((ctrl: LoginCtrl) => ctrl.requestCode());

  constructor(
    private readonly deps: SignInDeps,
    private readonly scope: ScreenScope,
  ) {
    this.mobileNumber = deps.helpline;
  }

  /** Opening the screen; settles once the update check has answered (and its offer, if one was made). */
  async init(): Promise<void> {
    const { auth, clock } = this.deps;
    // Not bound to the screen: the IMEI is read even when the screen is left at once.
    clock.setTimeout(() => void auth.setIMEI(), 2000);
    const goOn = await ensureStartLanguage(this.deps, 'login-page');
    if (!goOn || !this.scope.alive) return;
    const updateCheck = this.deps.updateCheck.start({ languageCondition: () => this.deps.i18n.languageInUse() !== undefined, scope: this.scope });
    getPinType(auth, this.deps.nav);
    await updateCheck;
  }

  openHome(): void {
    openHomeWhenSignedIn(this.deps);
  }

  openLanguage(): void {
    this.deps.nav.openAddress(LANGUAGE_ADDRESS);
  }

  /** "Get OTP". */
  async generateOtp(): Promise<void> {
    await this.codeRequest(this);
  }

  private async requestCode(): Promise<void> {
    const { auth, loading, clock, log } = this.deps;
    this.errorShown = false;
    const number = this.number;
    if (!isValidMobile(number)) {
      this.phoneErrMsg = INVALID_NUMBER;
      this.errorShown = true;
      return;
    }
    inBackground(loading.show(), log, 'loading overlay');
    let answer: unknown;
    try {
      answer = await this.deps.account.generateOtp(number);
    } catch {
      log.error('code request failed');
      clock.setTimeout(() => inBackground(loading.hide(), log, 'loading overlay'), 500);
      return;
    }
    // While the overlay leaves it holds the focus: the code screen opens only once it has gone,
    // so that digits typed as soon as that screen shows reach its boxes.
    await loading.hide().catch(() => log.error('loading overlay not hidden'));
    if (!this.scope.alive) return;
    const message = answerMessage(answer);
    if (answerNid(answer) === undefined) {
      if (message) this.showToast(message);
      this.phoneErrMsg = message ?? '';
      this.errorShown = true;
      return;
    }
    const otp = answer as OtpAnswer;
    if (message) this.showToast(message);
    this.phoneErrMsg = message ?? '';
    if (otp.status !== 'success') {
      this.errorShown = true;
      return;
    }
    Object.assign(auth.contractorLoginData, { name: String(otp.name ?? ''), nid: String(otp.nid), number: String(otp.number ?? number) });
    // The sign-in screens take each other's entry: the browser's back leaves them as the app's back does.
    this.deps.nav.openRoot('otp');
  }

  private showToast(message: string): void {
    notify(this.deps, message);
  }
}

export const createLoginCtrl = classCtrl(LoginCtrl);
