import type { Notam } from '../../../model';
import { notamKind, type KindColors } from '../../common/notamColor';
import { MARKER_ID_PREFIX } from './routeShapes';
import { colors, withAlpha, withOpacity, type Argb, type Circle } from './shapes';

/** Areas larger than this many metres are drawn as rings, smaller ones as discs. */
const RING_THRESHOLD = 10_000;
/**
 * The drawn size of a NOTAM that gives no radius: it concerns its position, so it still gets a
 * small disc the pilot can see and tap.
 */
export const DRAWN_RADIUS_WHEN_ABSENT = 1000;

/** The map draws each kind in the 500 shade of its card colour's Material family. */
const circleColors: KindColors = {
  enroute: colors.blue,
  warning: colors.yellow,
  other: colors.red,
};

export function notamColor(notam: Notam): Argb {
  return circleColors[notamKind(notam)];
}

/** The radius a NOTAM's circle is drawn with. */
function drawnRadius(notam: Notam): number {
  return notam.radius ?? DRAWN_RADIUS_WHEN_ABSENT;
}

/**
 * One circle per NOTAM, largest drawn radius first so that smaller circles lie on top of larger
 * ones and stay tappable; a NOTAM without radius is ordered by the disc it is drawn as. The
 * NOTAMs given are left in their order.
 */
export function notamCircles(notams: readonly Notam[]): Circle[] {
  const largestFirst = [...notams].sort((a, b) => drawnRadius(b) - drawnRadius(a));
  return largestFirst.map((notam) => {
    const color = notamColor(notam);
    const radius = drawnRadius(notam);
    const ring = radius > RING_THRESHOLD;
    return {
      circleId: `${MARKER_ID_PREFIX}${notam.key}`,
      center: notam.latLng,
      radius,
      fillColor: ring ? withAlpha(color, 0) : withOpacity(color, 0.3),
      strokeColor: ring ? color : colors.transparent,
      strokeWidth: 2,
      notam,
    };
  });
}
