/**
 * Whether a NOTAM lies plainly above the altitude band a pilot briefs for ("up to 5,000 ft", "up to
 * FL 100"), so that the briefing may leave it out. Only a NOTAM whose lower limit is certainly above the
 * band's ceiling is left out; every doubt keeps it:
 *   - The lower limit is item F as written ("SFC", "GND", "1500FT AMSL", "500 FT AGL", "FL100", "3000M
 *     AMSL"), with its reference; where F is absent, the Q-line lower level as a flight level (000 is the
 *     surface). An F that cannot be read keeps the NOTAM, and so does a Q-line lower level more than
 *     `CONTRADICTION_FT` (1,000 ft) below F's value: the two contradict each other.
 *   - Flight levels are pressure altitudes: FLnnn is nnn × 100 ft on the standard setting (1013.25 hPa).
 *     Compared with an altitude on the local QNH the two differ by about 27 ft per hPa, so a flight level
 *     and an altitude are compared with a margin of `REFERENCE_MARGIN_FT` (2,000 ft, which covers a QNH
 *     from about 940 to 1,087 hPa). Like with like (FL with FL, ft AMSL with ft AMSL) needs no margin: the
 *     lower limit must simply be above the ceiling.
 *   - A height above ground needs the ground's elevation, which is not known here. The lowest ground on
 *     land is about 1,400 ft below sea level (the Dead Sea shore), so a lower limit of h ft AGL is at
 *     least h − `LOWEST_GROUND_FT` (1,500 ft) AMSL, and that is compared as an altitude.
 *   - A height without reference ("1000FT") may be above ground: it is taken as AGL.
 *   - Metres are converted at 0.3048 m to the foot.
 */

export type BandCeiling =
  { kind: 'altitude'; feet: number } | { kind: 'flightLevel'; level: number } | { kind: 'all' };

/** Between a flight level and an altitude on QNH. */
export const REFERENCE_MARGIN_FT = 2000;
/** How far the Q-line lower level may lie below item F before the two contradict each other. */
export const CONTRADICTION_FT = 1000;
/** How far below sea level the ground may lie, rounded down from the Dead Sea shore (−430 m). */
export const LOWEST_GROUND_FT = 1500;

const FEET_PER_METRE = 1 / 0.3048;

/** A lower limit as written, in feet. */
export type LowerLimit =
  | { kind: 'surface' }
  | { kind: 'flightLevel'; feet: number }
  | { kind: 'amsl'; feet: number }
  /** above ground, or a height without reference */
  | { kind: 'agl'; feet: number };

/** Item F as written, or null when it cannot be read. */
export function readLowerLimit(text: string): LowerLimit | null {
  const t = text
    .toUpperCase()
    .replace(/\s+/g, ' ')
    .replace(/[.)]+$/, '')
    .trim();
  if (/^(SFC|GND|SURFACE|GROUND)$/.test(t)) return { kind: 'surface' };
  const fl = /^FL ?(\d{1,3})$/.exec(t);
  if (fl) return { kind: 'flightLevel', feet: Number(fl[1]) * 100 };
  const height = /^(\d{1,6}) ?(FT|M)(?: (AMSL|MSL|AGL|SFC|GND))?$/.exec(t);
  if (!height) return null;
  const feet = Number(height[1]) * (height[2] === 'M' ? FEET_PER_METRE : 1);
  const reference = height[3];
  return { kind: reference === 'AMSL' || reference === 'MSL' ? 'amsl' : 'agl', feet };
}

function lowerIsAbove(lower: LowerLimit, ceiling: Exclude<BandCeiling, { kind: 'all' }>): boolean {
  if (lower.kind === 'surface') return false;
  // The least altitude the limit can stand for: the ground may lie below sea level.
  const feet = lower.kind === 'agl' ? lower.feet - LOWEST_GROUND_FT : lower.feet;
  const pressure = lower.kind === 'flightLevel';
  const ceilingFeet = ceiling.kind === 'altitude' ? ceiling.feet : ceiling.level * 100;
  const sameReference = pressure === (ceiling.kind === 'flightLevel');
  return feet > ceilingFeet + (sameReference ? 0 : REFERENCE_MARGIN_FT);
}

/**
 * True when the NOTAM is certainly above the band and may be left out. `lowerText` is item F as written
 * (null when absent); `lowerFl` the Q-line lower level in flight levels (0 for the surface).
 */
export function isAboveBand(
  lowerText: string | null,
  lowerFl: number,
  ceiling: BandCeiling,
): boolean {
  if (ceiling.kind === 'all') return false;
  const ceilingValue = ceiling.kind === 'altitude' ? ceiling.feet : ceiling.level;
  if (!Number.isFinite(ceilingValue) || ceilingValue < 0) {
    throw new RangeError(`A band ceiling must be a number of at least 0, not ${ceilingValue}`);
  }
  if (lowerText === null || lowerText.trim() === '') {
    const fromQ: LowerLimit =
      lowerFl <= 0 ? { kind: 'surface' } : { kind: 'flightLevel', feet: lowerFl * 100 };
    return lowerIsAbove(fromQ, ceiling);
  }
  const fromF = readLowerLimit(lowerText);
  if (fromF === null || fromF.kind === 'surface') return false;
  // The Q-line level is F rounded down to hundreds of feet (for heights above ground, often with the
  // ground added): one much lower contradicts F, and a contradiction keeps the NOTAM.
  if (lowerFl * 100 < fromF.feet - CONTRADICTION_FT) return false;
  return lowerIsAbove(fromF, ceiling);
}
