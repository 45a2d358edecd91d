import type { S } from '../../localization';
import type { LatLng } from '../../model';
import { nearestTown, type Town } from './geometry';

let towns: Promise<readonly Town[]> | undefined;

/** The towns, a megabyte of data, fetched with the first point placed rather than with the app. */
export function loadTowns() {
  towns ??= import('virtual:skyvane-landmarks').then((module) => module.default.towns);
  return towns;
}

/** "Lüneburg" at the town, "3 NM N of Elmshorn" near one, undefined where no town is near. */
export async function placedPointName(
  position: LatLng,
  strings: Pick<S, 'nearTown' | 'compassPoint'>,
): Promise<string | undefined> {
  const near = nearestTown(position, await loadTowns());
  if (!near) return undefined;
  if (near.direction === undefined) return near.town;
  return strings.nearTown(near.nm, strings.compassPoint(near.direction), near.town);
}
