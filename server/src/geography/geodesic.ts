/**
 * Geodesics on the WGS-84 ellipsoid: Vincenty's inverse and direct solutions, and the distance from
 * a point to a geodesic segment.
 *
 * Accuracy: Vincenty's series are accurate to about 0.5 mm on WGS-84. The point-to-segment distance
 * iterates to the foot of the perpendicular geodesic (the exact condition for the shortest distance
 * to a curve on the surface) until the step is below 1 mm, so its error is under 1 m for every case
 * the route selection asks for (points within 5,000 km of legs up to 5,000 km), far inside the
 * 0.1 NM (185 m) the briefing needs. The test suite checks both against GeographicLib.
 *
 * Vincenty's inverse does not converge for nearly antipodal points (within about half a degree of
 * the antipode); `inverse` takes GeographicLib's solution there, and keeps Vincenty's, about five
 * times faster, for every other pair. Exactly opposite points have no one geodesic: `inverse`
 * throws then, and callers reject such a leg instead of guessing.
 */
// A CommonJS package: Node gives its exports as the default export only.
import geographicLib from 'geographiclib-geodesic';

const { Geodesic } = geographicLib;

export const WGS84_A = 6378137;
export const WGS84_F = 1 / 298.257223563;
export const WGS84_B = WGS84_A * (1 - WGS84_F);
/** IUGG mean radius, for the spherical estimates that only steer the iteration and the filters */
export const MEAN_RADIUS = 6371008.8;

const DEG = Math.PI / 180;
const EP2 = (WGS84_A * WGS84_A - WGS84_B * WGS84_B) / (WGS84_B * WGS84_B);
/** keeps tan(latitude) finite at the poles: 1e-9 degree is 0.1 mm */
const MAX_LAT = 90 - 1e-9;

export class GeodesicError extends Error {
  override name = 'GeodesicError';
}

export interface InverseResult {
  /** metres */
  readonly distance: number;
  /** forward azimuth at the first point, degrees clockwise from north */
  readonly azimuth1: number;
  /** forward azimuth at the second point */
  readonly azimuth2: number;
}

export interface DirectResult {
  readonly latitude: number;
  readonly longitude: number;
  /** forward azimuth at the reached point */
  readonly azimuth2: number;
}

const clampLat = (lat: number) => Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));

/** Longitude difference folded into (-180, 180]. */
export function lonDiff(lon2: number, lon1: number): number {
  let d = (lon2 - lon1) % 360;
  if (d > 180) d -= 360;
  else if (d <= -180) d += 360;
  return d;
}

export function normalizeLon(lon: number): number {
  return lonDiff(lon, 0);
}

function seriesA(u2: number): number {
  return 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
}

function seriesB(u2: number): number {
  return (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));
}

/** Δσ: the arc on the auxiliary sphere beyond the ellipsoidal distance over b·A. */
function deltaSigma(B: number, sinSigma: number, cosSigma: number, cos2SigmaM: number): number {
  return (
    B *
    sinSigma *
    (cos2SigmaM +
      (B / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
          (B / 6) *
            cos2SigmaM *
            (-3 + 4 * sinSigma * sinSigma) *
            (-3 + 4 * cos2SigmaM * cos2SigmaM)))
  );
}

/** The difference between the longitude on the auxiliary sphere (λ) and on the ellipsoid (L). */
function lambdaMinusL(
  C: number,
  sinAlpha: number,
  sigma: number,
  sinSigma: number,
  cosSigma: number,
  cos2SigmaM: number,
): number {
  return (
    (1 - C) *
    WGS84_F *
    sinAlpha *
    (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)))
  );
}

