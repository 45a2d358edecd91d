import { LatLng, type Notam, type Waypoint } from '../../model';
import { boundsAround, type LatLngBounds } from './geometry';

/** Metres framed around a focused NOTAM that gives no radius. */
export const FOCUS_RADIUS_WHEN_ABSENT = 5000;

/** Metres framed beyond the boundary of a focused NOTAM's exact area. */
const FOCUS_MARGIN_AROUND_AREA = 1000;

export interface CameraTarget {
  readonly bounds: LatLngBounds;
  /** logical pixels kept free at the edges */
  readonly padding: number;
}

/**
 * Where the camera goes: around the focused NOTAM (its exact area where it gives one), else around the whole route with the full
 * corridor width as margin (twice the half-width that is drawn).
 */
export function cameraTarget(
  route: readonly Waypoint[],
  focused: Notam | null | undefined,
  corridorMeters: number,
): CameraTarget {
  if (!focused) {
    return {
      bounds: boundsAround(continuousPositions(route), corridorMeters),
      padding: 0,
    };
  }
  const area = focused.area;
  if (area?.kind === 'polygon') {
    const points = area.points.map(([longitude, latitude]) => new LatLng(latitude, longitude));
    return { bounds: boundsAround(points, FOCUS_MARGIN_AROUND_AREA), padding: 10 };
  }
  if (area) {
    const [longitude, latitude] = area.center!;
    const radius = area.radius ?? FOCUS_RADIUS_WHEN_ABSENT;
    return { bounds: boundsAround([new LatLng(latitude, longitude)], radius), padding: 10 };
  }
  const radius = focused.radius == null ? FOCUS_RADIUS_WHEN_ABSENT : Math.trunc(focused.radius);
  return { bounds: boundsAround([focused.latLng], radius), padding: 10 };
}

/**
 * The route's positions, each longitude moved by whole turns to lie within half a turn of the one
 * before. A route across the 180th meridian then spans a few degrees, not the rest of the world
 * between its −180 and +180 sides; a route elsewhere keeps its positions as they are.
 */
function continuousPositions(route: readonly Waypoint[]): LatLng[] {
  let previous: number | undefined;
  return route.map(({ latLng }) => {
    const longitude =
      previous === undefined
        ? latLng.longitude
        : latLng.longitude + 360 * Math.round((previous - latLng.longitude) / 360);
    previous = longitude;
    return longitude === latLng.longitude ? latLng : new LatLng(latLng.latitude, longitude);
  });
}
