/*
 * Checks the staleness limit and the relative age wording against a fixed current time, so results
 * do not depend on when the tests run.
 */
import { describe, expect, test } from 'vitest';
import { ageText, isStale, STALE_AFTER_MS } from './dataAge';

const now = new Date('2026-12-20T12:00:00Z');
const before = (ms: number) => new Date(now.getTime() - ms);

describe('isStale', () => {
  // The limit itself still counts as fresh: 3,600,000 ms is not over it, 3,660,000 ms is.
  test.each([
    ['unknown', undefined, true],
    ['just now', before(0), false],
    ['exactly an hour old', before(STALE_AFTER_MS), false],
    ['a minute more than an hour old', before(STALE_AFTER_MS + 60_000), true],
    // a clock set wrong makes data look newer, never older
    ['from the future', new Date(now.getTime() + 3_600_000), false],
  ])('%s: %s', (_case, dataAsOf, stale) => {
    expect(isStale(dataAsOf, now)).toBe(stale);
  });
});

describe('ageText', () => {
  // Units round down, and hours run up to 47: 61 minutes gives 1 hour, 72 hours gives 3 days.
  test.each([
    [before(20_000), 'en', 'now'],
    [before(5 * 60_000), 'en', '5 minutes ago'],
    [before(61 * 60_000), 'en', '1 hour ago'],
    [before(47 * 3_600_000), 'en', '47 hours ago'],
    [before(3 * 86_400_000), 'en', '3 days ago'],
    [before(3 * 3_600_000), 'de', 'vor 3 Stunden'],
    [new Date(now.getTime() + 600_000), 'en', 'now'],
  ])('%s in %s: %s', (instant, language, text) => {
    expect(ageText(instant, now, language)).toBe(text);
  });
});
