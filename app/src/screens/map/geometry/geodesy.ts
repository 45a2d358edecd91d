import { LatLng } from '../../../model';

/** Mean Earth radius, used for the northward step of `destinationPoint`. */
const MEAN_RADIUS = 6_371_000;
/** WGS-84 equatorial radius, used for the eastward step of `destinationPoint`. */
const EQUATORIAL_RADIUS = 6_378_137;
const FLATTENING = 0.0033528106718309896;
const ONE_MINUS_F = 0.996647189328169;
const DEG_TO_RAD = 0.017453292519943295;
const RAD_TO_DEG = 57.29577951308232;
const MAX_ITERATIONS = 20;

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** Cuts a coordinate after its third decimal, toward zero. */
export function truncate3(value: number): number {
  return Math.trunc(value * 1000) / 1000;
}

/**
 * The position at `distance` metres from `position` along `bearing` degrees. The start is cut to
 * three decimals first; the result is not normalised (it may leave the valid ranges).
 */
export function destinationPoint(position: LatLng, bearing: number, distance: number): LatLng {
  const lat0 = truncate3(position.latitude);
  const lng0 = truncate3(position.longitude);
  const theta = bearing * DEG_TO_RAD;
  const lat = lat0 + ((distance * Math.cos(theta)) / MEAN_RADIUS) * RAD_TO_DEG;
  const lng =
    lng0 +
    ((distance * Math.sin(theta)) / (EQUATORIAL_RADIUS * Math.cos(lat * DEG_TO_RAD))) * RAD_TO_DEG;
  return new LatLng(lat, lng);
}

/**
 * The initial bearing of the ellipsoidal geodesic from `from` to `to`, in degrees in (−180, 180],
 * by Vincenty's inverse iteration. Near-antipodal pairs may not converge within the iteration
 * limit; the bearing of the last iteration is returned then.
 */
export function initialBearing(from: LatLng, to: LatLng): number {
  const u1 = Math.atan(ONE_MINUS_F * Math.tan(from.latitude * DEG_TO_RAD));
  const u2 = Math.atan(ONE_MINUS_F * Math.tan(to.latitude * DEG_TO_RAD));
  const sinU1 = Math.sin(u1);
  const cosU1 = Math.cos(u1);
  const sinU2 = Math.sin(u2);
  const cosU2 = Math.cos(u2);
  const l = (to.longitude - from.longitude) * DEG_TO_RAD;
  const f = FLATTENING;

  let lambda = l;
  let sinLambda = 0;
  let cosLambda = 1;
  for (let i = 0; i < MAX_ITERATIONS; i++) {
    sinLambda = Math.sin(lambda);
    cosLambda = Math.cos(lambda);
    const a = cosU2 * sinLambda;
    const b = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    const sinSigma = Math.sqrt(a * a + b * b);
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = sinSigma === 0 ? 0 : (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cosSqAlpha = 1 - sinAlpha * sinAlpha;
    const cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const c = (f / 16) * cosSqAlpha * (4 + f * (4 - 3 * cosSqAlpha));
    const next =
      l +
      (1 - c) *
        f *
        sinAlpha *
        (sigma + c * sinSigma * (cos2SigmaM + c * cosSigma * (2 * cos2SigmaM * cos2SigmaM - 1)));
    // A NaN quotient (0/0 on a meridian) compares false and keeps iterating, harmlessly.
    if (Math.abs((next - lambda) / next) < 1e-12) break;
    lambda = next;
  }
  const bearing =
    Math.atan2(cosU2 * sinLambda, cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) * RAD_TO_DEG;
  return bearing === -180 ? 180 : bearing;
}

/**
 * The rectangle that holds every position with `distance` metres to spare on each side.
 * `positions` must not be empty.
 */
export function boundsAround(positions: readonly LatLng[], distance: number): LatLngBounds {
  if (positions.length === 0) throw new RangeError('boundsAround needs at least one position');
  let north = -Infinity;
  let south = Infinity;
  let east = -Infinity;
  let west = Infinity;
  for (const position of positions) {
    north = Math.max(north, destinationPoint(position, 0, distance).latitude);
    south = Math.min(south, destinationPoint(position, 180, distance).latitude);
    east = Math.max(east, destinationPoint(position, 90, distance).longitude);
    west = Math.min(west, destinationPoint(position, 270, distance).longitude);
  }
  return { southwest: new LatLng(south, west), northeast: new LatLng(north, east) };
}
