import landmarks from 'virtual:skyvane-landmarks';
import type { S } from '../../localization';
import type { LatLng } from '../../model';
import { nearestTown } from './geometry';

/** "Lüneburg" at the town, "3 NM N of Elmshorn" near one, undefined where no town is near. */
export function placedPointName(
  position: LatLng,
  strings: Pick<S, 'nearTown' | 'compassPoint'>,
): string | undefined {
  const near = nearestTown(position, landmarks.towns);
  if (!near) return undefined;
  if (near.direction === undefined) return near.town;
  return strings.nearTown(near.nm, strings.compassPoint(near.direction), near.town);
}
