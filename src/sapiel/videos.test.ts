/*
 * Drives the hub and video list controllers against a testbed whose store, clock, network state
 * and overlays the tests set or read directly. A case seeds the store and the root's sync records,
 * builds the controller, then acts as the screen would: taps, a frame load, a dialog that has
 * finished hiding. Time moves through the testbed's clock, so the 500 ms start, the three-second
 * entry overlay and the 30-second load limit are stepped over exactly. Results are read from the
 * controller's view and from what the testbed recorded as toasts, events, overlays and orientation
 * locks.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '../platform/fakes';
import { createKnowledgeTestbed } from '../../tests/support/knowledgeTestbed';
import { createHomeSapielCtrl, ENTRY_OVERLAY_MS } from './section';
import { FRAME_LOAD_TIMEOUT_MS, PLAY_START_MS, createVideosCtrl } from './videosCtrl';
import type { LoadFailure } from '../core/loadFailure';

/**
 * Title and address are `unknown` so that a case can store a malformed item, such as one with no
 * address.
 */
const video = (title: unknown, src: unknown, poster = 'http://localhost:8100/media/posters/p.png') => ({ title, description: '', src, imgsrc: poster, poster, Nid: '1' });

/**
 * Leaving an argument out gives the ordinary case: one playable video, a finished sync and a list
 * request that ended without failure. Null has to be passed for "absent", because undefined would
 * bring the default back.
 */
function videoScreen(list: unknown = [video('Curing &amp; care', 'https://vid.example.org/Qm7xT2pLk9A')], flag: boolean | null = true, outcome: { failure?: LoadFailure } | null = {}) {
  const bed = createKnowledgeTestbed();
  // null: no list request has ended since start-up.
  bed.root.syncVideosFlag = flag ?? undefined;
  bed.root.videoListOutcome = outcome ?? undefined;
  // null: the key was never stored.
  if (list !== null) bed.store.set('Videos', JSON.stringify(list));
  // Built last, since the controller passes `syncVideosFlag` on while it is being created; a flag
  // set afterwards would not change the entry toast.
  const ctrl = createVideosCtrl(bed.deps, bed.scope);
  return { ...bed, ctrl };
}

/** A tap on a row: the play runs on until its dialog is gone, so the tap is not awaited. */
async function play(bed: ReturnType<typeof videoScreen>, index = 0) {
  void bed.ctrl.playVideo(index);
  // Lets the online check answer, so that the dialog is open and the 500 ms start timer is set
  // before a test moves the clock.
  await flushPromises();
}

const locks = (bed: { calls: string[] }) => bed.calls.filter((c) => c.startsWith('screen.lock'));

describe('hub', () => {
  it('logs the page and opens the two lists', () => {
    const bed = createKnowledgeTestbed();
    const ctrl = createHomeSapielCtrl(bed.deps);
    ctrl.openVideos();
    ctrl.openBooks();
    expect([bed.events(), bed.opened]).toEqual([['Knowledge_Center_Page|Knowledge Center Page'], ['sapiel.videos', 'sapiel.books']]);
  });
});

