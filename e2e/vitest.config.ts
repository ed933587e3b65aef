import { defineConfig } from 'vitest/config';

// Browser journeys in Chromium: node environment, one file at a time, long time-outs.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    fileParallelism: false,
    maxWorkers: 1,
    // CI runs every journey once, often on a busy machine: waits are long, never retried.
    testTimeout: 120_000,
    hookTimeout: 180_000,
    expect: { poll: { timeout: 20_000, interval: 100 } },
    restoreMocks: true,
  },
});
