/**
 * Makes a value once, the first time it is asked for (such as a chunk of code and what it
 * sets up). A failed make (a fetch while offline) is not kept: the next ask tries again.
 */
export function onceRetried<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
}
