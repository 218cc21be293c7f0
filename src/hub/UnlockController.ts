import type { AuthService } from '../core/auth/AuthService';
import type { RootRecords } from '../core/rootRecords';
import type { Clock, DialogsPort, LocalStore, Logger, RealtimeDbPort, ToastPort } from '../platform/ports';
import {
  currentDate,
  feedbackRecord,
  isFeedbackDue,
  type FeedbackRating,
} from './feedback';
import { inBackground } from '../core/background';
import { guardTap } from '../core/tapGuard';
import { FEEDBACK_CANCEL_DATE_KEY, FEEDBACK_CANCEL_KEY, FEEDBACK_DATE_KEY, FEEDBACK_KEY, USER_ID_KEY } from './storeKeys';

const FEEDBACK_ROOT = 'Tolvane';
/** The stars the control shows before the contractor touches one. */
const STARTING_STARS = 4;

/** The feedback dialog as the hub shows it. */
export interface FeedbackDialog {
  open(): Promise<void>;
  close(): Promise<void>;
}

export interface UnlockControllerDeps {
  store: LocalStore;
  log: Logger;
  clock: Pick<Clock, 'now'>;
  auth: Pick<AuthService, 'getUserData'>;
  realtimeDb: RealtimeDbPort;
  dialogs: DialogsPort;
  toast?: ToastPort;
  root: Pick<RootRecords, 'hideTabs'>;
  rating: FeedbackRating;
}

/** The feedback prompt of the home hub: whether to ask, and what a submit or a cancel leaves behind. */
export class UnlockController {
  /** The stars shown: the last reported rating of this run, else the starting four. */
  stars: number;
  text = '';
  /** The opening of this visit's dialog, settled when it is shown or could not be. */
  private prompt: Promise<void> = Promise.resolve();

  /** `dialog` is the hub's opener of the dialog (its `openFeedbackModel`). */
  constructor(
    private readonly deps: UnlockControllerDeps,
    private readonly dialog: FeedbackDialog,
  ) {
    this.stars = deps.rating.value ?? STARTING_STARS;
  }

  /** Runs once per hub visit, after the hub's opening steps; settles once a due dialog is on screen. */
  start(): Promise<void> {
    this.deps.root.hideTabs = 'tabs-item-hide';
    this.checkFeedback();
    return this.prompt;
  }

  checkFeedback(): boolean {
    const due = isFeedbackDue(this.deps.auth.getUserData(), this.deps.store, this.deps.clock.now());
    if (due) {
      this.stars = this.deps.rating.value ?? STARTING_STARS;
      this.text = '';
      this.prompt = this.dialog.open().catch(() => this.deps.log.error('feedback dialog could not be shown'));
    }
    return due;
  }

  setText(text: string): void {
    this.text = text;
  }

  ratingsCallback(rating: number): void {
    this.stars = rating;
    this.deps.rating.value = rating;
  }

  /**
   * The dialog's "OK". The thanks, the stored keys and the closing follow only a
   * write the database took; otherwise the dialog stays for another try or a cancel.
   */
  async submitFeedback(): Promise<void> {
    await this.submission(this);
  }

  /** A submit is on its way: "OK" sends nothing more meanwhile. */
  get sending(): boolean {
    return this.submission.pending();
  }

  private readonly submission = guardTap((ctrl: UnlockController) => ctrl.submit());

  private async submit(): Promise<void> {
    const { store, log, auth, realtimeDb, dialogs, toast, rating } = this.deps;
    const today = currentDate(this.deps.clock.now());
    const user = auth.getUserData();
    const name = typeof user.User_Name === 'string' ? user.User_Name : '';
    const record = feedbackRecord(user, this.text, today, rating.value, store.get(USER_ID_KEY));
    if (name.trim() === '') {
      log.error('feedback not sent: the user record has no name');
      await toast?.show('Server error, please try again');
      return;
    }
    try {
      await realtimeDb.set([FEEDBACK_ROOT, name], record);
    } catch {
      log.error('feedback write failed');
      await toast?.show('Server error, please try again');
      return;
    }
    inBackground(dialogs.alert({ title: 'Thanks', message: 'Thanks for Your Feedback', button: 'OK' }), log, 'thanks dialog');
    store.set(FEEDBACK_DATE_KEY, today);
    store.set(FEEDBACK_KEY, record.FeedbackData);
    store.set(FEEDBACK_CANCEL_KEY, 'false');
    await this.dialog.close();
  }

  /** The dialog's "Cancel". */
  async closeFeedback(): Promise<void> {
    const today = currentDate(this.deps.clock.now());
    this.deps.store.set(FEEDBACK_CANCEL_DATE_KEY, today);
    this.deps.store.set(FEEDBACK_CANCEL_KEY, 'true');
    await this.dialog.close();
  }
}
