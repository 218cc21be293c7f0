import { describe, expect, it } from 'vitest';
import { MESSAGE_OVERLAY_MS, notify } from './notify';

function bed(withToast: boolean, toastFails = false) {
  const shown: string[] = [];
  const errors: string[] = [];
  const toast = { show: async (m: string) => (toastFails ? Promise.reject(new Error('gone')) : void shown.push(`toast ${m}`)) };
  const overlay = { showMessage: async (m: string, ms: number) => void shown.push(`overlay ${m} ${ms}`) };
  return { shown, errors, overlay, ports: { toast: withToast ? toast : undefined, log: { error: (e: string) => void errors.push(e) } } };
}

describe('notify', () => {
  it.each([
    ['a toast where the device has one', true, true, ['toast Saved']],
    ['a toast, the overlay unused', true, false, ['toast Saved']],
    ['the overlay for two seconds where the device has no toast and it is asked for', false, true, [`overlay Saved ${MESSAGE_OVERLAY_MS}`]],
    ['nothing where the device has no toast and no overlay is asked for', false, false, []],
  ])('shows %s', async (_, withToast, withOverlay, expected) => {
    const b = bed(withToast);
    notify(b.ports, 'Saved', withOverlay ? b.overlay : undefined);
    await Promise.resolve();
    expect(b.shown).toEqual(expected);
  });

  it('logs a toast that failed instead of leaving it unhandled', async () => {
    const b = bed(true, true);
    notify(b.ports, 'Saved');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(b.errors).toEqual(['toast failed: gone']);
  });
});
