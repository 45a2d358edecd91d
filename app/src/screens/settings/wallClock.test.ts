/*
 * Checks the conversion between instants and the picker's zoneless text in both directions, and
 * the rounding that gives the picker its starting time.
 */
import { describe, expect, test } from 'vitest';
import { instantOfWallClock, nextQuarterHour, wallClockText } from './wallClock';

describe('wall clock of the departure picker', () => {
  test.each([
    ['2026-12-21T07:30:00Z', true, '2026-12-21T07:30'],
    ['2026-12-31T23:45:00Z', true, '2026-12-31T23:45'],
  ])('%s in UTC reads %s', (iso, utc, text) => {
    expect(wallClockText(new Date(iso), utc)).toBe(text);
    expect(instantOfWallClock(text, utc)?.toISOString()).toBe(new Date(iso).toISOString());
  });

  test('local time goes there and back through the device zone', () => {
    // Months count from 0 here, so 11 is December and the text reads 12.
    const instant = new Date(2026, 11, 21, 7, 30);
    const text = wallClockText(instant, false);
    expect(text).toBe('2026-12-21T07:30');
    expect(instantOfWallClock(text, false)?.getTime()).toBe(instant.getTime());
  });

  // A date alone is refused too, since the pattern demands the "T" and a time.
  test.each(['', 'tomorrow', '2026-12-21'])('%j is no instant', (text) => {
    expect(instantOfWallClock(text, true)).toBeUndefined();
  });

  test('starts from the next quarter hour', () => {
    expect(nextQuarterHour(new Date('2026-12-20T14:07:10Z')).toISOString()).toBe(
      '2026-12-20T14:15:00.000Z',
    );
    // A time already on a quarter moves to the next one, never to itself.
    expect(nextQuarterHour(new Date('2026-12-20T14:15:00Z')).toISOString()).toBe(
      '2026-12-20T14:30:00.000Z',
    );
  });
});
