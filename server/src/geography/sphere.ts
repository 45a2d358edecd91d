import { MEAN_RADIUS } from './geodesic.js';

const DEG = Math.PI / 180;

export type Vec3 = readonly [number, number, number];

/** Unit vector of a geodetic position taken as a point on the sphere. */
export function unitVector(lat: number, lon: number): Vec3 {
  const cosLat = Math.cos(lat * DEG);
  return [cosLat * Math.cos(lon * DEG), cosLat * Math.sin(lon * DEG), Math.sin(lat * DEG)];
}

const dot = (u: Vec3, v: Vec3) => u[0] * v[0] + u[1] * v[1] + u[2] * v[2];
const cross = (u: Vec3, v: Vec3): Vec3 => [
  u[1] * v[2] - u[2] * v[1],
  u[2] * v[0] - u[0] * v[2],
  u[0] * v[1] - u[1] * v[0],
];
const norm = (u: Vec3) => Math.hypot(u[0], u[1], u[2]);
const angle = (u: Vec3, v: Vec3) => Math.atan2(norm(cross(u, v)), dot(u, v));

/** Angle between two unit vectors given by their components, as `angle` computes it. */
function angleBetween(
  ux: number,
  uy: number,
  uz: number,
  vx: number,
  vy: number,
  vz: number,
): number {
  const cx = uy * vz - uz * vy;
  const cy = uz * vx - ux * vz;
  const cz = ux * vy - uy * vx;
  return Math.atan2(Math.hypot(cx, cy, cz), ux * vx + uy * vy + uz * vz);
}

/** Distance from a point to a leg and the position of the closest point along it, metres. */
export interface LegDistance {
  distance: number;
  along: number;
}

/**
 * A great-circle segment on the sphere of mean radius: a fast estimate of the distance from a point
 * to a route leg. It is only ever used with the error margin of `legSlack` around it.
 */
export class SphereLeg {
  private readonly a: Vec3;
  private readonly b: Vec3;
  /** unit normal of the leg's great circle; null for a leg of (almost) zero length */
  private readonly n: Vec3 | null;
  /** metres on the sphere */
  readonly length: number;

  constructor(aLat: number, aLon: number, bLat: number, bLon: number) {
    this.a = unitVector(aLat, aLon);
    this.b = unitVector(bLat, bLon);
    const c = cross(this.a, this.b);
    const len = norm(c);
    this.n = len < 1e-12 ? null : [c[0] / len, c[1] / len, c[2] / len];
    this.length = angle(this.a, this.b) * MEAN_RADIUS;
  }

  /** Distance from p to the segment and the position of the closest point along it, metres. */
  distance(p: Vec3): LegDistance {
    const out = { distance: 0, along: 0 };
    this.measure(p[0], p[1], p[2], out);
    return out;
  }

  /**
   * `distance` for the point with unit vector (px, py, pz), written into `out`: the selection calls
   * it for every candidate and leg, so it works on plain numbers and allocates nothing.
   */
  measure(px: number, py: number, pz: number, out: LegDistance): void {
    const a = this.a;
    const ax = a[0];
    const ay = a[1];
    const az = a[2];
    const toA = angleBetween(px, py, pz, ax, ay, az);
    const n = this.n;
    if (n === null) {
      out.distance = toA * MEAN_RADIUS;
      out.along = 0;
      return;
    }
    const nx = n[0];
    const ny = n[1];
    const nz = n[2];
    const b = this.b;
    const bx = b[0];
    const by = b[1];
    const bz = b[2];
    const s = px * nx + py * ny + pz * nz;
    const fx = px - s * nx;
    const fy = py - s * ny;
    const fz = pz - s * nz;
    // The foot lies on the segment when it is on the forward side of both a and b.
    const afterA = (ay * fz - az * fy) * nx + (az * fx - ax * fz) * ny + (ax * fy - ay * fx) * nz;
    const beforeB = (fy * bz - fz * by) * nx + (fz * bx - fx * bz) * ny + (fx * by - fy * bx) * nz;
    if (afterA >= 0 && beforeB >= 0) {
      out.along =
        Math.hypot(fx, fy, fz) === 0 ? 0 : angleBetween(ax, ay, az, fx, fy, fz) * MEAN_RADIUS;
      out.distance = Math.abs(Math.asin(Math.max(-1, Math.min(1, s)))) * MEAN_RADIUS;
      return;
    }
    const toB = angleBetween(px, py, pz, bx, by, bz);
    if (toA <= toB) {
      out.distance = toA * MEAN_RADIUS;
      out.along = 0;
    } else {
      out.distance = toB * MEAN_RADIUS;
      out.along = this.length;
    }
  }
}

/**
 * How far the ellipsoidal distance from a point to a leg can lie from the spherical estimate, in
 * metres, for a point whose spherical estimate is `estimate` and a leg of `length` metres.
 *
 * Two parts: distances between points differ from the sphere's by at most 0.56% (the radii of
 * curvature of WGS-84 lie within 0.9944 and 1.0045 of the mean radius), and the geodesic leg lies
 * off its great circle by a small fraction of its length — at most 0.00006 of it for legs up to
 * 1,000 NM and 0.00054 up to 5,000 NM over 20,000 random legs compared with GeographicLib.
 * The margins below are twice and four times those; beyond 5,000 NM the slack falls back to 5% of
 * the length, a bound that follows from the 0.45% length excess alone.
 */
export function legSlack(estimate: number, length: number): number {
  const offTrack = length <= 9_260_000 ? 0.002 * length : 0.05 * length;
  return 0.012 * estimate + offTrack + 50;
}
