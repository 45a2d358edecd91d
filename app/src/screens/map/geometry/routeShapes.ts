import { union, type MultiPolygon, type Polygon as ClipPolygon } from 'polygon-clipping';
import { LatLng, type Waypoint } from '../../../model';
import { destinationPoint, initialBearing } from './geodesy';
import { colors, withAlpha, type Marker, type Polygon, type Polyline } from './shapes';

export const ROUTE_LINE_ID = 'route';
export const CORRIDOR_ID_PREFIX = 'korridor';
export const MARKER_ID_PREFIX = 'marker_id_';

const CORRIDOR_FILL = withAlpha(colors.blue, 26);

/** The route line through every waypoint, in route order. */
export function routePolyline(route: readonly Waypoint[]): Polyline {
  return {
    polylineId: ROUTE_LINE_ID,
    points: route.map((waypoint) => waypoint.latLng),
    color: colors.pink,
    width: 3,
  };
}

/**
 * The corridor outline: a circle around a single waypoint, a capsule round a single leg, and round
 * a path with turning points one outline of all legs' capsules together, round on the outside of
 * every turn, so that no part of it is filled twice. `corridorMeters` is the full width; the
 * outline runs at half of it from the route.
 */
export function corridorPolygons(
  route: readonly Waypoint[],
  corridorMeters: number,
): Polygon[] | undefined {
  const first = route[0];
  if (first === undefined) return undefined;
  const w = corridorMeters / 2;
  if (route.length === 1) {
    const points = steps(0, 350).map((a) => destinationPoint(first.latLng, a, w));
    return [corridorPolygon(`${CORRIDOR_ID_PREFIX}_0`, points)];
  }
  const polygons: Polygon[] = [];
  for (let i = 1; i < route.length; i++) {
    const a = route[i - 1]!.latLng;
    const b = route[i]!.latLng;
    const bearing = initialBearing(a, b);
    const points = [
      ...steps(0, 180).map((o) => destinationPoint(b, bearing - 90 + o, w)),
      ...steps(0, 180).map((o) => destinationPoint(a, bearing + 90 + o, w)),
    ];
    polygons.push(corridorPolygon(`${CORRIDOR_ID_PREFIX}_${i}`, points));
  }
  return route.length === 2 ? polygons : joined(polygons, route);
}

/**
 * The union of the legs' capsules. It is worked out on longitudes made continuous along the route,
 * so that a leg across the 180th meridian joins its neighbours.
 */
function joined(capsules: readonly Polygon[], route: readonly Waypoint[]): Polygon[] {
  const lngs = continuousLongitudes(route.map((w) => w.longitude));
  const rings: ClipPolygon[] = capsules.map((capsule, leg) => {
    const near = lngs[leg]!;
    const ring = capsule.points.map((p): [number, number] => [
      p.longitude + 360 * Math.round((near - p.longitude) / 360),
      p.latitude,
    ]);
    return [[...ring, ring[0]!]];
  });
  const [first, ...rest] = rings;
  const merged: MultiPolygon = union(first!, ...rest);
  return merged.map(([outer, ...holes], k) => ({
    ...corridorPolygon(`${CORRIDOR_ID_PREFIX}_${k + 1}`, openRing(outer!)),
    ...(holes.length > 0 && { holes: holes.map(openRing) }),
  }));
}

function continuousLongitudes(longitudes: readonly number[]): number[] {
  const result: number[] = [];
  for (const lng of longitudes) {
    const previous = result[result.length - 1];
    result.push(previous === undefined ? lng : lng + 360 * Math.round((previous - lng) / 360));
  }
  return result;
}

/** A ring of the clipping library, closed by its first point, as the shapes' open ring. */
function openRing(ring: readonly [number, number][]): LatLng[] {
  return ring.slice(0, -1).map(([lng, lat]) => new LatLng(lat, lng));
}

/**
 * One marker per waypoint, identified by the waypoint's `id`: the route's ends, each turning point
 * (a placed point without an id by its place in the route), then each alternate.
 */
export function waypointMarkers(
  route: readonly Waypoint[],
  alternates: readonly Waypoint[] = [],
): Marker[] {
  const last = route.length - 1;
  return [
    ...route.map((waypoint, i): Marker => {
      const turn = i > 0 && i < last;
      return {
        markerId: `${MARKER_ID_PREFIX}${waypoint.id ?? (turn ? `turn_${i}` : '')}`,
        position: waypoint.latLng,
        ...(turn && { role: 'turn' as const }),
      };
    }),
    ...alternates.map((waypoint, i): Marker => ({
      markerId: `${MARKER_ID_PREFIX}alternate_${i}_${waypoint.id ?? ''}`,
      position: waypoint.latLng,
      role: 'alternate',
    })),
  ];
}

function corridorPolygon(polygonId: string, points: Polygon['points']): Polygon {
  return {
    polygonId,
    points,
    fillColor: CORRIDOR_FILL,
    strokeColor: colors.black,
    strokeWidth: 0,
  };
}

/** 0, 10, …, last */
function steps(first: number, last: number): number[] {
  const values: number[] = [];
  for (let v = first; v <= last; v += 10) values.push(v);
  return values;
}
