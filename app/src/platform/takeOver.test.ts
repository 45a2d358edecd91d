import { describe, expect, test } from 'vitest';
import { mayTakeOver } from '../../sw/takeOver';

describe('a waiting worker asked to take over', () => {
  test.each([
    { windows: [1], agrees: true },
    { windows: [0], agrees: true },
    // the window a reload or close leaves is gone at the next look
    { windows: [2, 1], agrees: true },
    { windows: [2, 2, 1], agrees: true },
    // a second window that stays keeps it waiting
    { windows: [2, 2, 2, 1], agrees: false },
  ])('with windows counted $windows agrees: $agrees', async ({ windows, agrees }) => {
    const counts = [...windows];
    const waits: number[] = [];
    const agreed = await mayTakeOver(
      () => Promise.resolve(counts.shift()!),
      async (ms) => void waits.push(ms),
    );
    expect(agreed).toBe(agrees);
    const looks = windows.length - counts.length;
    expect(waits).toEqual(Array.from({ length: looks - 1 }, () => 250));
  });
});
