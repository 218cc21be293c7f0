import type { AppAccessRecord, OtpAnswer } from '../auth/records';
import { classCtrl } from '../screenCtrl';
import type { ScreenScope } from '../screenScope';
import type { TimerId } from '../../platform/ports';
import { answerMessage, answerNid, openHomeWhenSignedIn, type SignInDeps } from './LoginCtrl';
import { inBackground } from '../background';
import { guardTap } from '../tapGuard';
import { text } from '../text';
import { notify } from '../notify';

const COUNTDOWN_SECONDS = 120;
export const CODE_LENGTH = 6;
const INVALID_CODE_TOAST = 'Please Enter Valid Code.';
const SERVER_ERROR_TOAST = 'Server error, please try again';

/** MM:SS of a count of seconds. */
function mmss(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The validation's answer names the contractor only as a non-empty list whose first element has a User_Id. */
function accessRecordOf(answer: unknown): AppAccessRecord | undefined {
  if (!Array.isArray(answer) || answer.length === 0) return undefined;
  const first: unknown = answer[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const userId = (first as AppAccessRecord).User_Id;
  return userId === undefined || userId === null || String(userId) === '' ? undefined : (first as AppAccessRecord);
}

/** The one-time-password screen. The entered code is never logged or shown anywhere but in its boxes. */
export class OtpCtrl {
  code = '';
  pinErrorMsg = '';
  timeleft = mmss(COUNTDOWN_SECONDS);
  resendOtpFlag = false;
  private count = COUNTDOWN_SECONDS;
  private tick: TimerId | undefined;
  /** A validation is on its way (from the tap on); a second "Proceed" meanwhile is ignored. */
  private readonly validation = guardTap(
    (ctrl: OtpCtrl, code: string) => new Promise<void>((resolve) => ctrl.scope.setTimeout(resolve, 500)).then(() => ctrl.validate(code)),
  );

  constructor(
    private readonly deps: SignInDeps,
    private readonly scope: ScreenScope,
  ) {}

  get loginData() {
    return this.deps.auth.contractorLoginData;
  }

  /** The code boxes' value as they report it; nothing typed is an empty code. A changed code makes the last line stale. */
  typeCode(value: string | number | null | undefined): void {
    const code = text(value);
    if (code !== this.code) this.pinErrorMsg = '';
    this.code = code;
  }

  openHome(): void {
    openHomeWhenSignedIn(this.deps);
  }

  init(): void {
    this.pinErrorMsg = '';
    this.startCountdown();
  }

  /** Counts down from 120 s once a second; the resend link replaces the line once the count falls below zero. */
  startCountdown(): void {
    if (this.tick !== undefined) this.scope.clearTimeout(this.tick);
    this.count = COUNTDOWN_SECONDS;
    this.resendOtpFlag = false;
    this.timeleft = mmss(this.count);
    const step = () => {
      this.timeleft = mmss(this.count);
      this.count -= 1;
      if (this.count < 0) {
        this.tick = undefined;
        this.resendOtpFlag = true;
        return;
      }
      this.tick = this.scope.setTimeout(step, 1000);
    };
    this.tick = this.scope.setTimeout(step, 1000);
  }

  /** "Proceed". */
  submit(): void {
    const code = this.code;
    if (!/^\d{6}$/.test(code)) {
      this.showToast(INVALID_CODE_TOAST);
      return;
    }
    inBackground(this.validation(this, code), this.deps.log, 'code validation');
  }

  private async validate(code: string): Promise<void> {
    const { auth, loading, clock, log } = this.deps;
    this.pinErrorMsg = '';
    inBackground(loading.show(), log, 'loading overlay');
    let answer: unknown;
    try {
      answer = await this.deps.account.authenticate(code, `Contractor%20(${this.loginData.nid})`, auth.getIMEI());
    } catch {
      log.error('code validation failed');
      clock.setTimeout(() => {
        inBackground(loading.hide(), log, 'loading overlay');
        if (!this.scope.alive) return;
        this.pinErrorMsg = 'Server error';
        this.code = '';
      }, 500);
      return;
    }
    const record = accessRecordOf(answer);
    if (!this.scope.alive || !record) {
      if (this.scope.alive) this.pinErrorMsg = 'Invalid OTP';
      inBackground(loading.hide(), log, 'loading overlay');
      return;
    }
    try {
      await auth.setAuthToken(record, code);
    } catch {
      log.error('sign-in could not be stored');
      inBackground(loading.hide(), log, 'loading overlay');
      if (this.scope.alive) this.showToast(SERVER_ERROR_TOAST);
      return;
    }
    // The terms open only once the user code is saved on the server.
    const saving = auth.authorize(code);
    let saved = false;
    try {
      saved = saving === false ? false : await saving;
    } catch {
      log.error('user code could not be saved');
    }
    inBackground(loading.hide(), log, 'loading overlay');
    if (!this.scope.alive) return;
    if (saving === false) {
      this.pinErrorMsg = 'Invalid OTP';
      return;
    }
    if (!saved) {
      this.showToast(SERVER_ERROR_TOAST);
      return;
    }
    this.deps.nav.openRoot('app.termsandconditions');
  }

  /** "Resend OTP", offered only once the countdown has ended. */
  async resendOtp(): Promise<void> {
    const { loading, clock, log } = this.deps;
    if (!this.resendOtpFlag) return;
    inBackground(loading.show(), log, 'loading overlay');
    let answer: unknown;
    try {
      answer = await this.deps.account.generateOtp(this.loginData.number);
    } catch {
      log.error('code request failed');
      clock.setTimeout(() => {
        inBackground(loading.hide(), log, 'loading overlay');
        if (this.scope.alive) this.showToast(SERVER_ERROR_TOAST);
      }, 500);
      return;
    }
    inBackground(loading.hide(), log, 'loading overlay');
    if (!this.scope.alive) return;
    if (answerNid(answer) === undefined) {
      this.showToast(SERVER_ERROR_TOAST);
      return;
    }
    const otp = answer as OtpAnswer;
    if (otp.status === 'success') {
      Object.assign(this.loginData, { name: String(otp.name ?? ''), nid: String(otp.nid), number: String(otp.number ?? this.loginData.number) });
      this.startCountdown();
      this.code = '';
    }
    const message = answerMessage(answer);
    if (message) this.showToast(message);
  }

  private showToast(message: string): void {
    notify(this.deps, message);
  }
}

export const createOtpCtrl = classCtrl(OtpCtrl);
