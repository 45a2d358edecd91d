import { isWideNotam, LatLng, type Notam, type NotamArea } from '../../../model';
import { notamKind, type KindColors } from '../../common/notamColor';
import { continuousPath } from './normalize';
import { MARKER_ID_PREFIX } from './routeShapes';
import { colors, withAlpha, withOpacity, type Argb, type Circle } from './shapes';

/** Areas larger than this many metres are drawn as rings, smaller ones as discs. */
const RING_THRESHOLD = 10_000;
/**
 * The drawn size of a NOTAM that gives no radius: it concerns its position, so it still gets a
 * small disc the pilot can see and tap.
 */
export const DRAWN_RADIUS_WHEN_ABSENT = 1000;
/**
 * An exact area is filled this strongly and outlined this wide: it marks airspace the pilot must
 * not enter unaware, so it reads as a surface in both themes, not as one ring among many.
 */
const EXACT_FILL_OPACITY = 0.25;
const EXACT_STROKE_WIDTH = 3;

const MEAN_RADIUS = 6_371_008.8;
const DEG = Math.PI / 180;

/** The map draws each kind in the 500 shade of its card colour's Material family. */
const circleColors: KindColors = {
  enroute: colors.blue,
  warning: colors.yellow,
  other: colors.red,
};

export function notamColor(notam: Notam): Argb {
  return circleColors[notamKind(notam)];
}

/** What is drawn of one NOTAM: its exact area where it gives one, else its Q-line circle. */
interface Outline {
  center: LatLng;
  radius: number;
  outline: readonly LatLng[] | null;
  size: number;
  exact: boolean;
}

function outlineOf(notam: Notam): Outline {
  const area = notam.area;
  if (area) return exactOutline(area);
  const radius = notam.radius ?? DRAWN_RADIUS_WHEN_ABSENT;
  return { center: notam.latLng, radius, outline: null, size: discSize(radius), exact: false };
}

function exactOutline(area: NotamArea): Outline {
  if (area.kind === 'polygon') {
    const outline = continuousPath(area.points.map(([lng, lat]) => new LatLng(lat, lng)));
    const center = centroid(outline);
    const radius = Math.max(...outline.map((p) => metresBetween(center, p)));
    return { center, radius, outline, size: ringSize(outline, center), exact: true };
  }
  const [longitude, latitude] = area.center!;
  const radius = area.kind === 'circle' ? area.radius! : DRAWN_RADIUS_WHEN_ABSENT;
  const center = new LatLng(latitude, longitude);
  return { center, radius, outline: null, size: discSize(radius), exact: area.kind === 'circle' };
}

/**
 * One shape per NOTAM, largest first so that smaller shapes lie on top of larger ones and stay
 * tappable. Wide NOTAMs (nationwide, FIR-wide) are left out: as rings they would cover the map;
 * the page lists them apart. The NOTAMs given are left in their order.
 */
export function notamCircles(notams: readonly Notam[]): Circle[] {
  const shapes = notams
    .filter((notam) => !isWideNotam(notam))
    .map((notam) => ({ notam, outline: outlineOf(notam) }));
  shapes.sort((a, b) => b.outline.size - a.outline.size);
  return shapes.map(({ notam, outline: { center, radius, outline, size, exact } }) => {
    const color = notamColor(notam);
    const ring = !exact && radius > RING_THRESHOLD;
    const label = notam.area?.label ?? null;
    return {
      circleId: `${MARKER_ID_PREFIX}${notam.key}`,
      center,
      radius,
      fillColor: exact
        ? withOpacity(color, EXACT_FILL_OPACITY)
        : ring
          ? withAlpha(color, 0)
          : withOpacity(color, 0.3),
      strokeColor: exact || ring ? color : colors.transparent,
      strokeWidth: exact ? EXACT_STROKE_WIDTH : 2,
      notam,
      outline,
      size,
      label,
    };
  });
}

/**
 * The circles a tap found, smallest first: the pilot who taps an aerodrome means its own small
 * NOTAMs before the large areas that also cover it. Equal sizes keep the order given (topmost
 * first).
 */
export function tapOrder(circles: readonly Circle[]): Circle[] {
  return [...circles].sort((a, b) => a.size - b.size);
}

function discSize(radius: number): number {
  return Math.PI * radius * radius;
}

/** The mean of the vertices: inside any area a NOTAM bounds, and where its label goes. */
function centroid(points: readonly LatLng[]): LatLng {
  const latitude = points.reduce((sum, p) => sum + p.latitude, 0) / points.length;
  const longitude = points.reduce((sum, p) => sum + p.longitude, 0) / points.length;
  return new LatLng(latitude, longitude);
}

/** Square metres inside a ring, on a plane tangent at `center` (areas of a NOTAM are small enough). */
function ringSize(points: readonly LatLng[], center: LatLng): number {
  const scale = Math.cos(center.latitude * DEG);
  const xy = points.map((p) => [
    (p.longitude - center.longitude) * DEG * MEAN_RADIUS * scale,
    (p.latitude - center.latitude) * DEG * MEAN_RADIUS,
  ]);
  let twice = 0;
  for (let i = 0; i < xy.length; i++) {
    const [x1, y1] = xy[i]!;
    const [x2, y2] = xy[(i + 1) % xy.length]!;
    twice += x1! * y2! - x2! * y1!;
  }
  return Math.abs(twice) / 2;
}

function metresBetween(a: LatLng, b: LatLng): number {
  const dLat = (b.latitude - a.latitude) * DEG;
  const dLng = (b.longitude - a.longitude) * DEG;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * DEG) * Math.cos(b.latitude * DEG) * Math.sin(dLng / 2) ** 2;
  return 2 * MEAN_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}
