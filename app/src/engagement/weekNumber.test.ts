/*
 * Pins weekNumber at the turn of the year, where it departs from the ISO week, and around a clock
 * change. Dates are built in local time with months counted from 0.
 */
import { describe, expect, it } from 'vitest';
import { weekNumber } from './weekNumber';

describe('weekNumber', () => {
  // Wednesday 31 December 2025 is day 365: floor((365 - 3 + 10) / 7) = 53, where ISO has week 1. A
  // Sunday counts as weekday 7, so 4 January 2026 gives (4 - 7 + 10) / 7 = 1.
  it.each<[string, Date, number]>([
    ['Monday 5 January 2026', new Date(2026, 0, 5), 2],
    ['Thursday 1 January 2026', new Date(2026, 0, 1), 1],
    ['Sunday 4 January 2026, late evening', new Date(2026, 0, 4, 23, 59), 1],
    ['Friday 1 January 2027', new Date(2027, 0, 1), 0],
    ['Sunday 3 January 2027', new Date(2027, 0, 3), 0],
    ['Monday 4 January 2027', new Date(2027, 0, 4), 1],
    ['Monday 28 December 2026', new Date(2026, 11, 28), 53],
    ['Thursday 31 December 2026', new Date(2026, 11, 31), 53],
    ['Sunday 29 March 2026, after the spring clock change', new Date(2026, 2, 29, 12), 13],
    ['Monday 30 March 2026', new Date(2026, 2, 30), 14],
    ['Wednesday 31 December 2025, ISO week 1 of 2026', new Date(2025, 11, 31), 53],
    ['Thursday 31 December 2020 (leap year)', new Date(2020, 11, 31), 53],
  ])('%s', (_day, date, week) => {
    expect(weekNumber(date)).toBe(week);
  });
});
