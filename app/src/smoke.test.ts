/*
 * Passes whenever Vitest can collect and run a test file.
 */
import { expect, test } from 'vitest';

test('the workspace runs tests', () => {
  expect(1 + 1).toBe(2);
});
