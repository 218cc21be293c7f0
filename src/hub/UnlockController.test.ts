/*
 * Drives the feedback prompt's controller against a fake platform whose clock stands at 7 March
 * 2024. A test starts the controller, may report stars or set a text, and then submits or cancels.
 * The checks read the traces this leaves: the database writes, alerts, toasts, stored keys and the
 * order of dialog calls. Success and failure are told apart by these traces, since a failed submit
 * must leave the stored keys and the open dialog as they were.
 */
import { describe, expect, it } from 'vitest';
import { blankUserData, type UserData } from '../core/auth/records';
import { createFakePlatform, flushPromises } from '../platform/fakes';
import { FeedbackRating } from './feedback';
import { UnlockController } from './UnlockController';

/**
 * Months count from 0 here, so 2 is March. The moment is built in local time, as `currentDate`
 * reads it, so the text is 03-07-2024 in whatever zone the tests run.
 */
const MARCH_7 = new Date(2024, 2, 7, 11, 30).getTime();

/**
 * The defaults make the prompt due: the flag is on, the interval is 30 days and no date is stored,
 * so the days are counted from the epoch. Fields in `user` come last in the spread and override
 * these. `shown` is what the dialog's `open` returns, so a test can hold the dialog back.
 */
function setup(user: Partial<UserData> = {}, rating = new FeedbackRating(), shown: Promise<void> = Promise.resolve()) {
  const fake = createFakePlatform();
  const record = {
    ...blankUserData('13'),
    User_Id: '501',
    User_Name: 'Ramesh Patil',
    User_Contact_Detail: '9876543210',
    notificationFlag: true,
    notificationDays: 30,
    ...user,
  };
  const dialog: string[] = [];
  const root = { hideTabs: undefined as string | undefined };
  const ctrl = new UnlockController(
    {
      store: fake.store,
      log: fake.log,
      clock: { now: () => MARCH_7 },
      auth: { getUserData: () => structuredClone(record) },
      realtimeDb: fake.platform.realtimeDb,
      dialogs: fake.platform.dialogs,
      toast: fake.platform.toast,
      root,
      rating,
    },
    { open: () => (dialog.push('open'), shown), close: async () => void dialog.push('close') },
  );
  return { fake, ctrl, dialog, root, rating };
}

/**
 * A key that was not written reads as null, which lets one comparison show both what was stored
 * and what was left alone.
 */
const storedKeys = (store: { get(key: string): string | null }) =>
  Object.fromEntries(['feedbackDate', 'feedback', 'feedbackCancel', 'feedbackCancelDate'].map((k) => [k, store.get(k)]));

