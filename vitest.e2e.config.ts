import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for a state to come; on a loaded machine a screen's requests can take seconds.
    expect: { poll: { timeout: 10_000 } },
    // Each file runs its own stand-in and browser; a few at a time keeps the machine responsive.
    maxWorkers: 4,
  },
});
