import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
});

// Pages and panels loaded apart from the start code (the search page, the pushed screens) are
// compiled on their first import, which takes longer than a second while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });
