import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'contract/**/*.test.ts'],
    // Hooks that build shared data (the bundled aerodromes, the sample NOTAMs over them) take seconds
    // on a quiet machine and many more on a loaded one: a limit against a hang, not a speed check.
    hookTimeout: 60_000,
  },
});
