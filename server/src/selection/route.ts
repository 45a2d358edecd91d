import { legBoxes, type Box } from '../geography/boxes.js';
import { GeodesicError, GeodesicLine, distanceToLeg, inverse } from '../geography/geodesic.js';
import {
  SphereLeg,
  legSlack,
  unitVector,
  type LegDistance,
  type Vec3,
} from '../geography/sphere.js';

export interface RoutePoint {
  readonly latitude: number;
  readonly longitude: number;
}

interface Leg {
  readonly a: RoutePoint;
  readonly b: RoutePoint;
  readonly azimuth: number;
  /** ellipsoidal length, metres */
  readonly length: number;
  /** ellipsoidal distance from the route's start to this leg's start */
  readonly offset: number;
  readonly sphere: SphereLeg;
}

/**
 * The longest piece a leg is measured in. The exact distance is proven for legs up to 5,000 km,
 * and the great circle of the spherical estimate follows the geodesic only on a leg well short
 * of half the world: near the antipode the two part ways altogether.
 */
const LONGEST_PIECE_M = 2_000_000;

/** A leg as consecutive pieces of its one geodesic, each at most LONGEST_PIECE_M long. */
function pieces(a: RoutePoint, b: RoutePoint): (readonly [RoutePoint, RoutePoint])[] {
  const g = inverse(a.latitude, a.longitude, b.latitude, b.longitude);
  const count = Math.ceil(g.distance / LONGEST_PIECE_M);
  if (count <= 1) return [[a, b]];
  const line = new GeodesicLine(a.latitude, a.longitude, g.azimuth1);
  const points: RoutePoint[] = [a];
  for (let i = 1; i < count; i++) points.push(line.at((g.distance * i) / count));
  points.push(b);
  return points.slice(1).map((end, i) => [points[i]!, end] as const);
}

export interface RoutePosition {
  /** distance along the route to the route position nearest the point, metres (for ordering) */
  readonly along: number;
}

/**
 * The route line as geodesic legs between consecutive waypoints (one point for a one-waypoint
 * route), with the exact distance test the corridor selection uses.
 */
export class RouteGeometry {
  private readonly legs: readonly Leg[];
  /** scratch of alongWithin, which runs one call at a time: the estimate and the legs left unsure */
  private readonly estimate: LegDistance = { distance: 0, along: 0 };
  private readonly unsure: Uint8Array;

  /** Throws GeodesicError for a leg between nearly antipodal waypoints. */
  constructor(readonly points: readonly RoutePoint[]) {
    if (points.length === 0) throw new Error('a route needs at least one waypoint');
    const legs: Leg[] = [];
    let offset = 0;
    const pairs =
      points.length === 1
        ? [[points[0]!, points[0]!] as const]
        : points.slice(1).map((b, i) => [points[i]!, b] as const);
    for (const [from, to] of pairs) {
      for (const [a, b] of pieces(from, to)) {
        const g = inverse(a.latitude, a.longitude, b.latitude, b.longitude);
        legs.push({
          a,
          b,
          azimuth: g.azimuth1,
          length: g.distance,
          offset,
          sphere: new SphereLeg(a.latitude, a.longitude, b.latitude, b.longitude),
        });
        offset += g.distance;
      }
    }
    this.legs = legs;
    this.unsure = new Uint8Array(legs.length);
  }

  /** Boxes that together hold every point within w metres of the route line. */
  boxes(w: number): Box[] {
    return this.legs.flatMap((leg) =>
      legBoxes(leg.a.latitude, leg.a.longitude, leg.azimuth, leg.length, w),
    );
  }

  /**
   * Whether (lat, lon) lies within `limit` metres of the route line, and where along the route.
   * The spherical estimate with its proven margin settles the clear cases; only a point near the
   * limit gets the exact ellipsoidal test. Returns null when the point is farther away.
   */
  within(lat: number, lon: number, limit: number): RoutePosition | null {
    const p = unitVector(lat, lon);
    const along = this.alongWithin(p[0], p[1], p[2], lat, lon, limit);
    return along === null ? null : { along };
  }

  /**
   * `within` for a point whose unit vector (px, py, pz) is known already, answering the distance
   * along the route, or null when the point is farther away. Allocates nothing unless a leg needs
   * the exact test, as it runs for every candidate of a query.
   */
  alongWithin(
    px: number,
    py: number,
    pz: number,
    lat: number,
    lon: number,
    limit: number,
  ): number | null {
    const est = this.estimate;
    const legs = this.legs;
    const unsure = this.unsure;
    let bestAlong = 0;
    let bestEstimate = Infinity;
    let inside = false;
    for (let k = 0; k < legs.length; k++) {
      const leg = legs[k]!;
      leg.sphere.measure(px, py, pz, est);
      const slack = legSlack(est.distance, leg.sphere.length);
      if (est.distance < bestEstimate) {
        bestEstimate = est.distance;
        bestAlong = leg.offset + Math.min(leg.length, est.along);
      }
      unsure[k] = 0;
      if (est.distance + slack <= limit) inside = true;
      else if (est.distance - slack <= limit) unsure[k] = 1;
    }
    if (!inside) {
      let exact = Infinity;
      for (let k = 0; k < legs.length; k++) {
        if (unsure[k] === 1) {
          exact = Math.min(exact, exactLegDistance(legs[k]!, lat, lon, [px, py, pz]));
        }
      }
      if (exact > limit) return null;
    }
    return bestAlong;
  }

  /** Exact shortest distance from (lat, lon) to the route line, metres. */
  distance(lat: number, lon: number): number {
    let best = Infinity;
    for (const leg of this.legs) {
      best = Math.min(best, exactLegDistance(leg, lat, lon, unitVector(lat, lon)));
    }
    return best;
  }
}

function exactLegDistance(leg: Leg, lat: number, lon: number, p: Vec3): number {
  try {
    return distanceToLeg(
      lat,
      lon,
      leg.a.latitude,
      leg.a.longitude,
      leg.azimuth,
      leg.length,
      leg.b.latitude,
      leg.b.longitude,
    ).distance;
  } catch (error) {
    if (!(error instanceof GeodesicError)) throw error;
    // Only a point about half a world from the leg (near the antipode of one of its points)
    // defeats the inverse; the spherical estimate, right within 0.6%, keeps it far outside.
    return leg.sphere.distance(p).distance;
  }
}
