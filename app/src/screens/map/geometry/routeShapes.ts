import type { Waypoint } from '../../../model';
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
 * The corridor outline: a circle around a single waypoint, else one capsule per leg.
 * `corridorMeters` is the full width; the outline runs at half of it from the route.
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
  return polygons;
}

/** One marker per waypoint, identified by the waypoint's `id`. */
export function waypointMarkers(route: readonly Waypoint[]): Marker[] {
  return route.map((waypoint) => ({
    markerId: `${MARKER_ID_PREFIX}${waypoint.id ?? ''}`,
    position: waypoint.latLng,
  }));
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
