/*
 * Checks the text of selected numbers, and that `Number` reads it back exactly; `toBe` tells -0
 * from 0, so the sign counts.
 */
import { describe, expect, it } from 'vitest';
import { formatReal } from '.';

describe('formatReal', () => {
  it.each([
    [1, '1.0'],
    [8, '8.0'],
    [47.25, '47.25'],
    [-8, '-8.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [5e-7, '5e-7'],
    [-123.456, '-123.456'],
  ])('%d is shown as %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
