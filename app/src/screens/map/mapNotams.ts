import { placedPointAerodromes, type Notam, type Waypoint } from '../../model';

/**
 * The NOTAMs the map draws, in list order: every enroute NOTAM and warning, and the aerodrome
 * NOTAMs of the route's own aerodromes, of the aerodromes the backend took a placed point to be,
 * and of the alternates — the same NOTAMs the list shows.
 */
export function mapNotams(
  notams: readonly Notam[],
  route: readonly Waypoint[],
  alternates: readonly Waypoint[] = [],
): Notam[] {
  const points = [...route, ...alternates];
  const ids = new Set(
    [...points, ...points.flatMap((w) => placedPointAerodromes(w, notams))]
      .map((w) => w.id)
      .filter((id): id is string => id != null),
  );
  return notams.filter(
    (n) =>
      n.enroute === true ||
      n.warning === true ||
      (n.aerodrome === true && n.location != null && ids.has(n.location)),
  );
}

/** Whether two NOTAM lists hold equal NOTAMs in the same order. */
export function sameNotams(a: readonly Notam[], b: readonly Notam[]): boolean {
  return a === b || (a.length === b.length && a.every((n, i) => n.equals(b[i])));
}
