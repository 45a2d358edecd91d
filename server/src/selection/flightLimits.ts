import {
  activeDuring,
  readSchedule,
  type Horizon,
  type ScheduleReading,
} from '../notam/schedule.js';
import type { ParsedNotam } from '../notam/types.js';
import { isAboveBand, type BandCeiling } from '../notam/verticalBand.js';
import { filterEnd } from './filters.js';
import { METRES_PER_NM } from '../geography/units.js';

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
  held?: ScheduleReadings,
): boolean {
  if (isAboveBand(notam.lower, notam.lowerFl, limits.ceiling)) return false;
  const window = limits.window;
  if (window === null) return true;
  if (notam.startMs >= window.to || filterEnd(notam) <= window.from) return false;
  if (notam.schedule === null || notam.schedule.trim() === '') return true;
  return scheduleActive(notam, window, onUnreadable, held);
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
  const d = (Math.max(0, notam.radiusNm) * METRES_PER_NM) / EARTH_RADIUS_M;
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

const DAY_MS = 86_400_000;
/** A window (at most a day, and the sun's margin) starting on a UTC day lies within three days from it. */
const HELD_DAYS = 3;

interface HeldReadings {
  /** start of the UTC day the horizon begins */
  start: number;
  /** by position of areaPoints, read as needed */
  readings: (ScheduleReading | undefined)[];
}

/**
 * The schedule readings of a snapshot's NOTAMs, each over three UTC days from the day a window
 * starts, so that the briefings of a day read a NOTAM's schedule once rather than on every request.
 * A window starting on another day reads it again.
 */
export class ScheduleReadings {
  private readonly held = new WeakMap<ParsedNotam, HeldReadings>();

  /** The reading at `areaPoints(notam)[point]` over a horizon that holds the window from `from`. */
  readingAt(
    notam: ParsedNotam,
    point: number,
    from: number,
    read: (horizon: Horizon) => ScheduleReading,
  ): ScheduleReading {
    const start = Math.floor(from / DAY_MS) * DAY_MS;
    let entry = this.held.get(notam);
    if (entry === undefined || entry.start !== start) {
      entry = { start, readings: [] };
      this.held.set(notam, entry);
    }
    let reading = entry.readings[point];
    if (reading === undefined) {
      reading = read({ start, end: start + HELD_DAYS * DAY_MS });
      entry.readings[point] = reading;
    }
    return reading;
  }
}

/**
 * Where and how widely a NOTAM's schedule is read for the periods an answer lists: as the window
 * filter reads it, so that a NOTAM kept for a window lists a period meeting it. Sunrise and sunset
 * at the centre and eight points of the edge, each period widened by the sun's margin; clock times
 * at the centre.
 */
export function scheduleArea(notam: ParsedNotam): {
  points: readonly { latitude: number; longitude: number }[];
  marginMs: number;
} {
  if (!SUN_TIMES.test(notam.schedule ?? '')) return { points: [notam], marginMs: 0 };
  return {
    points: notam.radiusNm > 0 ? areaPoints(notam) : [notam],
    marginMs: SUN_MARGIN_MS,
  };
}

function scheduleActive(
  notam: ParsedNotam,
  window: FlightWindow,
  onUnreadable: UnreadableScheduleListener,
  held: ScheduleReadings | undefined,
): boolean {
  const text = notam.schedule ?? '';
  const sun = SUN_TIMES.test(text);
  const margin = sun ? SUN_MARGIN_MS : 0;
  const from = window.from - margin;
  const to = window.to + margin;
  const validity = { startMs: notam.startMs, endMs: notam.endMs, estimatedEnd: notam.estimatedEnd };
  // The area's points are worked out only when a reading is not held already.
  let points: { latitude: number; longitude: number }[] | null = null;
  const count = sun && notam.radiusNm > 0 ? 9 : 1;
  for (let k = 0; k < count; k++) {
    const read = (horizon: Horizon): ScheduleReading => {
      points ??= areaPoints(notam);
      try {
        return readSchedule(text, validity, points[k]!, horizon);
      } catch (error) {
        // A fault of the reader must not cost the briefing; the NOTAM stays, as for any doubt.
        return { kind: 'unreadable', form: text, reason: `the reader failed: ${String(error)}` };
      }
    };
    const reading = held ? held.readingAt(notam, k, from, read) : read({ start: from, end: to });
    if (reading.kind === 'unreadable') {
      onUnreadable(notam, reading.form, reading.reason);
      return true;
    }
    if (activeDuring(reading, from, to)) return true;
  }
  return false;
}
