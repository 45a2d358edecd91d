import {
  greatCircleBearing,
  greatCircleMetres,
  METRES_PER_NAUTICAL_MILE,
  type LatLng,
} from '../../../model';

/** A town of the base map: name, latitude, longitude, population. */
export type Town = readonly [string, number, number, number];

/** How far a placed point may lie from a town to be named after it. */
export const TOWN_REACH_NM = 15;

/** Where a placed point lies from the nearest town: whole NM and one of eight compass points. */
export interface NearTown {
  readonly town: string;
  /** whole nautical miles; 0 at the town itself */
  readonly nm: number;
  /** 0 north, 1 north-east, … 7 north-west; absent at 0 NM */
  readonly direction?: number;
}

/**
 * The nearest town within TOWN_REACH_NM, and where the point lies from it, or undefined. Towns
 * are compared on a box first, so that most of the world's are never measured.
 */
export function nearestTown(position: LatLng, towns: readonly Town[]): NearTown | undefined {
  const dLat = (TOWN_REACH_NM * METRES_PER_NAUTICAL_MILE) / 111_000;
  const cos = Math.max(0.01, Math.cos((position.latitude * Math.PI) / 180));
  const dLng = Math.min(180, dLat / cos);
  let best: { town: Town; metres: number } | undefined;
  for (const town of towns) {
    const [, latitude, longitude] = town;
    if (Math.abs(latitude - position.latitude) > dLat) continue;
    const across = Math.abs(((longitude - position.longitude + 540) % 360) - 180);
    if (across > dLng) continue;
    const metres = greatCircleMetres({ latitude, longitude }, position);
    if (metres <= TOWN_REACH_NM * METRES_PER_NAUTICAL_MILE && (!best || metres < best.metres)) {
      best = { town, metres };
    }
  }
  if (!best) return undefined;
  const [name, latitude, longitude] = best.town;
  const nm = Math.round(best.metres / METRES_PER_NAUTICAL_MILE);
  if (nm === 0) return { town: name, nm };
  const bearing = greatCircleBearing({ latitude, longitude }, position);
  return { town: name, nm, direction: Math.round(bearing / 45) % 8 };
}
