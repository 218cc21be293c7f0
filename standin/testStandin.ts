import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandin, type StandinOptions } from './server';

/**
 * One stand-in for the tests of a file, on a free port, its state reset before each test (after
 * the file's own earlier hooks). `base` is its address once it listens.
 */
export function useTestStandin(options: StandinOptions = {}): { readonly base: string } {
  let base = '';
  let close = (): Promise<void> => Promise.resolve();
  beforeAll(async () => {
    const standin = createStandin({ log: () => undefined, ...options });
    base = `http://127.0.0.1:${await standin.listen(0)}`;
    close = () => standin.close();
  });
  afterAll(() => close());
  beforeEach(async () => {
    await fetch(`${base}/__standin/reset`, { method: 'POST' });
  });
  return {
    get base() {
      return base;
    },
  };
}
