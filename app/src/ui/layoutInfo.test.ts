/*
 * Checks the tablet and orientation decisions against exact boundary sizes, with one instance
 * shared because it holds only its threshold.
 */
import { describe, expect, test } from 'vitest';
import { LayoutInfo } from './layoutInfo';

const layout = new LayoutInfo(7);

describe('LayoutInfo', () => {
  // 3:4:5 sides give a diagonal of exactly 5/4 of the height, at 160 logical pixels per inch.
  const view = (diagonalInches: number, devicePixelRatio = 2) => ({
    width: diagonalInches * 160 * 0.6,
    height: diagonalInches * 160 * 0.8,
    devicePixelRatio,
  });

  // The pixel ratio cancels out, so 6.99 inches stays a phone even at 3.5, while exactly 7.0 (4.2
  // by 5.6 inches) already counts as a tablet.
  test.each([
    [7.0, 2, true],
    [7.0, 1, true],
    [6.99, 2, false],
    [6.99, 3.5, false],
    [12.9, 2, true],
  ])('a %s-inch view at ratio %s is a tablet: %s', (inches, ratio, tablet) => {
    expect(layout.isTablet(view(inches, ratio))).toBe(tablet);
  });

  test.each([
    [{ width: 800, height: 600 }, true],
    [{ width: 600, height: 800 }, false],
    [{ width: 700, height: 700 }, false],
  ])('%o is landscape: %s', (size, landscape) => {
    expect(layout.isLandscape({ ...size, devicePixelRatio: 2 })).toBe(landscape);
  });
});