/** Geodesic distance and azimuths between two points (degrees in, metres and degrees out). */
export function inverse(lat1: number, lon1: number, lat2: number, lon2: number): InverseResult {
  const f = WGS84_F;
  const L = lonDiff(lon2, lon1) * DEG;
  const tanU1 = (1 - f) * Math.tan(clampLat(lat1) * DEG);
  const tanU2 = (1 - f) * Math.tan(clampLat(lat2) * DEG);
  const cosU1 = 1 / Math.sqrt(1 + tanU1 * tanU1);
  const sinU1 = tanU1 * cosU1;
  const cosU2 = 1 / Math.sqrt(1 + tanU2 * tanU2);
  const sinU2 = tanU2 * cosU2;
  // Exactly opposite points (pole to pole above all) are joined by every meridian alike: there
  // is no one leg, and the iteration below would settle on a meaningless one.
  if (sinU1 * sinU2 + cosU1 * cosU2 * Math.cos(L) < -1 + 1e-12) {
    throw new GeodesicError(
      `geodesic between (${lat1}, ${lon1}) and (${lat2}, ${lon2}) is undetermined: the points are antipodal`,
    );
  }

  let lambda = L;
  let sinLambda = 0;
  let cosLambda = 1;
  let sinSigma = 0;
  let cosSigma = 1;
  let sigma = 0;
  let cosSqAlpha = 1;
  let cos2SigmaM = 0;
  let converged = false;
  for (let i = 0; i < 200; i++) {
    sinLambda = Math.sin(lambda);
    cosLambda = Math.cos(lambda);
    const t1 = cosU2 * sinLambda;
    const t2 = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    sinSigma = Math.sqrt(t1 * t1 + t2 * t2);
    if (sinSigma === 0) {
      // Coincident points: azimuth along the meridian by convention.
      return { distance: 0, azimuth1: 0, azimuth2: 0 };
    }
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // Both points on the equator: cos²α is 0 and the term drops out.
    cos2SigmaM = cosSqAlpha !== 0 ? cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha : 0;
    const C = (f / 16) * cosSqAlpha * (4 + f * (4 - 3 * cosSqAlpha));
    const next = L + lambdaMinusL(C, sinAlpha, sigma, sinSigma, cosSigma, cos2SigmaM);
    if (Math.abs(next - lambda) < 1e-12) {
      lambda = next;
      converged = true;
      break;
    }
    lambda = next;
    if (Math.abs(lambda) > Math.PI * 1.01) break;
  }
  // Nearly antipodal points, where Vincenty's iteration does not settle: GeographicLib's solution,
  // slower but right everywhere.
  if (!converged) return geographicLibInverse(lat1, lon1, lat2, lon2);
  sinLambda = Math.sin(lambda);
  cosLambda = Math.cos(lambda);
  const u2 = cosSqAlpha * EP2;
  const distance =
    WGS84_B * seriesA(u2) * (sigma - deltaSigma(seriesB(u2), sinSigma, cosSigma, cos2SigmaM));
  const azimuth1 = Math.atan2(cosU2 * sinLambda, cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) / DEG;
  const azimuth2 = Math.atan2(cosU1 * sinLambda, -sinU1 * cosU2 + cosU1 * sinU2 * cosLambda) / DEG;
  return { distance, azimuth1, azimuth2 };
}

function geographicLibInverse(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): InverseResult {
  const solved = Geodesic.WGS84.Inverse(lat1, lon1, lat2, lon2);
  const { s12, azi1, azi2 } = solved;
  if (s12 === undefined || azi1 === undefined || azi2 === undefined)
    throw new GeodesicError(`geodesic between (${lat1}, ${lon1}) and (${lat2}, ${lon2}) failed`);
  return { distance: s12, azimuth1: azi1, azimuth2: azi2 };
}

/** The point reached from (lat1, lon1) after `distance` metres (may be negative) on azimuth azimuth1. */
export function direct(
  lat1: number,
  lon1: number,
  azimuth1: number,
  distance: number,
): DirectResult {
  return new GeodesicLine(lat1, lon1, azimuth1).at(distance);
}

/**
 * The geodesic from (lat1, lon1) on azimuth azimuth1, with the terms of `direct` that depend on the
 * start and azimuth only worked out once, for many points along one line.
 */
export class GeodesicLine {
  private readonly lon1: number;
  private readonly sinAlpha1: number;
  private readonly cosAlpha1: number;
  private readonly cosU1: number;
  private readonly sinU1: number;
  private readonly sigma1: number;
  private readonly sinAlpha: number;
  private readonly A: number;
  private readonly B: number;
  private readonly C: number;

  constructor(lat1: number, lon1: number, azimuth1: number) {
    const f = WGS84_F;
    const alpha1 = azimuth1 * DEG;
    const sinAlpha1 = Math.sin(alpha1);
    const cosAlpha1 = Math.cos(alpha1);
    const tanU1 = (1 - f) * Math.tan(clampLat(lat1) * DEG);
    const cosU1 = 1 / Math.sqrt(1 + tanU1 * tanU1);
    const sinAlpha = cosU1 * sinAlpha1;
    const cosSqAlpha = 1 - sinAlpha * sinAlpha;
    const u2 = cosSqAlpha * EP2;
    this.lon1 = lon1;
    this.sinAlpha1 = sinAlpha1;
    this.cosAlpha1 = cosAlpha1;
    this.cosU1 = cosU1;
    this.sinU1 = tanU1 * cosU1;
    this.sigma1 = Math.atan2(tanU1, cosAlpha1);
    this.sinAlpha = sinAlpha;
    this.A = seriesA(u2);
    this.B = seriesB(u2);
    this.C = (f / 16) * cosSqAlpha * (4 + f * (4 - 3 * cosSqAlpha));
  }

