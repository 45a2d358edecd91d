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
    hookTimeout: 120_000,
  },
});
