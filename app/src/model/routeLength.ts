import { METRES_PER_NAUTICAL_MILE } from './notamReach';

/** A position in degrees: a `LatLng`, or any record with the two members. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The mean radius of the earth (IUGG), for distances shown to the pilot in whole NM. */
const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance on the sphere of the mean radius: within 0.5 % of the ellipsoid's. */
export function greatCircleMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Each leg's length between consecutive points, in nautical miles. */
export function legLengthsNm(points: readonly Position[]): number[] {
  return points
    .slice(1)
    .map((point, i) => greatCircleMetres(points[i]!, point) / METRES_PER_NAUTICAL_MILE);
}

/** Initial true bearing from `a` to `b` on the sphere, 0 to 360 degrees. */
export function greatCircleBearing(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const y = Math.sin((b.longitude - a.longitude) * rad) * Math.cos(b.latitude * rad);
  const x =
    Math.cos(a.latitude * rad) * Math.sin(b.latitude * rad) -
    Math.sin(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.cos((b.longitude - a.longitude) * rad);
  return (((Math.atan2(y, x) / rad) % 360) + 360) % 360;
}

/**
 * A position as pilots write it, degrees and whole minutes, longitude degrees in three digits:
 * "N53°38′ E010°00′". Minutes are rounded, carrying into the degree.
 */
export function coordinateText(position: Position): string {
  const part = (value: number, positive: string, negative: string, digits: number) => {
    const minutes = Math.round(Math.abs(value) * 60);
    const degrees = Math.floor(minutes / 60);
    const rest = minutes % 60;
    return `${value < 0 ? negative : positive}${String(degrees).padStart(digits, '0')}°${String(rest).padStart(2, '0')}′`;
  };
  return `${part(position.latitude, 'N', 'S', 2)} ${part(position.longitude, 'E', 'W', 3)}`;
}
