/**
 * Why a NOTAM was left out of a briefing for one flight, as far as the NOTAM itself shows it: its
 * validity or its active periods miss the flight's window, or its lower limit lies above the
 * flight's ceiling. The backend decides; this only explains, and says nothing it cannot show.
 */
import { hasEstimatedEnd, type Notam } from '../../model';
import { MAX_ACTIVE_PERIODS } from './scheduleText';

/** The flight as the request was sent: ISO instants and the ceiling ("3000FT", "FL100"). */
export interface FlightLimits {
  readonly from?: string;
  readonly to?: string;
  readonly upTo?: string;
}

export type LeftOutReason =
  /** its validity ends before the window or starts after it */
  | { readonly kind: 'validity' }
  /** its schedule has no active time in the window */
  | { readonly kind: 'schedule' }
  | { readonly kind: 'aboveCeiling'; readonly lowerLimit: string };

/** How far ahead of its answer the backend lists active periods. */
const PERIODS_AHEAD_MS = 7 * 86_400_000;
/** As the backend compares: a flight level against an altitude on QNH, with this margin. */
const REFERENCE_MARGIN_FT = 2000;
/** The lowest ground on land lies about this far below sea level: the least a height AGL can be. */
const LOWEST_GROUND_FT = 1500;
const FEET_PER_METRE = 1 / 0.3048;

type Level =
  | { readonly kind: 'surface' }
  | { readonly kind: 'unlimited' }
  | { readonly kind: 'flightLevel'; readonly feet: number }
  | { readonly kind: 'amsl'; readonly feet: number }
  | { readonly kind: 'agl'; readonly feet: number };

/** A limit as the backend writes it for a pilot: "SFC", "1,500 ft AMSL", "500 ft AGL", "FL 160". */
export function readLevel(text: string): Level | null {
  const t = text.trim().toUpperCase().replace(/\s+/g, ' ');
  if (/^(SFC|GND)$/.test(t)) return { kind: 'surface' };
  if (t === 'UNL') return { kind: 'unlimited' };
  const fl = /^FL ?(\d{1,3})$/.exec(t);
  if (fl) return { kind: 'flightLevel', feet: Number(fl[1]) * 100 };
  const height = /^(\d{1,3}(?:,\d{3})*|\d+) ?(FT|M)(?: (AMSL|MSL|AGL))?$/.exec(t);
  if (!height) return null;
  const feet = Number(height[1]!.replace(/,/g, '')) * (height[2] === 'M' ? FEET_PER_METRE : 1);
  // a height without reference may be above ground
  return { kind: height[3] === 'AMSL' || height[3] === 'MSL' ? 'amsl' : 'agl', feet };
}

function ceilingOf(upTo: string): Level | null {
  const feet = /^(\d{1,5})FT$/i.exec(upTo);
  if (feet) return { kind: 'amsl', feet: Number(feet[1]) };
  const level = /^FL(\d{1,3})$/i.exec(upTo);
  if (level) return { kind: 'flightLevel', feet: Number(level[1]) * 100 };
  return null;
}

/** Whether a lower limit lies certainly above the ceiling; every doubt says no. */
export function isAboveCeiling(lowerLimit: string, upTo: string): boolean {
  const lower = readLevel(lowerLimit);
  const ceiling = ceilingOf(upTo);
  if (lower === null || ceiling === null || ceiling.kind === 'surface') return false;
  if (lower.kind === 'surface') return false;
  if (lower.kind === 'unlimited') return true;
  if (ceiling.kind === 'unlimited' || ceiling.kind === 'agl') return false;
  const feet = lower.kind === 'agl' ? lower.feet - LOWEST_GROUND_FT : lower.feet;
  const samePressure = (lower.kind === 'flightLevel') === (ceiling.kind === 'flightLevel');
  return feet > ceiling.feet + (samePressure ? 0 : REFERENCE_MARGIN_FT);
}

function instant(text: string | undefined): number | null {
  if (text === undefined) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The reasons the NOTAM shows for being left out of the flight, most telling first; empty when it
 * shows none (the backend had its own, such as a sunrise schedule read at the circle's edge).
 * `answeredAt` is when the answer holding its active periods came, which they reach a week past.
 */
export function leftOutReasons(
  notam: Pick<Notam, 'start' | 'end' | 'text' | 'activePeriods' | 'lowerLimit'>,
  flight: FlightLimits,
  answeredAt: Date,
): LeftOutReason[] {
  const reasons: LeftOutReason[] = [];
  const from = instant(flight.from);
  const to = instant(flight.to);
  if (from !== null && to !== null) {
    const endsBefore =
      notam.end !== null && !hasEstimatedEnd(notam) && notam.end.epochMillis <= from;
    const startsAfter = notam.start !== null && notam.start.epochMillis >= to;
    const periods = notam.activePeriods;
    if (endsBefore || startsAfter) {
      reasons.push({ kind: 'validity' });
    } else if (periods !== null) {
      const last = periods.at(-1);
      const known =
        periods.length < MAX_ACTIVE_PERIODS
          ? to <= answeredAt.getTime() + PERIODS_AHEAD_MS
          : last !== undefined && to <= last.end.epochMillis;
      const meets = periods.some(
        (period) => period.start.epochMillis < to && period.end.epochMillis > from,
      );
      if (known && !meets) reasons.push({ kind: 'schedule' });
    }
  }
  if (flight.upTo !== undefined && notam.lowerLimit !== null) {
    if (isAboveCeiling(notam.lowerLimit, flight.upTo)) {
      reasons.push({ kind: 'aboveCeiling', lowerLimit: notam.lowerLimit });
    }
  }
  return reasons;
}
