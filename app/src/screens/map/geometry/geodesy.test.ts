/*
 * Pins down the numbers the map geometry is built on: stepping from a position, the bearing
 * between two positions and the rectangle around several. Steps are compared with the formula
 * worked out by hand, since they mix two Earth radii on purpose and match no single model.
 * Bearings are held against GeographicLib, an independent solution on the same ellipsoid. The
 * bounds tests build on the step tests, because they take their expected corners from
 * `destinationPoint` itself.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../model';
import { boundsAround, destinationPoint, initialBearing } from './geodesy';

describe('destinationPoint', () => {
  // Rounding would give 53.568 and 9.988 here, so these digits tell a cut from a rounding.
  it('cuts the start to three decimals before stepping', () => {
    const cut = destinationPoint(new LatLng(53.56789, 9.98765), 45, 12_345);
    const exact = destinationPoint(new LatLng(53.567, 9.987), 45, 12_345);
    expect(cut).toEqual(exact);
  });

  // With distance 0 only the cut remains. Rounding down would turn -33.8659 into -33.866, while
  // cutting toward zero gives -33.865.
  it('cuts toward zero for negative coordinates', () => {
    expect(destinationPoint(new LatLng(-33.8659, -151.2099), 0, 0)).toEqual(
      new LatLng(-33.865, -151.209),
    );
  });

  // The two radii give 0.16655° north and 0.16637° east for the same 18,520 m, so swapping them
  // fails at twelve decimals.
  it.each([
    // bearing, distance, Δlat, Δlng — the north step uses the mean radius, the east step the equatorial one
    [0, 18_520, (18_520 / 6_371_000) * (180 / Math.PI), 0],
    [180, 18_520, -(18_520 / 6_371_000) * (180 / Math.PI), 0],
    [90, 18_520, 0, (18_520 / 6_378_137) * (180 / Math.PI)],
  ])('at the equator, bearing %d over %d m', (bearing, distance, dLat, dLng) => {
    const p = destinationPoint(new LatLng(0, 10), bearing, distance);
    expect(p.latitude).toBeCloseTo(dLat, 12);
    expect(p.longitude).toBeCloseTo(10 + dLng, 12);
  });

  // Bearing 90 keeps the latitude at 60, where the cosine is 0.5, so 10 km spans about 0.18°
  // instead of the 0.09° at the equator.
  it('widens the east step by the cosine of the new latitude', () => {
    const p = destinationPoint(new LatLng(60, 0), 90, 10_000);
    expect(p.longitude).toBeCloseTo((10_000 / (6_378_137 * 0.5)) * (180 / Math.PI), 9);
  });

  // 50 km is about 0.45°, giving 180.35 and 90.35. `boundsAround` relies on this: an east edge
  // wrapped to −179.65 would lie west of its own west edge.
  it('does not normalise positions beyond the ranges', () => {
    expect(destinationPoint(new LatLng(0, 179.9), 90, 50_000).longitude).toBeGreaterThan(180);
    expect(destinationPoint(new LatLng(89.9, 0), 0, 50_000).latitude).toBeGreaterThan(90);
  });
});

describe('initialBearing', () => {
  const wgs84 = Geodesic.WGS84;
  // Near-antipodal pairs are left out: Vincenty's iteration does not converge there.
  const pairs: [number, number, number, number][] = [
    [53.63, 9.99, 48.35, 11.79],
    [48.35, 11.79, 53.63, 9.99],
    [47.46, 8.55, 47.46, 8.56],
    [0, 0, 0, 1],
    [0, 0, 1, 0],
    [0, 0, -1, 0],
    [10, 0, 10, 0.0001],
    [51.47, -0.45, 40.64, -73.78],
    [-33.94, 151.18, -37.67, 144.84],
    [64.13, -21.94, 78.25, 15.47],
    [-54.8, -68.3, -51.7, -57.8],
    [35.55, 139.78, 37.62, -122.38],
    [1.36, 103.99, -6.13, 106.66],
    [60, 179.5, 60.5, -179.5],
    [-20, -179.9, -20, 179.9],
    [89, 0, 89, 180 - 1],
    [45, 10, 45, 100],
    [0.5, 0, -0.5, 90],
  ];

  it.each(pairs)('(%d, %d) → (%d, %d) agrees with GeographicLib', (lat1, lon1, lat2, lon2) => {
    const expected = wgs84.Inverse(lat1, lon1, lat2, lon2).azi1!;
    const actual = initialBearing(new LatLng(lat1, lon1), new LatLng(lat2, lon2));
    // The difference is not wrapped, so −180 against 180 would count as 360 apart; the pair due
    // south needs both sides to call south 180.
    expect(Math.abs(actual - expected), `${actual} vs ${expected}`).toBeLessThan(1e-6);
  });

  // Equal longitudes make the sine of lambda exactly 0, so atan2 returns exactly 0 or π and toBe
  // can be used without a tolerance.
  it('gives 0 along a meridian to the north and 180 to the south', () => {
    expect(initialBearing(new LatLng(10, 5), new LatLng(20, 5))).toBe(0);
    expect(initialBearing(new LatLng(20, 5), new LatLng(10, 5))).toBe(180);
  });

  // No accuracy is promised for such a pair, only a finite bearing in the half-open range, with
  // −180 itself excluded.
  it('answers without failing when the iteration does not converge', () => {
    const bearing = initialBearing(new LatLng(0, 0), new LatLng(0.5, 179.7));
    expect(Number.isFinite(bearing)).toBe(true);
    expect(bearing).toBeGreaterThan(-180);
    expect(bearing).toBeLessThanOrEqual(180);
  });

  // Here sinSigma is 0; without its guard, 0/0 would turn lambda and then the bearing into NaN.
  it('answers for the same position', () => {
    expect(Number.isFinite(initialBearing(new LatLng(47, 8), new LatLng(47, 8)))).toBe(true);
  });
});

describe('boundsAround', () => {
  it('spans about twice the distance around one position', () => {
    const { southwest, northeast } = boundsAround([new LatLng(47.458, 8.548)], 37_040);
    const span = wgs84Distance(southwest.latitude, 8.548, northeast.latitude, 8.548);
    expect(span).toBeGreaterThan(2 * 37_040 * 0.99);
    expect(span).toBeLessThan(2 * 37_040 * 1.01);
    expect(southwest.longitude).toBeLessThan(8.548);
    expect(northeast.longitude).toBeGreaterThan(8.548);
  });

  // One position lies south-west of the other, so each corner must come from a different one.
  it('takes the extremes over all positions', () => {
    const a = new LatLng(50, 8);
    const b = new LatLng(52, 11);
    const { southwest, northeast } = boundsAround([a, b], 1000);
    expect(southwest).toEqual(
      new LatLng(destinationPoint(a, 180, 1000).latitude, destinationPoint(a, 270, 1000).longitude),
    );
    expect(northeast).toEqual(
      new LatLng(destinationPoint(b, 0, 1000).latitude, destinationPoint(b, 90, 1000).longitude),
    );
  });

  // Without the check the corners would keep their starting values of ±Infinity.
  it('refuses an empty list', () => {
    expect(() => boundsAround([], 1000)).toThrow(RangeError);
  });
});

function wgs84Distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return Geodesic.WGS84.Inverse(lat1, lon1, lat2, lon2).s12!;
}
