import type { LatLng, Notam } from '../../../model';
import type { Argb } from '../../common/notamColor';

export type { Argb };

export interface Polyline {
  readonly polylineId: string;
  readonly points: readonly LatLng[];
  readonly color: Argb;
  readonly width: number;
}

export interface Polygon {
  readonly polygonId: string;
  readonly points: readonly LatLng[];
  /** rings cut out of it, such as the inside of a route that flies round an area */
  readonly holes?: readonly (readonly LatLng[])[];
  readonly fillColor: Argb;
  readonly strokeColor: Argb;
  readonly strokeWidth: number;
}

export interface Circle {
  readonly circleId: string;
  readonly center: LatLng;
  /** metres */
  readonly radius: number;
  readonly fillColor: Argb;
  readonly strokeColor: Argb;
  readonly strokeWidth: number;
  /** the NOTAM the circle stands for, handed to the tap action */
  readonly notam: Notam;
}

export interface Marker {
  readonly markerId: string;
  readonly position: LatLng;
  /** absent for the route's ends; a turning point, or an alternate aerodrome (not flown to) */
  readonly role?: 'turn' | 'alternate';
}

export const colors = {
  pink: 0xffe91e63,
  blue: 0xff2196f3,
  yellow: 0xffffeb3b,
  red: 0xfff44336,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

/** `color` with its alpha replaced by `alpha` (0–255). */
export function withAlpha(color: Argb, alpha: number): Argb {
  return ((Math.round(alpha) & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

/** `color` at `opacity` (0–1), its alpha rounded half away from zero. */
export function withOpacity(color: Argb, opacity: number): Argb {
  return withAlpha(color, Math.round(opacity * 255));
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}
