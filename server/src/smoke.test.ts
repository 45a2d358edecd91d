/*
 * Shows only that the runner can execute a test under Node.
 */
import { expect, test } from 'vitest';

test('the server workspace runs tests', () => {
  expect(typeof process.version).toBe('string');
});
