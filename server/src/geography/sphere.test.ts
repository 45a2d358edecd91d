/*
 * Draws 3000 random legs and points, measures the distance of each pair on the sphere and on the
 * WGS-84 ellipsoid, and requires the two to differ by no more than `legSlack` allows.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { expect, test } from 'vitest';
import { distanceToSegment } from './geodesic.js';
import { SphereLeg, legSlack, unitVector } from './sphere.js';

const G = Geodesic.WGS84;
const NM = 1852;

test('the spherical estimate stays within its stated margin of the exact distance', () => {
  // The fixed seed makes each run draw the same cases, so a failing case number can be reproduced.
  let seed = 99;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 3000; i++) {
    const a = { lat: random() * 170 - 85, lon: random() * 360 - 180 };
    // 5000 NM is 9,260,000 m, the length at which `legSlack` goes from 0.2% to 5% of the leg.
    const toB = G.Direct(a.lat, a.lon, random() * 360, random() * 5000 * NM);
    const toP = G.Direct(a.lat, a.lon, random() * 360, random() * 2500 * NM);
    const [bLat, bLon, pLat, pLon] = [
      toB.lat2 ?? NaN,
      toB.lon2 ?? NaN,
      toP.lat2 ?? NaN,
      toP.lon2 ?? NaN,
    ];
    const leg = new SphereLeg(a.lat, a.lon, bLat, bLon);
    const estimate = leg.distance(unitVector(pLat, pLon)).distance;
    const exact = distanceToSegment(pLat, pLon, a.lat, a.lon, bLat, bLon).distance;
    expect(Math.abs(exact - estimate), `case ${i}`).toBeLessThanOrEqual(
      legSlack(estimate, leg.length),
    );
  }
}, 60_000);