describe('video list', () => {
  // Rows keep their position in the stored list, so with the first item hidden the second still
  // has index 1. `notAvailable` looks only at the first item of a list that has any, which is why
  // the third case has a row and is still true.
  it.each([
    ['absent', null, [], true],
    ['empty', [], [], true],
    ['first without an address', [video('A', ''), video('B', 'https://vid.example.org/Qm7xT2pLk9A')], [1], true],
    ['two with addresses', [video('A', 'x'), video('B', 'y')], [0, 1], false],
    ['one missing its address', [video('A', 'x'), video('B', undefined)], [0], false],
  ])('Videos %s', (_case, list, rows, notAvailable) => {
    const bed = videoScreen(list);
    expect([bed.ctrl.rows.map((r) => r.index), bed.ctrl.notAvailable]).toEqual([rows, notAvailable]);
  });

  // With no outcome, being online decides: offline counts as a failure, while online the answer
  // may still come and the screen claims nothing.
  it.each([
    ['the last list request failed', { failure: 'timeout' }, true, 'timeout'],
    ['no request could be made yet offline', null, false, 'offline'],
    ['the first request is still on its way', null, true, undefined],
  ] as const)('no stored list and %s: the failure panel or nothing, never "Videos not available"', (_, outcome, online, failure) => {
    const bed = createKnowledgeTestbed();
    bed.sync.isOnline = online;
    bed.root.syncVideosFlag = outcome ? true : undefined;
    bed.root.videoListOutcome = outcome ?? undefined;
    const ctrl = createVideosCtrl(bed.deps, bed.scope);
    expect([ctrl.failure, ctrl.notAvailable, ctrl.rows]).toEqual([failure, false, []]);
  });

  it('Retry asks the sync for the lists, and the screen takes the list once its request has ended', async () => {
    const bed = videoScreen(null, true, { failure: 'server' });
    await bed.ctrl.retry();
    expect(bed.started).toEqual([expect.objectContaining({ contentSynced: true })]);
    // The list is stored before the outcome is set, because the ended request is what makes the
    // controller read the store again.
    bed.store.set('Videos', JSON.stringify([video('A', 'x')]));
    bed.root.videoListOutcome = {};
    await flushPromises();
    expect([bed.ctrl.failure, bed.ctrl.notAvailable, bed.ctrl.rows.map((r) => r.index)]).toEqual([undefined, false, [0]]);
  });

  it('Retry offline says so and asks nothing', async () => {
    const bed = videoScreen(null, true, { failure: 'unreachable' });
    bed.sync.isOnline = false;
    await bed.ctrl.retry();
    expect([bed.started, bed.controls.toasts]).toEqual([[], ['No internet connection.']]);
  });

  // The "[]" test is made on the stored title and hides only the title, and a refused poster
  // becomes an empty address; both rows stay in the list.
  it('shows titles decoded, hides the "[]" title, and draws only allowed posters', () => {
    const bed = videoScreen([video('Sand &amp; cement', 'x'), video('[]', 'y'), video('C', 'z', 'javascript:alert(1)')]);
    expect(bed.ctrl.rows.map((r) => [r.title, r.showTitle, r.poster])).toEqual([
      ['Sand & cement', true, 'http://localhost:8100/media/posters/p.png'],
      ['[]', false, 'http://localhost:8100/media/posters/p.png'],
      ['C', true, ''],
    ]);
  });

  it.each([
    [true, []],
    [null, ['Sync in progress']],
  ])('sync flag %j: toasts %j; the overlay holds three seconds', async (flag, toasts) => {
    const bed = videoScreen(null, flag);
    expect([bed.controls.toasts, bed.events(), bed.overlayCount()]).toEqual([toasts, ['Video_Page|Video Page'], 1]);
    await bed.clock.advance(ENTRY_OVERLAY_MS);
    expect(bed.overlayCount()).toBe(0);
  });
});

