/*
 * Checks the geodesic functions against GeographicLib, whose answers count as the reference. Pairs
 * of points go through `inverse`, and the azimuth and distance it returns go on into `direct`, so
 * an error in either shows as a gap in metres at the far end. For `distanceToSegment` the
 * reference is built here, by a brute-force search along the library's own line, and is compared
 * on named legs and on seeded random ones.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, test } from 'vitest';
import { GeodesicError, direct, distanceToSegment, inverse } from './geodesic.js';

const G = Geodesic.WGS84;
const NM = 1852;

/**
 * The whole state is one 32-bit integer set by the seed, and results lie in [0, 1). The same seed
 * replays the same legs, so a failing case can be reproduced.
 */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A missing result becomes NaN, which fails every `toBeLessThan` instead of passing unnoticed.
 */
const refDistance = (lat1: number, lon1: number, lat2: number, lon2: number) =>
  G.Inverse(lat1, lon1, lat2, lon2).s12 ?? NaN;

/** Shortest distance from P to the geodesic A→B by dense sampling and golden-section refinement. */
function refSegmentDistance(p: [number, number], a: [number, number], b: [number, number]): number {
  const line = G.InverseLine(a[0], a[1], b[0], b[1]);
  const at = (s: number) => {
    const pos = line.Position(s);
    return refDistance(p[0], p[1], pos.lat2 ?? NaN, pos.lon2 ?? NaN);
  };
  const n = 2000;
  let best = 0;
  let bestD = Infinity;
  // Runs to n inclusive so that both ends of the leg are sampled. On a 1,000 NM leg the samples
  // are 926 m apart.
  for (let i = 0; i <= n; i++) {
    const d = at((line.s13 * i) / n);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  // The bracket reaches one sample to each side of the best, cut off at the ends so the search
  // stays on the segment: best = 0 gives 0 to s13/2000.
  let lo = (line.s13 * Math.max(0, best - 1)) / n;
  let hi = (line.s13 * Math.min(n, best + 1)) / n;
  const phi = (Math.sqrt(5) - 1) / 2;
  // Each pass keeps about 0.618 of the bracket, so 80 passes shrink it to rounding level.
  for (let k = 0; k < 80; k++) {
    const m1 = hi - phi * (hi - lo);
    const m2 = lo + phi * (hi - lo);
    if (at(m1) < at(m2)) hi = m2;
    else lo = m1;
  }
  // When an end is closest, its sample is exact while the midpoint only approaches it, hence the
  // minimum of both.
  return Math.min(bestD, at((lo + hi) / 2));
}

describe('inverse and direct against GeographicLib', () => {
  const cases: [string, number, number, number, number][] = [
    ['short leg in the Alps', 47.45, 8.56, 47.67, 9.52],
    ['1,000 NM diagonal', 50.03, 8.57, 38.77, -27.1],
    ['along the equator', 0, 10, 0, 25],
    ['along a meridian', 10, 30, 60, 30],
    ['across the antimeridian', -17.75, 177.44, -13.8, -172.0],
    ['near the north pole', 89.5, 0, 89.5, 179],
    ['Pacific, 5,000 km', 21.3, -157.9, -17.5, -149.6],
  ];

  test.each(cases)('%s', (_name, lat1, lon1, lat2, lon2) => {
    const ref = G.Inverse(lat1, lon1, lat2, lon2);
    const ours = inverse(lat1, lon1, lat2, lon2);
    expect(Math.abs(ours.distance - (ref.s12 ?? NaN))).toBeLessThan(1e-3);
    // Folds the difference so that -179.99999999 against 180 counts as 1e-8 degrees, not almost
    // 360.
    expect(Math.abs(((ours.azimuth1 - (ref.azi1 ?? NaN) + 540) % 360) - 180)).toBeLessThan(1e-7);

    const there = direct(lat1, lon1, ours.azimuth1, ours.distance);
    // Compared as a distance, because longitudes can differ widely near a pole or at ±180 for
    // almost the same place.
    expect(refDistance(there.latitude, there.longitude, lat2, lon2)).toBeLessThan(1e-3);
    const back = direct(lat1, lon1, ours.azimuth1, -ours.distance / 2);
    const refBack = G.Direct(lat1, lon1, ours.azimuth1, -ours.distance / 2);
    expect(
      refDistance(back.latitude, back.longitude, refBack.lat2 ?? NaN, refBack.lon2 ?? NaN),
    ).toBeLessThan(1e-3);
  });

  test.each([
    ['on the equator', 0, 0, 0.3, 179.7],
    ['in the north', 30, 10, -29.6, -169.8],
  ])(
    'nearly antipodal points %s, where the iteration does not settle, are measured',
    (_n, lat1, lon1, lat2, lon2) => {
      const ref = G.Inverse(lat1, lon1, lat2, lon2);
      const ours = inverse(lat1, lon1, lat2, lon2);
      expect(Math.abs(ours.distance - (ref.s12 ?? NaN))).toBeLessThan(1e-3);
      const there = direct(lat1, lon1, ours.azimuth1, ours.distance);
      expect(refDistance(there.latitude, there.longitude, lat2, lon2)).toBeLessThan(1);
    },
  );

  test.each([
    ['pole to pole', 90, 8, -90, 8],
    ['pole to pole on other meridians', -90, 0, 90, 120],
    ['exactly opposite on the equator', 0, 10, 0, -170],
  ])('%s are refused, not guessed', (_name, lat1, lon1, lat2, lon2) => {
    expect(() => inverse(lat1, lon1, lat2, lon2)).toThrow(GeodesicError);
  });

  test('a leg along a meridian close to pole to pole is still measured', () => {
    // About 0.2° short of antipodal, so the cosine is near -1 + 6e-6, clear of the -1 + 1e-12
    // limit at which `inverse` throws.
    const ref = G.Inverse(89.9, 8, -89.9, 8);
    expect(inverse(89.9, 8, -89.9, 8).distance).toBeCloseTo(ref.s12 ?? NaN, 2);
  });
});

describe('distanceToSegment against GeographicLib', () => {
  const named: [string, [number, number], [number, number], [number, number]][] = [
    ['abeam the middle of a short leg', [47.7, 9.0], [47.45, 8.56], [47.67, 9.52]],
    ['before the start', [47.3, 8.0], [47.45, 8.56], [47.67, 9.52]],
    ['beyond the end', [47.9, 10.3], [47.45, 8.56], [47.67, 9.52]],
    ['on the leg', [47.45, 8.56], [47.45, 8.56], [47.67, 9.52]],
    // A long east-west leg at high latitude bows far north of the rhumb line between its ends.
    ['north of a 1,000 NM leg at 60°N', [63.5, 15], [60, 0], [60, 33]],
    ['south of a 1,000 NM leg at 60°N', [60.2, 15], [60, 0], [60, 33]],
    ['across the antimeridian', [-16, 179.9], [-17.75, 177.44], [-13.8, -172.0]],
    ['polar leg', [85, 90], [80, 0], [80, 180]],
    ['FIR-wide area 999 NM away', [40, 20], [50, 8], [52, 13]],
  ];

  test.each(named)('%s', (_name, p, a, b) => {
    const ours = distanceToSegment(p[0], p[1], a[0], a[1], b[0], b[1]);
    expect(Math.abs(ours.distance - refSegmentDistance(p, a, b))).toBeLessThan(1);
  });

  test('random legs up to 1,000 NM and points up to 1,500 NM away stay within 1 m', () => {
    const random = mulberry32(20241);
    let worst = 0;
    // The order of the `random()` calls fixes the cases: an extra draw changes all later ones.
    // Each reference costs over 2,000 inverse solutions, hence the long timeout.
    for (let i = 0; i < 150; i++) {
      const a: [number, number] = [random() * 160 - 80, random() * 360 - 180];
      const toB = G.Direct(a[0], a[1], random() * 360, random() * 1000 * NM);
      const b: [number, number] = [toB.lat2 ?? NaN, toB.lon2 ?? NaN];
      const toP = G.Direct(a[0], a[1], random() * 360, random() * 1500 * NM);
      const p: [number, number] = [toP.lat2 ?? NaN, toP.lon2 ?? NaN];
      const ours = distanceToSegment(p[0], p[1], a[0], a[1], b[0], b[1]).distance;
      // `Math.max` passes NaN on, so one failed case still fails the check after the loop.
      worst = Math.max(worst, Math.abs(ours - refSegmentDistance(p, a, b)));
    }
    expect(worst).toBeLessThan(1);
  }, 60_000);
});
