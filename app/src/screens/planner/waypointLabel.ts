import { coordinateText, type Waypoint } from '../../model';

/** What a waypoint is called in the planner: its name, else its id, else where it lies. */
export function waypointLabel(waypoint: Waypoint): string {
  return waypoint.name ?? waypoint.id ?? coordinateText(waypoint.latLng);
}

/**
 * How a recent route of turning points is written on one line: aerodromes by their indicator,
 * placed points by their name ("EDDH – Lüneburg – EDVE").
 */
export function routeText(route: readonly Waypoint[]): string {
  return route.map((waypoint) => waypoint.id ?? waypointLabel(waypoint)).join(' – ');
}
