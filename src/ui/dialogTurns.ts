/**
 * Dialogs that must not cover one another (the start-up notice, the feedback prompt): each
 * waits until the one before it has closed.
 */
export class DialogTurns {
  private last: Promise<void> = Promise.resolve();
  private taken = 0;

  /** The turns taken and not yet ended: the dialog up, and those waiting behind it. */
  get inQueue(): number {
    return this.taken;
  }

  /** Settles once no earlier dialog is up; calling the answer ends this dialog's turn. */
  take(): Promise<() => void> {
    let ended = false;
    let resolveEnded: () => void = () => undefined;
    const endedTurn = new Promise<void>((resolve) => (resolveEnded = resolve));
    const end = () => {
      if (ended) return;
      ended = true;
      this.taken -= 1;
      resolveEnded();
    };
    this.taken += 1;
    const turn = this.last.then(() => end);
    this.last = this.last.then(() => endedTurn);
    return turn;
  }
}

/** `show` (a dialog, until it answers) in its turn. */
export async function inTurn<T>(turns: DialogTurns, show: () => Promise<T>): Promise<T> {
  const end = await turns.take();
  try {
    return await show();
  } finally {
    end();
  }
}

/** The page's one queue of such dialogs. */
export const dialogTurns = new DialogTurns();
