import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
});

// Pages and panels loaded apart from the start code (the search page, the pushed screens) are
// compiled on their first import, which takes longer than a second while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });

// A shown list starts MapLibre's workers for the map ahead; jsdom has no workers, and the map
// itself is faked where a test shows it.
vi.mock('../screens/map/view/warmUp', () => ({ warmUpMap: () => undefined }));

// The paper layout loads the PDF's code and fetches the base map once the device is idle after a
// list: in a component test that is seconds of compiling and two requests the fake backend would
// count. Printing is proven end to end.
vi.mock('../screens/briefing/BriefingPrintLayout', () => ({ BriefingPrintLayout: () => null }));
