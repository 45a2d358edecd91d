export { boundsAround, destinationPoint, initialBearing, truncate3 } from './geodesy';
export type { LatLngBounds } from './geodesy';
export { geodesicCircle } from './geodesicCircle';
export { clampLatitude, continuousPath, normalizePath, wrapLongitude } from './normalize';
export { DRAWN_RADIUS_WHEN_ABSENT, notamCircles, notamColor, tapOrder } from './notamCircles';
export {
  corridorPolygons,
  CORRIDOR_ID_PREFIX,
  MARKER_ID_PREFIX,
  ROUTE_LINE_ID,
  routePolyline,
  waypointMarkers,
} from './routeShapes';
export { alphaOf, colors, withAlpha, withOpacity } from './shapes';
export type { Argb, Circle, Marker, Polygon, Polyline } from './shapes';
export { nearestTown, TOWN_REACH_NM, type NearTown, type Town } from './placeName';
