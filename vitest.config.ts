/*
 * Joins three Vitest projects into one run.
 */
import { defineConfig } from 'vitest/config';
import { LongestFirstSequencer } from './app/e2e/harness/sequencer';

/**
 * The sequencer sits here because Vitest takes it from the root config, not from projects.
 */
export default defineConfig({
  test: {
    projects: ['app/vitest.config.ts', 'server/vitest.config.ts', 'app/vitest.e2e.config.ts'],
    sequence: { sequencer: LongestFirstSequencer },
  },
});
