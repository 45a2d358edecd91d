import { availableParallelism } from 'node:os';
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
    // Each file drives a Chromium with software GL, which keeps about two cores busy while a map
    // draws: half the cores, at most eight (SKYVANE_E2E_WORKERS sets another number).
    maxWorkers:
      Number(process.env.SKYVANE_E2E_WORKERS) ||
      Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2))),
    // Tests marked concurrent (independent cases of one long file) run this many at a time, each
    // with a Chromium of its own.
    maxConcurrency: 3,
    // Waits inside a test have no limits of their own (a busy machine takes its time); this bounds
    // a test that never gets there.
    testTimeout: 120_000,
    // Pages, sheets and the map settle in software rendering; on a busy machine that can take
    // several seconds, and a poll that gives up after one would fail a working app.
    expect: { poll: { timeout: 30_000 } },
    hookTimeout: 120_000,
  },
});
