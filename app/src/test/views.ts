import type { ViewSize } from '../ui/layoutInfo';

/** Window sizes of a 6.1-inch phone and an 11-inch tablet, the devices the end-to-end tests use. */
export const views = {
  phone: { width: 390, height: 844, devicePixelRatio: 3 },
  phoneLandscape: { width: 844, height: 390, devicePixelRatio: 3 },
  tablet: { width: 820, height: 1180, devicePixelRatio: 2 },
  tabletLandscape: { width: 1180, height: 820, devicePixelRatio: 2 },
} satisfies Record<string, ViewSize>;
