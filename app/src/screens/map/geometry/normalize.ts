import { LatLng } from '../../../model';
/** Latitude clamped to [−90, 90]. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Longitude wrapped into [−180, 180) by ((longitude + 180) mod 360) − 180. */
export function wrapLongitude(longitude: number): number {
  const wrapped = (((longitude + 180) % 360) + 360) % 360;
  return wrapped - 180;
}

/**
 * A line or ring of `[longitude, latitude]` pairs made drawable: latitudes clamped, the first
 * longitude wrapped, and each further longitude moved by whole turns to lie within half a turn of
 * the one before. Wrapping every point on its own would turn a shape across the 180th meridian
 * into a streak around the world.
 */
export function normalizePath(path: readonly (readonly [number, number])[]): [number, number][] {
  const result: [number, number][] = [];
  let previous: number | undefined;
  for (const [lng, lat] of path) {
    let longitude: number;
    if (previous === undefined) {
      longitude = wrapLongitude(lng);
    } else {
      longitude = lng + 360 * Math.round((previous - lng) / 360);
    }
    previous = longitude;
    result.push([longitude, clampLatitude(lat)]);
  }
  return result;
}

/** Each longitude moved by whole turns to lie within half a turn of the one before. */
export function continuousPath(points: readonly LatLng[]): LatLng[] {
  let previous: number | undefined;
  return points.map((p) => {
    const longitude =
      previous === undefined
        ? p.longitude
        : p.longitude + 360 * Math.round((previous - p.longitude) / 360);
    previous = longitude;
    return longitude === p.longitude ? p : new LatLng(p.latitude, longitude);
  });
}
