import type { Notam } from './notam';
import { greatCircleMetres } from './routeLength';
import { Waypoint } from './waypoint';

/**
 * How far from a placed point (a waypoint without an id) the backend may take an aerodrome to be
 * that point: its reach of 3 km, and the kilometre a Q-line centre written to the minute may be off.
 */
export const PLACED_POINT_AERODROME_METRES = 4000;

/**
 * The aerodromes the backend took a placed point to be, told by their aerodrome NOTAMs near it,
 * each as a waypoint of its own: their NOTAMs concern the flight as those of any route aerodrome
 * do. None for a waypoint with an id, which is its own aerodrome or none.
 */
export function placedPointAerodromes(point: Waypoint, notams: readonly Notam[]): Waypoint[] {
  if (point.id != null) return [];
  const found = new Map<string, Waypoint>();
  for (const notam of notams) {
    const location = notam.location;
    if (notam.aerodrome !== true || location == null || found.has(location)) continue;
    if (greatCircleMetres(point.latLng, notam.latLng) > PLACED_POINT_AERODROME_METRES) continue;
    found.set(
      location,
      new Waypoint({ id: location, latitude: notam.latitude, longitude: notam.longitude }),
    );
  }
  return [...found.values()];
}
