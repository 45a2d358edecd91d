/**
 * A NOTAM's exact area (polygon, circle or point, as item E gives it) against the route line: the
 * test that decides, after the Q-line circle has let a NOTAM through, whether its area itself comes
 * within half the corridor width of the route.
 *
 * A polygon's edges are geodesics. Two geodesic segments that do not cross are nearest at an end of
 * one of them, so a polygon comes within w of the route exactly when a vertex lies within w of the
 * route, a waypoint within w of the polygon's boundary, a leg crosses an edge, or a waypoint lies
 * inside the polygon. Distances are the route's own (spherical estimate with a proven margin, exact
 * on the ellipsoid where it is close); crossing and inside are tested on the sphere, where a
 * geodesic edge of a few hundred km lies within metres of its great circle.
 */
import type { NotamArea } from '../notam/types.js';
import { MEAN_RADIUS } from '../geography/geodesic.js';
import { RouteGeometry, type RoutePoint } from './route.js';
import { unitVector, type Vec3 } from '../geography/sphere.js';

export class AreaShape {
  /** the vertices, or the centre of a circle or point */
  private readonly points: readonly RoutePoint[];
  private readonly vectors: readonly Vec3[];
  private readonly polygon: boolean;
  /** the polygon's boundary as a closed line, made when a route first comes near */
  private boundary: RouteGeometry | null = null;
  /** metres around the centre: a circle's radius, 0 for a point and a polygon */
  private readonly radius: number;

  constructor(area: NotamArea) {
    const positions = area.kind === 'polygon' ? area.points : [area.center];
    this.points = positions.map(([longitude, latitude]) => ({ latitude, longitude }));
    this.vectors = this.points.map((p) => unitVector(p.latitude, p.longitude));
    this.polygon = area.kind === 'polygon';
    this.radius = area.kind === 'circle' ? area.radius : 0;
  }

  /**
   * Farthest distance of the area from (lat, lon), metres, so that the Q-line circle grown to it
   * holds the whole area: the index and the coarse test then never miss one that pokes out of it.
   */
  reachFrom(lat: number, lon: number): number {
    const centre = unitVector(lat, lon);
    let farthest = 0;
    for (const v of this.vectors) {
      const angle = Math.atan2(Math.hypot(...cross(centre, v)), dot(centre, v));
      farthest = Math.max(farthest, angle * MEAN_RADIUS);
    }
    // On WGS-84 a distance is at most 0.56% longer than on the mean sphere; the metre covers
    // rounding and the sag of a geodesic edge outward.
    return farthest * 1.006 + this.radius + 1;
  }

  private get ring(): RouteGeometry | null {
    if (!this.polygon) return null;
    this.boundary ??= new RouteGeometry([...this.points, this.points[0]!]);
    return this.boundary;
  }

  /** Whether the area comes within `limit` metres of the route line. */
  within(route: RouteGeometry, limit: number): boolean {
    const ring = this.ring;
    const reach = limit + this.radius;
    for (let k = 0; k < this.points.length; k++) {
      const p = this.points[k]!;
      const v = this.vectors[k]!;
      if (route.alongWithin(v[0], v[1], v[2], p.latitude, p.longitude, reach) !== null) return true;
    }
    if (ring === null) return false;
    for (const w of route.points) {
      if (ring.within(w.latitude, w.longitude, limit) !== null) return true;
    }
    return this.meetsRoute(route);
  }

  /** Exact shortest distance from the area to the route line, metres (0 where they meet). */
  distance(route: RouteGeometry): number {
    let best = Infinity;
    for (const p of this.points) best = Math.min(best, route.distance(p.latitude, p.longitude));
    const ring = this.ring;
    if (ring === null) return Math.max(0, best - this.radius);
    for (const w of route.points) best = Math.min(best, ring.distance(w.latitude, w.longitude));
    return this.meetsRoute(route) ? 0 : best;
  }

