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

/** A schedule that names sunrise or sunset, whose times move across the NOTAM's area. */
const SUN_TIMES = /\b(SR|SS|HJ|HN)\b/i;
/** The sun's computed times against the almanac, a few minutes up to the polar circles. */
const SUN_MARGIN_MS = 5 * 60_000;
const EARTH_RADIUS_M = 6_371_008.8;

/**
 * The centre and eight points on the edge of the NOTAM's circle. The reader works out sunrise and
 * sunset at one position; where they matter, the NOTAM is active in the window if it is anywhere in
 * its area (at 50° N, 4 minutes later per degree to the west).
 */
function areaPoints(notam: ParsedNotam): { latitude: number; longitude: number }[] {
  const centre = { latitude: notam.latitude, longitude: notam.longitude };
  const d = (Math.max(0, notam.radiusNm) * 1852) / EARTH_RADIUS_M;
  if (d === 0) return [centre];
  const lat1 = (notam.latitude * Math.PI) / 180;
  const lon1 = (notam.longitude * Math.PI) / 180;
  const points = [centre];
  for (let k = 0; k < 8; k++) {
    const b = (k * Math.PI) / 4;
    const lat2 = Math.asin(
      Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b),
    );
    const lon2 =
      lon1 +
      Math.atan2(
        Math.sin(b) * Math.sin(d) * Math.cos(lat1),
        Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
      );
    points.push({
      latitude: (lat2 * 180) / Math.PI,
      longitude: (((((lon2 * 180) / Math.PI + 540) % 360) + 360) % 360) - 180,
    });
  }
  return points;
}

function scheduleActive(
  notam: ParsedNotam,
  window: FlightWindow,
  onUnreadable: UnreadableScheduleListener,
): boolean {
  const text = notam.schedule ?? '';
  const sun = SUN_TIMES.test(text);
  const margin = sun ? SUN_MARGIN_MS : 0;
  const from = window.from - margin;
  const to = window.to + margin;
  const validity = { startMs: notam.startMs, endMs: notam.endMs, estimatedEnd: notam.estimatedEnd };
  const positions = sun
    ? areaPoints(notam)
    : [{ latitude: notam.latitude, longitude: notam.longitude }];
  for (const position of positions) {
    let reading;
    try {
      reading = readSchedule(text, validity, position, { start: from, end: to });
    } catch (error) {
      // A fault of the reader must not cost the briefing; the NOTAM stays, as for any doubt.
      onUnreadable(notam, text, `the reader failed: ${String(error)}`);
      return true;
    }
    if (reading.kind === 'unreadable') {
      onUnreadable(notam, reading.form, reading.reason);
      return true;
    }
    if (activeDuring(reading, from, to)) return true;
  }
  return false;
}