describe('feedback prompt', () => {
  it('hides the tab bar and opens the dialog at four stars when feedback is due', () => {
    const { ctrl, dialog, root } = setup();
    // The promise can be ignored here because `start` hides the tabs, sets the stars and calls
    // `open` before it returns; only the wait for the dialog is asynchronous.
    void ctrl.start();
    expect([root.hideTabs, dialog, ctrl.stars]).toEqual(['tabs-item-hide', ['open'], 4]);
  });

  it('settles its start once the due dialog is on screen, or at once when none is due', async () => {
    let show!: () => void;
    // `show` takes over the resolver of the dialog's promise, so `start` has to stay pending until
    // the test calls it.
    const { ctrl } = setup({}, new FeedbackRating(), new Promise<void>((resolve) => (show = resolve)));
    let started = false;
    void ctrl.start().then(() => (started = true));
    await flushPromises();
    expect(started).toBe(false);
    show();
    await flushPromises();
    expect(started).toBe(true);
    const off = setup({ notificationFlag: false });
    await off.ctrl.start();
    expect(off.dialog).toEqual([]);
  });

  it('does not open when the prompt is off', () => {
    const { ctrl, dialog } = setup({ notificationFlag: false });
    void ctrl.start();
    expect(dialog).toEqual([]);
  });

  it('writes the record at the user name, then thanks and stores the submitted keys', async () => {
    const { ctrl, fake, dialog, rating } = setup();
    void ctrl.start();
    ctrl.ratingsCallback(5);
    ctrl.text = 'Fast delivery at site';
    await ctrl.submitFeedback();
    expect(fake.controls.realtimeWrites).toEqual([
      {
        path: ['Tolvane', 'Ramesh Patil'],
        record: {
          Name: 'Ramesh Patil',
          EmailId: null,
          UserId: '501',
          FeedbackData: 'Fast delivery at site',
          DateTime: '03-07-2024',
          MobileNumber: '9876543210',
          RatingVal: 5,
        },
      },
    ]);
    expect(fake.controls.alerts).toEqual([{ title: 'Thanks', message: 'Thanks for Your Feedback', button: 'OK' }]);
    expect(storedKeys(fake.store)).toEqual({ feedbackDate: '03-07-2024', feedback: 'Fast delivery at site', feedbackCancel: 'false', feedbackCancelDate: null });
    expect([dialog, rating.value]).toEqual([['open', 'close'], 5]);
  });

  // The control shows four stars, but that is a starting display and not a report. The record
  // takes its rating from the shared `FeedbackRating`, which is still unset, so four must not be
  // sent.
  it('sends no rating when no star was touched in this run, and "_" for an empty text', async () => {
    const { ctrl, fake } = setup();
    await ctrl.submitFeedback();
    const [{ record }] = fake.controls.realtimeWrites;
    expect(record).not.toHaveProperty('RatingVal');
    expect([(record as { FeedbackData: string }).FeedbackData, fake.store.get('feedback')]).toEqual(['_', '_']);
  });

  it('keeps the rating of this run for the next dialog and shows it', () => {
    const rating = new FeedbackRating();
    rating.value = 2;
    const { ctrl } = setup({}, rating);
    void ctrl.start();
    expect(ctrl.stars).toBe(2);
  });

  // The last column is the number of writes attempted. A refused write still counts as 1, while an
  // empty name returns before the database is called and gives 0. Both paths end in the same
  // toast.
  it.each([
    ['the database refuses the write', {}, () => Promise.reject(new Error('403')), 1],
    ['the user record has no name', { User_Name: '' }, () => Promise.resolve(), 0],
  ])('when %s: no thanks, no stored keys, the dialog stays open', async (_name, user, write, writes) => {
    const { ctrl, fake, dialog } = setup(user);
    fake.controls.realtimeWrite = write;
    void ctrl.start();
    await ctrl.submitFeedback();
    expect(fake.controls.realtimeWrites).toHaveLength(writes);
    expect(fake.controls.alerts).toEqual([]);
    expect(storedKeys(fake.store)).toEqual({ feedbackDate: null, feedback: null, feedbackCancel: null, feedbackCancelDate: null });
    expect(dialog).toEqual(['open']);
    expect(fake.controls.toasts).toEqual(['Server error, please try again']);
  });

  it('sends one record however often "OK" is tapped while the write is on its way', async () => {
    const { ctrl, fake } = setup();
    let finish!: () => void;
    fake.controls.realtimeWrite = () => new Promise<void>((resolve) => (finish = resolve));
    // The first call runs up to the database write without yielding, so `sending` is already true
    // and `finish` is assigned when the second call starts. The second one returns at once instead
    // of waiting for the write.
    const first = ctrl.submitFeedback();
    await ctrl.submitFeedback();
    finish();
    await first;
    expect(fake.controls.realtimeWrites).toHaveLength(1);
  });

  it('records a cancel with today, and the next visits follow the cancel rule', async () => {
    const { ctrl, fake, dialog } = setup();
    void ctrl.start();
    await ctrl.closeFeedback();
    expect(storedKeys(fake.store)).toEqual({ feedbackDate: null, feedback: null, feedbackCancel: 'true', feedbackCancelDate: '03-07-2024' });
    expect(dialog).toEqual(['open', 'close']);
    // The same user was due a moment ago; now the cancel branch decides first, and 0 days since
    // the cancel is not more than 15.
    expect(ctrl.checkFeedback()).toBe(false);
  });
});
