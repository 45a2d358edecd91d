import { expect } from 'vitest';

/** How long a check that something does not happen watches for it. */
export const STEADY_MS = 1000;

/**
 * Checks that what `read` gives stays `expected`: reads it again and again for `forMs` and fails
 * at the first reading that differs. What must not happen has no event to wait for, so it is
 * watched for a bounded time instead of looked at once after a fixed sleep.
 */
export async function expectSteady<T>(
  read: () => Promise<T> | T,
  expected: T,
  forMs = STEADY_MS,
): Promise<void> {
  const until = Date.now() + forMs;
  for (;;) {
    expect(await read()).toEqual(expected);
    if (Date.now() >= until) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
