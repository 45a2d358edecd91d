import type { Notam } from './notam';

/** One nautical mile in metres (exact, by definition). */
export const METRES_PER_NAUTICAL_MILE = 1852;

/**
 * NOTAMs of 100 NM radius and more: nationwide and FIR-wide notices (999 NM on the Q-line is the
 * whole FIR). Drawn as rings they would cover the map and lead every list, so the briefing gathers
 * them apart.
 */
export const WIDE_NOTAM_RADIUS_M = 100 * METRES_PER_NAUTICAL_MILE;

export function isWideNotam(notam: Pick<Notam, 'radius'>): boolean {
  return notam.radius !== null && notam.radius >= WIDE_NOTAM_RADIUS_M;
}
