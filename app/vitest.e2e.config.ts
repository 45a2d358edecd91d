import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    root: fileURLToPath(new URL('.', import.meta.url)),
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // One real server for the whole run, started over the built app.
    globalSetup: ['e2e/harness/globalSetup.ts'],
    // Each file drives its own Chromium with software GL; more at once only slows them all and
    // makes timing-sensitive map checks flaky.
    maxWorkers: 4,
    testTimeout: 60_000,
    // Pages, sheets and the map settle in software rendering; on a busy machine that can take
    // several seconds, and a poll that gives up after one would fail a working app.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 120_000,
  },
});
