import { activeDuring, readSchedule } from '../notam/schedule.js';
import type { ParsedNotam } from '../notam/types.js';
import { isAboveBand, type BandCeiling } from '../notam/verticalBand.js';
import { filterEnd } from './filters.js';

/** The flight's time, UTC milliseconds, half-open: from `from` up to `to`. */
export interface FlightWindow {
  readonly from: number;
  readonly to: number;
}

/**
 * What a briefing for one flight asks besides the route: its time window and the ceiling of its
 * altitude band. A NOTAM is left out only when it is certainly not active in the window or certainly
 * above the band.
 */
export interface FlightLimits {
  /** null: any time */
  readonly window: FlightWindow | null;
  /** `{ kind: 'all' }`: any altitude */
  readonly ceiling: BandCeiling;
}

/** Whether the limits leave anything out at all; without any, an answer has no `leftOut`. */
export function limitsSet(limits: FlightLimits | null | undefined): limits is FlightLimits {
  return limits != null && (limits.window !== null || limits.ceiling.kind !== 'all');
}

/** Told of a schedule that could not be read (the NOTAM stays in the briefing). */
export type UnreadableScheduleListener = (notam: ParsedNotam, form: string, reason: string) => void;

/**
 * Whether the NOTAM may matter to a flight within these limits: its validity (B to C, an estimated
 * end counting as open) meets the window, its schedule (item D) has an active time in the window,
 * and its lower limit is not certainly above the band. A schedule that cannot be read keeps it.
 */
export function withinLimits(
  notam: ParsedNotam,
  limits: FlightLimits,
  onUnreadable: UnreadableScheduleListener = () => undefined,
): boolean {
  if (isAboveBand(notam.lower, notam.lowerFl, limits.ceiling)) return false;
  const window = limits.window;
  if (window === null) return true;
  if (notam.startMs >= window.to || filterEnd(notam) <= window.from) return false;
  if (notam.schedule === null || notam.schedule.trim() === '') return true;
  return scheduleActive(notam, window, onUnreadable);
}

function scheduleActive(
  notam: ParsedNotam,
  window: FlightWindow,
  onUnreadable: UnreadableScheduleListener,
): boolean {
  const horizon = { start: window.from, end: window.to };
  let reading;
  try {
    reading = readSchedule(
      notam.schedule,
      { startMs: notam.startMs, endMs: notam.endMs, estimatedEnd: notam.estimatedEnd },
      { latitude: notam.latitude, longitude: notam.longitude },
      horizon,
    );
  } catch (error) {
    // A fault of the reader must not cost the briefing; the NOTAM stays, as for any doubt.
    onUnreadable(notam, notam.schedule ?? '', `the reader failed: ${String(error)}`);
    return true;
  }
  if (reading.kind === 'unreadable') {
    onUnreadable(notam, reading.form, reading.reason);
    return true;
  }
  return activeDuring(reading, window.from, window.to);
}
