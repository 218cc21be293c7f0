/*
 * Checks how one Escape press travels: the key becomes a back event, the registered handlers are
 * gathered, and the highest priority runs. Handlers come either through the port or straight from
 * the press event, and the timing helper lets their promises finish before the results are
 * compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBackButton } from './backButton';

type Register = (priority: number, handler: (next: () => void) => unknown) => void;

/**
 * A zero timer fires after the queued promise steps, and the dispatcher starts its handlers in
 * such a step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const pressEscape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
/** Registers as an overlay or the side menu does, straight on the press event. */
function listen(priority: number, handler: (next: () => void) => unknown) {
  const listener = (event: Event) => (event as CustomEvent<{ register: Register }>).detail.register(priority, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

// Each port adds its own document listeners, so a second one would dispatch every Escape press
// twice.
describe('back key', () => {
  // One port for the page, as the app makes it.
  const port = createBackButton();
  const undo: (() => void)[] = [];
  afterEach(() => {
    // Emptying the list while undoing keeps one test's listeners from being removed again after
    // the next.
    undo.splice(0).forEach((f) => f());
    document.body.innerHTML = '';
  });

  it('runs the handler of the highest priority, the last of equals, which may hand the press on', async () => {
    const ran: string[] = [];
    undo.push(port.register(10, () => ran.push('screen rule')));
    undo.push(listen(100, () => ran.push('first overlay')));
    undo.push(listen(100, (next) => (ran.push('top overlay'), next())));
    pressEscape();
    await settle();
    await settle();
    // The first overlay does not call next, so the press stops before priority 10.
    expect(ran).toEqual(['top overlay', 'first overlay']);
  });

  it('leaves the screen rule alone while an overlay is open, and ignores a press while a handler is at work', async () => {
    const ran: string[] = [];
    undo.push(port.register(10, () => ran.push('screen rule')));
    // The bare tag is enough, as open overlays are found by element name.
    document.body.innerHTML = '<ion-loading></ion-loading>';
    pressEscape();
    await settle();
    expect(ran).toEqual([]);

    document.body.innerHTML = '';
    let finish!: () => void;
    // The unresolved promise keeps the dispatcher busy until finish is called, so the second press
    // adds nothing.
    undo.push(listen(50, () => (ran.push('closing'), new Promise<void>((resolve) => (finish = resolve)))));
    pressEscape();
    await settle();
    pressEscape();
    await settle();
    finish();
    await settle();
    expect(ran).toEqual(['closing']);
    pressEscape();
    await settle();
    expect(ran).toEqual(['closing', 'closing']);
  });
});
