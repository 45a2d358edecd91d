/*
 * Checks that briefingKey gives equal selections one key and differing ones different keys, and
 * that BriefingCache keeps to its time, count and byte limits. The key cases each change a shared
 * base request, while the cache cases pass the clock in as a number, so nothing waits on real
 * time. Within a cache test the order of calls matters, because a get can reorder or drop entries.
 */
import { describe, expect, test } from 'vitest';
import { BriefingCache, briefingKey, type BriefingRequest } from './briefingCache.js';

const base: BriefingRequest = {
  waypoints: [
    { latitude: 47.672775, longitude: 9.523482 },
    { latitude: 47.450604, longitude: 8.561746 },
  ],
  corridorWidthNm: 20,
  flightRules: 'V',
  showObstacle: false,
  showObstacleLighting: false,
  limits: null,
};
const window = { from: 1_000, to: 2_000 };

describe('briefingKey', () => {
  test('the same selection asked in other words has one key', () => {
    expect(briefingKey({ ...base, limits: { window: null, ceiling: { kind: 'all' } } })).toBe(
      briefingKey(base),
    );
    // Absent limits and limits that restrict nothing both leave the window and band fields of the
    // key empty.
    expect(briefingKey({ ...base, limits: undefined })).toBe(briefingKey(base));
  });

  // Each change is spread over the base request, so a field dropped from the key fails under its
  // own name. The band carries a letter, A5000 against F50, which keeps feet and flight levels
  // apart.
  test.each<[string, Partial<BriefingRequest>]>([
    ['corridor', { corridorWidthNm: 10 }],
    ['flight rules', { flightRules: 'IV' }],
    ['obstacles', { showObstacle: true }],
    ['obstacle lights', { showObstacleLighting: true }],
    ['window', { limits: { window, ceiling: { kind: 'all' } } }],
    ['other window', { limits: { window: { from: 1_000, to: 3_000 }, ceiling: { kind: 'all' } } }],
    ['band in feet', { limits: { window: null, ceiling: { kind: 'altitude', feet: 5000 } } }],
    ['flight level', { limits: { window: null, ceiling: { kind: 'flightLevel', level: 50 } } }],
    ['waypoints reversed', { waypoints: [...base.waypoints].reverse() }],
    ['one waypoint fewer', { waypoints: base.waypoints.slice(0, 1) }],
    [
      'latitude and longitude swapped',
      { waypoints: base.waypoints.map((w) => ({ latitude: w.longitude, longitude: w.latitude })) },
    ],
  ])('a different %s is a different key', (_name, change) => {
    expect(briefingKey({ ...base, ...change })).not.toBe(briefingKey(base));
  });
});

/**
 * By default an answer holds at any time from 0 on, so the size tests can ask at 0 without expiry
 * interfering.
 */
const answer = (data: string, madeAt = 0, changesAt = Infinity) => ({
  bytes: Buffer.from(data),
  positions: new Int32Array(0),
  untilMs: Infinity,
  leftOut: null,
  madeAt,
  changesAt,
});

describe('BriefingCache', () => {
  test('an answer holds from when it was made until its first NOTAM expires', () => {
    const cache = new BriefingCache();
    cache.set('k', answer('[1]', 100, 200));
    expect(cache.get('k', 100)?.bytes?.toString()).toBe('[1]');
    expect(cache.get('k', 199)?.bytes?.toString()).toBe('[1]');
    expect(cache.get('k', 200)).toBeNull();
    // Gone for good: an expired answer is not kept.
    expect(cache.get('k', 150)).toBeNull();
    cache.set('k', answer('[2]', 100, 200));
    // A clock set back could bring back NOTAMs left out as expired.
    expect(cache.get('k', 99)).toBeNull();
  });

  test('keeps at most the given number of answers, the least recently asked dropped first', () => {
    const cache = new BriefingCache(1000, 2);
    cache.set('a', answer('[a]'));
    cache.set('b', answer('[b]'));
    // Asking for a moves it behind b, so storing c, the third of two allowed, drops b.
    cache.get('a', 0);
    cache.set('c', answer('[c]'));
    expect(cache.get('b', 0)).toBeNull();
    expect(cache.get('a', 0)?.bytes?.toString()).toBe('[a]');
    expect(cache.get('c', 0)?.bytes?.toString()).toBe('[c]');
    expect(cache.size).toBe(2);
  });

  test('keeps at most the given amount of text, and no answer larger than an eighth of it', () => {
    // An eighth of 80 bytes is 10: 11 bytes are refused, 10 just fit.
    const cache = new BriefingCache(80, 100);
    cache.set('big', answer('x'.repeat(11)));
    expect(cache.get('big', 0)).toBeNull();
    for (const key of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']) {
      cache.set(key, answer('y'.repeat(10)));
    }
    // Nine answers make 90 bytes, so a goes and eight fill the 80 exactly.
    expect(cache.size).toBe(8);
    expect(cache.get('a', 0)).toBeNull();
    // Replacing an answer counts its text once.
    cache.set('i', answer('z'.repeat(10)));
    expect(cache.size).toBe(8);
    // Were the replaced bytes still counted, the total would reach 90 and b, now the oldest, would
    // be gone.
    expect(cache.get('b', 0)?.bytes?.toString()).toBe('y'.repeat(10));
  });
});
