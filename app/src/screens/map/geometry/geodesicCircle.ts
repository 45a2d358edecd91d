import type { LatLng } from '../../../model';

const MEAN_RADIUS = 6_371_008.8;
const DEG = Math.PI / 180;

/** Outline points of a circle: enough that the outline strays at most about 25 m from the true one. */
export function circleSegments(radius: number): number {
  return Math.min(64, Math.max(24, Math.round(Math.PI * Math.sqrt(Math.max(0, radius) / 50))));
}

/**
 * The outline of a circle of `radius` metres around `center` as `[longitude, latitude]` pairs on
 * the sphere, closed (last pair equals the first). Longitudes run on continuously, so a circle
 * across the 180th meridian does not wrap around the world.
 */
export function geodesicCircle(
  center: LatLng,
  radius: number,
  segments = circleSegments(radius),
): [number, number][] {
  const lat1 = center.latitude * DEG;
  const lng1 = center.longitude * DEG;
  const delta = radius / MEAN_RADIUS;
  const sinLat1 = Math.sin(lat1);
  const cosLat1 = Math.cos(lat1);
  const sinDelta = Math.sin(delta);
  const cosDelta = Math.cos(delta);
  const ring: [number, number][] = [];
  for (let i = 0; i < segments; i++) {
    const theta = (i / segments) * 2 * Math.PI;
    const sinLat2 = sinLat1 * cosDelta + cosLat1 * sinDelta * Math.cos(theta);
    const lat2 = Math.asin(sinLat2);
    const lng2 =
      lng1 + Math.atan2(Math.sin(theta) * sinDelta * cosLat1, cosDelta - sinLat1 * sinLat2);
    ring.push([lng2 / DEG, lat2 / DEG]);
  }
  ring.push([ring[0]![0], ring[0]![1]]);
  return ring;
}
