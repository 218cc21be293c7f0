/*
 * Drives the notice pop-over with a fake clock and numbered overlays, to show that repeated
 * opening leaves a single notice up and that closing removes it.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fakes';
import { createRootRecords } from '../rootRecords';
import { createNoticePopover } from './noticePopover';

function setup() {
  const fake = createFakePlatform();
  const { root } = createRootRecords();
  const up: number[] = [];
  let made = 0;
  const notice = createNoticePopover({
    root,
    clock: fake.clock,
    network: fake.platform.network,
    log: fake.log,
    present: async () => {
      const id = ++made;
      up.push(id);
      // Each overlay removes its own id, so the list holds just the notices still on screen.
      return { dismiss: async () => void up.splice(up.indexOf(id), 1) };
    },
  });
  return { fake, notice, up, made: () => made };
}

describe('start-up notice', () => {
  it('several calls of the notice script put up one notice, and the close mark leaves none', async () => {
    const { fake, notice, up, made } = setup();
    notice.openNotificationPopOver();
    await fake.clock.advance(500);
    notice.openNotificationPopOver();
    notice.openNotificationPopOver();
    await fake.clock.advance(1000);
    // The calls at 500 ms cancel the timer set at 0 and restart the delay, so the one notice
    // appears at 1500 ms.
    expect([made(), up]).toEqual([1, [1]]);
    notice.openNotificationPopOver();
    await fake.clock.advance(1000);
    expect(up).toEqual([2]);
    notice.closeNotificationPopOver();
    await fake.clock.advance(0);
    expect(up).toEqual([]);
  });
});
