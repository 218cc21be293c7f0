/**
 * Dialogs that must not cover one another (the start-up notice, the feedback prompt): each
 * waits until the one before it has closed.
 */
export class DialogTurns {
  private last: Promise<void> = Promise.resolve();

  /** Settles once no earlier dialog is up; calling the answer ends this dialog's turn. */
  take(): Promise<() => void> {
    let end: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => (end = resolve));
    const turn = this.last.then(() => end);
    this.last = this.last.then(() => ended);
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
