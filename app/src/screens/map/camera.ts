import type { Notam, Waypoint } from '../../model';
import { boundsAround, type LatLngBounds } from './geometry';

/** Metres framed around a focused NOTAM that gives no radius. */
export const FOCUS_RADIUS_WHEN_ABSENT = 5000;

export interface CameraTarget {
  readonly bounds: LatLngBounds;
  /** logical pixels kept free at the edges */
  readonly padding: number;
}

/**
 * Where the camera goes: around the focused NOTAM, else around the whole route with the full
 * corridor width as margin (twice the half-width that is drawn).
 */
export function cameraTarget(
  route: readonly Waypoint[],
  focused: Notam | null | undefined,
  corridorMeters: number,
): CameraTarget {
  if (!focused) {
    return {
      bounds: boundsAround(
        route.map((w) => w.latLng),
        corridorMeters,
      ),
      padding: 0,
    };
  }
  const radius = focused.radius == null ? FOCUS_RADIUS_WHEN_ABSENT : Math.trunc(focused.radius);
  return { bounds: boundsAround([focused.latLng], radius), padding: 10 };
}
