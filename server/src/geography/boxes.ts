import { GeodesicLine, normalizeLon } from './geodesic.js';

/**
 * Longitude/latitude boxes that are guaranteed to contain a circle or a corridor on the ellipsoid.
 *
 * On WGS-84 every length is at least as long as on a sphere of radius M0 = a(1 − e²), the smallest
 * radius of curvature (at the equator, along the meridian), when both use the same latitude and
 * longitude. So the points within r of a centre on the ellipsoid lie within r of it on that sphere,
 * whose spherical cap has an exact box. Boxes never wrap: one that crosses the antimeridian is
 * split in two.
 */

export interface Box {
  readonly minLon: number;
  readonly minLat: number;
  readonly maxLon: number;
  readonly maxLat: number;
}

const DEG = Math.PI / 180;
const M0 = 6335439.327;
/** keeps the boxes outward of rounding */
const GROW = 1 + 1e-6;

/** Box of the cap of radius r metres around (lat, lon), in unwrapped longitudes (may pass ±180). */
function capBounds(lat: number, lon: number, r: number): Box {
  const theta = (r / M0) * GROW;
  const minLat = lat - theta / DEG;
  const maxLat = lat + theta / DEG;
  if (maxLat >= 90 || minLat <= -90) {
    return {
      minLon: -180,
      maxLon: 180,
      minLat: Math.max(-90, minLat),
      maxLat: Math.min(90, maxLat),
    };
  }
  const ratio = Math.sin(theta) / Math.cos(lat * DEG);
  if (ratio >= 1 || theta >= Math.PI / 2) {
    return { minLon: -180, maxLon: 180, minLat, maxLat };
  }
  const dLon = (Math.asin(ratio) / DEG) * GROW;
  return { minLon: lon - dLon, maxLon: lon + dLon, minLat, maxLat };
}

/** Splits a box given in unwrapped longitudes into boxes within [-180, 180]. */
function wrap(box: Box): Box[] {
  if (box.maxLon - box.minLon >= 360) {
    return [{ minLon: -180, maxLon: 180, minLat: box.minLat, maxLat: box.maxLat }];
  }
  const shift = Math.floor((box.minLon + 180) / 360) * 360;
  const minLon = box.minLon - shift;
  const maxLon = box.maxLon - shift;
  if (maxLon <= 180) return [{ ...box, minLon, maxLon }];
  return [
    { minLon, maxLon: 180, minLat: box.minLat, maxLat: box.maxLat },
    { minLon: -180, maxLon: maxLon - 360, minLat: box.minLat, maxLat: box.maxLat },
  ];
}

/** Boxes that together contain every point within r metres of (lat, lon). */
export function circleBoxes(lat: number, lon: number, r: number): Box[] {
  return wrap(capBounds(lat, normalizeLon(lon), r));
}

/** Spacing of the sample points along a leg; each point of the leg is within half of it of one. */
const SAMPLE_SPACING_M = 20_000;

/**
 * Boxes that together contain every point within w metres of the geodesic leg from (aLat, aLon)
 * along azimuth `azimuth` for `length` metres: the union of the caps of radius w + spacing/2
 * around sample points of the leg.
 */
export function legBoxes(
  aLat: number,
  aLon: number,
  azimuth: number,
  length: number,
  w: number,
): Box[] {
  const steps = Math.max(1, Math.ceil(length / SAMPLE_SPACING_M));
  const spacing = length / steps;
  const radius = w + spacing / 2;
  let minLon = Infinity;
  let maxLon = -Infinity;
  let minLat = Infinity;
  let maxLat = -Infinity;
  let fullLon = false;
  const startLon = normalizeLon(aLon);
  let prevLon = startLon;
  const line = new GeodesicLine(aLat, aLon, azimuth);
  for (let i = 0; i <= steps; i++) {
    const p = i === 0 ? { latitude: aLat, longitude: startLon } : line.at(spacing * i);
    // Unwrap so that a leg across the antimeridian gives one continuous range.
    let lon = p.longitude;
    while (lon - prevLon > 180) lon -= 360;
    while (lon - prevLon < -180) lon += 360;
    prevLon = lon;
    const cap = capBounds(p.latitude, lon, radius);
    if (cap.maxLon - cap.minLon >= 360) fullLon = true;
    minLon = Math.min(minLon, cap.minLon);
    maxLon = Math.max(maxLon, cap.maxLon);
    minLat = Math.min(minLat, cap.minLat);
    maxLat = Math.max(maxLat, cap.maxLat);
  }
  if (fullLon) return [{ minLon: -180, maxLon: 180, minLat, maxLat }];
  return wrap({ minLon, maxLon, minLat, maxLat });
}