  /** The point `distance` metres (may be negative) along the line. */
  at(distance: number): DirectResult {
    const f = WGS84_F;
    const { sinAlpha1, cosAlpha1, cosU1, sinU1, sigma1, sinAlpha, A, B, C } = this;
    const base = distance / (WGS84_B * A);
    let sigma = base;
    let sinSigma = Math.sin(sigma);
    let cosSigma = Math.cos(sigma);
    let cos2SigmaM = Math.cos(2 * sigma1 + sigma);
    for (let i = 0; i < 100; i++) {
      cos2SigmaM = Math.cos(2 * sigma1 + sigma);
      sinSigma = Math.sin(sigma);
      cosSigma = Math.cos(sigma);
      const next = base + deltaSigma(B, sinSigma, cosSigma, cos2SigmaM);
      if (Math.abs(next - sigma) < 1e-12) {
        sigma = next;
        break;
      }
      sigma = next;
    }
    sinSigma = Math.sin(sigma);
    cosSigma = Math.cos(sigma);
    cos2SigmaM = Math.cos(2 * sigma1 + sigma);
    const tmp = sinU1 * sinSigma - cosU1 * cosSigma * cosAlpha1;
    const latitude =
      Math.atan2(
        sinU1 * cosSigma + cosU1 * sinSigma * cosAlpha1,
        (1 - f) * Math.sqrt(sinAlpha * sinAlpha + tmp * tmp),
      ) / DEG;
    const lambda = Math.atan2(
      sinSigma * sinAlpha1,
      cosU1 * cosSigma - sinU1 * sinSigma * cosAlpha1,
    );
    const L = lambda - lambdaMinusL(C, sinAlpha, sigma, sinSigma, cosSigma, cos2SigmaM);
    const longitude = normalizeLon(this.lon1 + L / DEG);
    const azimuth2 = Math.atan2(sinAlpha, -tmp) / DEG;
    return { latitude, longitude, azimuth2 };
  }
}

export interface SegmentDistance {
  /** shortest distance from the point to the segment, metres */
  readonly distance: number;
  /** position of the closest point along the segment from its start, metres, within [0, length] */
  readonly along: number;
}

const FOOT_TOLERANCE_M = 1e-3;

/**
 * Shortest distance from point P to the geodesic segment from A to B.
 *
 * Walks along the geodesic A→B to the foot of the perpendicular from P: at each step the spherical
 * along-track distance of P (with the geodesic's own azimuth at the current point) says how far to
 * move. The fixed point, where the geodesic to P crosses A→B at a right angle, is exact on the
 * ellipsoid; the sphere only sets the step size. Converges in two to four steps. A foot outside
 * the segment means the nearer end is closest.
 */
export function distanceToSegment(
  pLat: number,
  pLon: number,
  aLat: number,
  aLon: number,
  bLat: number,
  bLon: number,
): SegmentDistance {
  const leg = inverse(aLat, aLon, bLat, bLon);
  return distanceToLeg(pLat, pLon, aLat, aLon, leg.azimuth1, leg.distance, bLat, bLon);
}

/** As distanceToSegment, with the leg's azimuth at A and its length already known. */
export function distanceToLeg(
  pLat: number,
  pLon: number,
  aLat: number,
  aLon: number,
  azimuthA: number,
  length: number,
  bLat: number,
  bLon: number,
): SegmentDistance {
  if (length === 0) return { distance: inverse(aLat, aLon, pLat, pLon).distance, along: 0 };
  let lat = aLat;
  let lon = aLon;
  let azimuth = azimuthA;
  let along = 0;
  let toP = inverse(lat, lon, pLat, pLon);
  for (let i = 0; i < 50; i++) {
    if (toP.distance === 0) break;
    const delta = toP.distance / MEAN_RADIUS;
    const step =
      MEAN_RADIUS *
      Math.atan2(Math.sin(delta) * Math.cos((toP.azimuth1 - azimuth) * DEG), Math.cos(delta));
    if (Math.abs(step) < FOOT_TOLERANCE_M) break;
    const moved = direct(lat, lon, azimuth, step);
    lat = moved.latitude;
    lon = moved.longitude;
    azimuth = moved.azimuth2;
    along += step;
    toP = inverse(lat, lon, pLat, pLon);
  }
  if (along <= 0) return { distance: inverse(aLat, aLon, pLat, pLon).distance, along: 0 };
  if (along >= length) return { distance: inverse(bLat, bLon, pLat, pLon).distance, along: length };
  return { distance: toP.distance, along };
}