describe('playing a video', () => {
  it('opens the dialog at once and the embed page 500 ms later, in landscape, until the frame reports its load', async () => {
    const bed = videoScreen();
    // The entry overlay has to be gone first, so that the counts below are of the play's own
    // overlay.
    await bed.clock.advance(ENTRY_OVERLAY_MS);
    await play(bed);
    expect([bed.ctrl.view.dialogOpen, bed.ctrl.view.playerUrl, bed.overlayCount()]).toEqual([true, '', 1]);
    await bed.clock.advance(PLAY_START_MS);
    expect(bed.ctrl.view.playerUrl).toBe('https://player.example.org/embed/Qm7xT2pLk9A?title=0&rel=0&autoplay=1');
    // The event name comes from the stored title, not the decoded one: "Curing &amp; care" loses
    // its blanks, "&" and ";" and keeps the letters of "amp", giving "Curingampcare".
    expect([bed.events().at(-1), locks(bed), bed.overlayCount()]).toEqual(['Video_Curingampcare|Curingampcare', ['screen.lock:landscape'], 1]);
    bed.ctrl.frameLoaded();
    expect(bed.overlayCount()).toBe(0);
    bed.ctrl.closePop();
    // `closePop` only lowers the dialog; the player address, the upright lock and the new dialog
    // build wait for `dialogHidden`, so both calls are needed to end a play.
    bed.ctrl.dialogHidden();
    expect([bed.ctrl.view.dialogOpen, bed.ctrl.view.playerUrl, bed.ctrl.view.dialogBuild, locks(bed)]).toEqual([false, '', 1, ['screen.lock:landscape', 'screen.lock:portrait']]);
  });

  // Either check alone stops the play. The single event left is the page's own, logged on entry.
  it.each([
    ['the sync is offline', false, true],
    ['the device has no network', true, false],
  ])('%s: "No internet connection." and nothing else; back online the same tap plays', async (_case, isOnline, connected) => {
    const bed = videoScreen();
    await bed.clock.advance(ENTRY_OVERLAY_MS);
    bed.sync.isOnline = isOnline;
    bed.controls.connected = connected;
    await play(bed);
    await bed.clock.advance(PLAY_START_MS);
    expect([bed.controls.toasts, bed.ctrl.view.dialogOpen, bed.events().length, bed.overlayCount()]).toEqual([['No internet connection.'], false, 1, 0]);
    // The refused tap returned early and so ended its guarded run, which is why the next tap is
    // accepted without any dialog having closed.
    bed.sync.isOnline = bed.controls.connected = true;
    await play(bed);
    expect(bed.ctrl.view.dialogOpen).toBe(true);
  });

  // `lettersOnly` keeps ASCII letters alone, so nothing of this title remains.
  it('an Indian-script title gives the event "Video_" with an empty page name', async () => {
    const bed = videoScreen([video('छत की वॉटरप्रूफिंग', 'https://vid.example.org/Qm7xT2pLk9A')]);
    await play(bed);
    await bed.clock.advance(PLAY_START_MS);
    expect(bed.events().at(-1)).toBe('Video_|');
  });

  it('an address without a video id opens the dialog without a player and ends the wait', async () => {
    // What follows "watch?" is cut at the "&", leaving "feature=x": nine characters with an "="
    // among them, so it fails the 11-character id pattern. The id further on in the query is not
    // looked for, and the landscape lock is not reached.
    const bed = videoScreen([video('Odd', 'https://videos.example.org/watch?feature=x&v=Qm7xT2pLk9A')]);
    await bed.clock.advance(ENTRY_OVERLAY_MS);
    await play(bed);
    await bed.clock.advance(PLAY_START_MS);
    expect([bed.ctrl.view.dialogOpen, bed.ctrl.view.noVideo, bed.ctrl.view.playerUrl, bed.overlayCount(), locks(bed)]).toEqual([true, true, '', 0, []]);
  });

  it('a frame that never reports its load ends the overlay with a message', async () => {
    const bed = videoScreen();
    await bed.clock.advance(ENTRY_OVERLAY_MS);
    await play(bed);
    // The load limit starts when the player address is set, not at the tap, so the message is due
    // 500 + 30,000 ms after it.
    await bed.clock.advance(PLAY_START_MS + FRAME_LOAD_TIMEOUT_MS);
    expect([bed.overlayCount(), bed.controls.toasts]).toEqual([0, ['[The video could not be loaded.]']]);
  });

  // The guard holds from the tap until the dialog is hidden, whichever row is tapped. Without it a
  // second play would replace the stored `endWait`, and the first overlay would have nothing left
  // to take it down.
  it('a second tap while a play is pending starts nothing: one overlay, one start, and the close button works', async () => {
    const bed = videoScreen([video('A', 'https://vid.example.org/Qm7xT2pLk9A'), video('B', 'https://vid.example.org/Zx8yW3qLm0B')]);
    await bed.clock.advance(ENTRY_OVERLAY_MS);
    void bed.ctrl.playVideo(0);
    void bed.ctrl.playVideo(0);
    await flushPromises();
    await play(bed, 1);
    expect(bed.overlayCount()).toBe(1);
    await bed.clock.advance(PLAY_START_MS);
    expect([bed.ctrl.view.playerUrl, bed.events().filter((e) => e.startsWith('Video_') && e !== 'Video_Page|Video Page')]).toEqual([
      'https://player.example.org/embed/Qm7xT2pLk9A?title=0&rel=0&autoplay=1',
      ['Video_A|A'],
    ]);
    bed.ctrl.frameLoaded();
    expect(bed.overlayCount()).toBe(0);
    // The dialog is still up: a tap behind it starts nothing.
    await play(bed, 1);
    // Going past both delays shows that the reported load cancelled the frame timer, as no message
    // appears, and that the tap behind the dialog left no start pending.
    await bed.clock.advance(FRAME_LOAD_TIMEOUT_MS + PLAY_START_MS);
    expect([bed.overlayCount(), bed.controls.toasts, bed.ctrl.view.playerUrl]).toEqual([0, [], 'https://player.example.org/embed/Qm7xT2pLk9A?title=0&rel=0&autoplay=1']);
    bed.ctrl.closePop();
    bed.ctrl.dialogHidden();
    // The first play's promise has to settle before the guard lets another tap in; a tap in the
    // same turn would be dropped.
    await flushPromises();
    await play(bed, 1);
    await bed.clock.advance(PLAY_START_MS);
    expect([bed.ctrl.view.dialogOpen, bed.ctrl.view.playerUrl, bed.overlayCount()]).toEqual([true, 'https://player.example.org/embed/Zx8yW3qLm0B?title=0&rel=0&autoplay=1', 1]);
  });

  // The scope is closed with the dialog still up and only 500 ms gone, so neither `dialogHidden`
  // nor a timer has done the tidying. The upright lock comes from the callback the controller gave
  // to `scope.hold`, which acts only while landscape is set.
  it('leaving the screen takes its overlays and the landscape lock with it', async () => {
    const bed = videoScreen();
    await play(bed);
    await bed.clock.advance(PLAY_START_MS);
    bed.scope.close();
    await flushPromises();
    expect([bed.overlayCount(), locks(bed).at(-1)]).toEqual([0, 'screen.lock:portrait']);
  });
});