  /** Whether a leg crosses an edge, or a waypoint lies inside the polygon. */
  private meetsRoute(route: RouteGeometry): boolean {
    const ring = this.vectors;
    const n = ring.length;
    const waypoints = route.points.map((w) => unitVector(w.latitude, w.longitude));
    for (const w of waypoints) if (insideRing(ring, w)) return true;
    for (let k = 1; k < waypoints.length; k++) {
      for (let i = 0; i < n; i++) {
        if (arcsCross(waypoints[k - 1]!, waypoints[k]!, ring[i]!, ring[(i + 1) % n]!)) return true;
      }
    }
    return false;
  }
}

const dot = (u: Vec3, v: Vec3) => u[0] * v[0] + u[1] * v[1] + u[2] * v[2];
const cross = (u: Vec3, v: Vec3): Vec3 => [
  u[1] * v[2] - u[2] * v[1],
  u[2] * v[0] - u[0] * v[2],
  u[0] * v[1] - u[1] * v[0],
];

/** Whether the great-circle arcs a–b and c–d (each shorter than half a circle) cross. */
function arcsCross(a: Vec3, b: Vec3, c: Vec3, d: Vec3): boolean {
  const n1 = cross(a, b);
  const n2 = cross(c, d);
  // c and d on opposite sides of a–b's great circle, and a and b on opposite sides of c–d's
  const sc = dot(n1, c);
  const sd = dot(n1, d);
  const sa = dot(n2, a);
  const sb = dot(n2, b);
  if (!((sc > 0 && sd < 0) || (sc < 0 && sd > 0))) return false;
  if (!((sa > 0 && sb < 0) || (sa < 0 && sb > 0))) return false;
  // the two great circles meet at ±t; the arcs cross when the same one of them lies on both
  const t = cross(n1, n2);
  const onAb = (p: Vec3) => dot(cross(a, p), n1) >= 0 && dot(cross(p, b), n1) >= 0;
  const onCd = (p: Vec3) => dot(cross(c, p), n2) >= 0 && dot(cross(p, d), n2) >= 0;
  const minus: Vec3 = [-t[0], -t[1], -t[2]];
  return (onAb(t) && onCd(t)) || (onAb(minus) && onCd(minus));
}

/**
 * Whether p lies inside the spherical polygon: in the gnomonic projection about the polygon's
 * centre great circles are straight lines, so the plane's ray test holds. A point more than a
 * quarter circle from that centre is outside any area of one NOTAM.
 */
function insideRing(ring: readonly Vec3[], p: Vec3): boolean {
  let sx = 0;
  let sy = 0;
  let sz = 0;
  for (const v of ring) {
    sx += v[0];
    sy += v[1];
    sz += v[2];
  }
  const length = Math.hypot(sx, sy, sz);
  if (length === 0) return false;
  const c: Vec3 = [sx / length, sy / length, sz / length];
  const helper: Vec3 = Math.abs(c[2]) < 0.9 ? [0, 0, 1] : [1, 0, 0];
  const e0 = cross(helper, c);
  const el = Math.hypot(e0[0], e0[1], e0[2]);
  const east: Vec3 = [e0[0] / el, e0[1] / el, e0[2] / el];
  const north = cross(c, east);
  const project = (v: Vec3): [number, number] | null => {
    const along = dot(v, c);
    return along <= 1e-9 ? null : [dot(v, east) / along, dot(v, north) / along];
  };
  const q = project(p);
  if (q === null) return false;
  const xy: [number, number][] = [];
  for (const v of ring) {
    const projected = project(v);
    if (projected === null) return false;
    xy.push(projected);
  }
  let inside = false;
  for (let i = 0, j = xy.length - 1; i < xy.length; j = i++) {
    const [xi, yi] = xy[i]!;
    const [xj, yj] = xy[j]!;
    if (yi > q[1] !== yj > q[1] && q[0] < ((xj - xi) * (q[1] - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}
