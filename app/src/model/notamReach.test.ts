/*
 * Checks isWideNotam on both sides of its 100 NM limit, with 100 NM itself already wide.
 */
import { describe, expect, test } from 'vitest';
import { isWideNotam } from './notamReach';

describe('isWideNotam', () => {
  test.each([
    [null, false],
    [5 * 1852, false],
    [99.9 * 1852, false],
    [100 * 1852, true],
    [999 * 1852, true],
  ])('radius %s m → %s', (radius, wide) => {
    expect(isWideNotam({ radius })).toBe(wide);
  });
});
