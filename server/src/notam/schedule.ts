/**
 * Reads item D of a NOTAM, the times within its validity (B to C) at which it is active, into UTC
 * intervals, so that a briefing for a time window can leave out NOTAMs that are certainly not active then.
 *
 * Grammar (upper or lower case; commas, full stops, "AND", "ON", "FM", "UTC" and line breaks separate
 * parts and carry no meaning; "(NEXT DAY)" is redundant with the midnight rule):
 *   - times: "hhmm-hhmm", "hhmm/hhmm", "hhmm TO hhmm", several per day ("1400-2200 0100-0300"). An end at
 *     or before the start lies on the next day ("2200-0500"); an end of 2359 means the end of the day.
 *     "H24" is the whole day; "HJ" is sunrise to sunset, "HN" sunset to the next sunrise; "SR" and "SS"
 *     stand for a clock time, with "PLUS"/"MINUS" and minutes ("SR MINUS30-SS PLUS30", "SR-1130").
 *   - days: "DAILY", "DLY", "EVERY DAY", weekdays and their ranges ("MON-FRI", "SUN-THU", "MON TUE",
 *     "EVERY FRI", "JAN 05-20 MON-FRI": the weekdays among those dates), days of the month and ranges
 *     ("05 07-13", "28-30"), with a month before or after them ("JAN 05-08", "05 07 09 JAN",
 *     "OCT 29-NOV 07", "06 SEP 2023"). A day without a month in its part is the only such day of the
 *     validity, else the next such day from the day named before it, or from the NOTAM's start
 *     ("DEC 31 2200-0100, 01 2300-0030" is 31 December and 1 January); a date without a year the first
 *     such date from the start. "EXC" followed by days leaves those days out ("DAILY 0700-1900 EXC SUN",
 *     "JAN 05-08 EXC 06"), its days without a month counted from the part's first day.
 *   - full date-times: "2206012300 TO 2206020730" (YYMMDDhhmm, also with "-").
 *   - Days come before their times ("MON-FRI 0700-1100, SAT 0800-1000") or after them ("0200-0338 ON 6
 *     AND 0244-0421 ON 8", "1457-1543 23 AND 1335-1420 24"); the first part of the text decides which.
 *   - "1HR EARLIER HDS" (or LATER, up to 3 hours): in the hours of daylight saving the times are shifted.
 *     Those dates are not known here, so the times as written and as shifted both count as active.
 *   - No item D: the NOTAM is active for all its validity.
 *
 * Limits, chosen so that a doubt keeps the NOTAM in the briefing:
 *   - Anything else is unreadable, and an unreadable schedule counts as active at every time.
 *   - Public holidays ("HOL", "PH") are not known here: "EXC HOL" excludes nothing, and a part active on
 *     holidays ("SAT SUN HOL 0800-1800") is taken as active on every day at those times. Weekdays after dates ("JAN 05-20 MON-FRI") are those
 *     weekdays among the dates; weekdays before dates in one part are unreadable, as are exceptions by
 *     time and an "EXC" between two parts that could belong to either.
 *   - A date that falls outside the validity (a day before B or after a C that is not estimated), or a
 *     part with dates that is never active within the validity, means the text was misread or misdated:
 *     unreadable.
 *   - A C) that is estimated (EST) does not end the NOTAM: it stays in force until replaced or cancelled,
 *     so its schedule runs on past that date like a PERM one.
 *   - A named day (weekday, date, exception) is read both as a UTC day and as the local day at the
 *     NOTAM's position (its mean solar time, up to 2 hours ahead or 1 hour behind for the legal and
 *     daylight saving time): offices far from Greenwich often name their own day with UTC times. Both
 *     readings count as active; where legal time runs further from mean solar time (western China) the
 *     local reading may miss a range that starts near local midnight.
 *   - Sunrise and sunset are computed at the NOTAM's position (see sun.ts for the accuracy). Where the sun
 *     does not rise or set that day (polar day or night), a time range that uses SR or SS is the whole day.
 *     Across a wide area the times at its edge differ by about 4 minutes per degree of longitude.
 *   - Intervals are produced only within a horizon that the caller gives (at most 400 days), so that a
 *     PERM NOTAM with a daily schedule is not expanded for ever; `activeDuring` answers true for any part
 *     of a window outside that horizon.
 */
import { sunDay } from './sun.js';
import { appendAll } from './lists.js';
import {
  DAYLIGHT_SAVING,
  DAY_MS,
  MAX_HORIZON_DAYS,
  MAX_NAMED_DAYS,
  MAX_SCHEDULE_LENGTH,
  MINUTE_MS,
  Unreadable,
  fail,
  groupsOf,
  runsOf,
  tokenize,
} from './scheduleText.js';
import type { TimePoint, TimeToken } from './scheduleText.js';
import { DayResolver, dayOf, dayRule, selects } from './scheduleDays.js';
import type { DayRule } from './scheduleDays.js';

export { MAX_SCHEDULE_LENGTH } from './scheduleText.js';

/** Half-open: active from `start` up to, not including, `end` (UTC milliseconds). */
export interface ActiveInterval {
  start: number;
  end: number;
}

export interface Validity {
  startMs: number;
  /** null for PERM */
  endMs: number | null;
  /** C) was given with EST */
  estimatedEnd: boolean;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The span (UTC milliseconds, half-open) over which intervals are worked out. */
export interface Horizon {
  start: number;
  end: number;
}

export type ScheduleReading =
  | { kind: 'intervals'; intervals: ActiveInterval[]; horizon: Horizon }
  | {
      kind: 'unreadable';
      /** the text's shape, numbers replaced by their kind ("DAILY hhmm/hhmm 1HR EARLIER HDS") */
      form: string;
      /** what stopped the reading */
      reason: string;
    };

function pointAt(point: TimePoint, dayNumber: number, position: Position): number | null {
  const dayStart = dayNumber * DAY_MS;
  if (point.kind === 'clock') return dayStart + point.minutes * MINUTE_MS;
  const sun = sunDay(dayStart, position.latitude, position.longitude);
  if (sun.kind !== 'riseAndSet') return null;
  return (point.event === 'rise' ? sun.rise : sun.set) + point.offset * MINUTE_MS;
}

/** The interval a time range gives on one day; the whole day when the sun does not rise or set. */
function rangeOn(
  from: TimePoint,
  to: TimePoint,
  dayNumber: number,
  position: Position,
): ActiveInterval {
  const wholeDay = { start: dayNumber * DAY_MS, end: (dayNumber + 1) * DAY_MS };
  const start = pointAt(from, dayNumber, position);
  let end = pointAt(to, dayNumber, position);
  if (start === null || end === null) return wholeDay;
  if (to.kind === 'clock' && to.minutes === 23 * 60 + 59) end += MINUTE_MS;
  if (end <= start) {
    const next = to.kind === 'sun' ? pointAt(to, dayNumber + 1, position) : end + DAY_MS;
    if (next === null) return wholeDay;
    end = next;
  }
  return { start, end };
}

const SUNRISE: TimePoint = { kind: 'sun', event: 'rise', offset: 0 };
const SUNSET: TimePoint = { kind: 'sun', event: 'set', offset: 0 };

function timesOn(token: TimeToken, dayNumber: number, position: Position): ActiveInterval {
  switch (token.t) {
    case 'h24':
      return { start: dayNumber * DAY_MS, end: (dayNumber + 1) * DAY_MS };
    case 'hj':
      return rangeOn(SUNRISE, SUNSET, dayNumber, position);
    case 'hn':
      return rangeOn(SUNSET, SUNRISE, dayNumber, position);
    case 'range':
      return rangeOn(token.from, token.to, dayNumber, position);
    case 'abs':
      return { start: token.start, end: token.end };
  }
}

/** How far legal time may run ahead of a place's mean solar time (zone edge, daylight saving) or behind. */
const LOCAL_AHEAD_MS = 2 * 3_600_000;
const LOCAL_BEHIND_MS = 1 * 3_600_000;

/**
 * The intervals of day `dayNumber` if the rule selects it. A named day (a weekday, a date, an exception)
 * is read as a UTC day and also as a local day, since offices far from Greenwich often name their own
 * day with UTC times ("MON-SAT 2000/0800" starting, by item B, on a Sunday at 2000 UTC in eastern
 * Australia): a range whose start falls within the local day counts too. The local day is taken as wide
 * as the legal times around the position's mean solar time allow.
 */
function onDay(
  rule: DayRule,
  times: TimeToken[],
  dayNumber: number,
  position: Position,
  localDays: boolean,
): ActiveInterval[] {
  if (!selects(rule, dayNumber)) return [];
  const found = times.map((token) => timesOn(token, dayNumber, position));
  const named =
    rule.include.ranges.length > 0 || rule.include.weekdays !== null || rule.exclude.length > 0;
  if (!named || !localDays) return found;
  const meanOffset = (position.longitude / 15) * 3_600_000;
  const localStart = dayNumber * DAY_MS - (meanOffset + LOCAL_AHEAD_MS);
  const localEnd = (dayNumber + 1) * DAY_MS - (meanOffset - LOCAL_BEHIND_MS);
  for (const token of times) {
    if (token.t === 'h24') {
      found.push({ start: localStart, end: localEnd });
      continue;
    }
    for (const day of [dayNumber - 1, dayNumber + 1]) {
      const interval = timesOn(token, day, position);
      if (interval.start >= localStart && interval.start < localEnd) found.push(interval);
    }
  }
  return found;
}

function merge(intervals: ActiveInterval[]): ActiveInterval[] {
  const sorted = [...intervals].sort((a, b) => a.start - b.start);
  const merged: ActiveInterval[] = [];
  for (const interval of sorted) {
    const last = merged[merged.length - 1];
    if (last && interval.start <= last.end) last.end = Math.max(last.end, interval.end);
    else merged.push({ ...interval });
  }
  return merged;
}

/** The text's shape for grouping unreadable schedules: numbers by their kind, blanks collapsed. */
function scheduleForm(text: string): string {
  return text
    .toUpperCase()
    .replace(/\d{10}/g, 'yymmddhhmm')
    .replace(/\b\d{4}\b/g, 'hhmm')
    .replace(/\b\d{1,2}\b/g, 'dd')
    .replace(/\s+/g, ' ')
    .trim();
}

function checkHorizon(horizon: Horizon): void {
  if (
    !Number.isFinite(horizon.start) ||
    !Number.isFinite(horizon.end) ||
    horizon.end <= horizon.start ||
    horizon.end - horizon.start > MAX_HORIZON_DAYS * DAY_MS
  ) {
    throw new RangeError(
      `The schedule horizon must be a finite span of at most ${MAX_HORIZON_DAYS} days`,
    );
  }
}

/**
 * The intervals in which a NOTAM with item D `text` is active, within its validity and `horizon`;
 * unreadable when the text does not follow the grammar above.
 */
export function readSchedule(
  text: string | null,
  validity: Validity,
  position: Position,
  horizon: Horizon,
  /** false: named days are UTC days only, as item D is written in UTC (see onDay) */
  localDays = true,
): ScheduleReading {
  checkHorizon(horizon);
  const validEnd = validity.endMs === null || validity.estimatedEnd ? Infinity : validity.endMs;
  const from = Math.max(validity.startMs, horizon.start);
  const to = Math.min(validEnd, horizon.end);
  const clip = (intervals: ActiveInterval[]): ActiveInterval[] =>
    merge(
      intervals
        .map((i) => ({ start: Math.max(i.start, from), end: Math.min(i.end, to) }))
        .filter((i) => i.end > i.start),
    );
  if (text === null || text.trim() === '') {
    return { kind: 'intervals', intervals: clip([{ start: from, end: to }]), horizon };
  }
  if (text.length > MAX_SCHEDULE_LENGTH) {
    return {
      kind: 'unreadable',
      form: scheduleForm(text.slice(0, 80)),
      reason: `item D is longer than ${MAX_SCHEDULE_LENGTH} characters`,
    };
  }
  try {
    // Daylight saving dates are not known here: the times as written and as shifted both count.
    const saving = DAYLIGHT_SAVING.exec(text.toUpperCase());
    const shift = saving
      ? Number(saving[1]) * 60 * MINUTE_MS * (saving[2] === 'EARLIER' ? -1 : 1)
      : 0;
    const written = saving
      ? text.slice(0, saving.index) + ' ' + text.slice(saving.index + saving[0].length)
      : text;
    const groups = groupsOf(runsOf(tokenize(written)));
    const resolver = new DayResolver(validity);
    const intervals: ActiveInterval[] = [];
    let namedDays = 0;
    for (const group of groups) {
      const absolute = group.times.filter((t) => t.t === 'abs');
      if (absolute.length > 0) {
        if (absolute.length < group.times.length || group.days.length > 0) {
          fail('full date-times mixed with days or times of day');
        }
        for (const token of absolute) {
          if (
            dayOf(token.end) < dayOf(validity.startMs) - 1 ||
            dayOf(token.start) > dayOf(validEnd === Infinity ? token.start : validEnd) + 1
          ) {
            fail('a date outside the NOTAM’s validity');
          }
          intervals.push({ start: token.start, end: token.end });
        }
        continue;
      }
      const rule = dayRule(group, resolver);
      if (rule.include.ranges.length > 0) {
        namedDays += rule.include.ranges.reduce((sum, r) => sum + r.last - r.first + 1, 0);
        if (namedDays > MAX_NAMED_DAYS) fail(`more than ${MAX_NAMED_DAYS} days named by date`);
        // Named dates: each part must meet the validity, or the dates were misread.
        const named = rule.include.ranges.flatMap(({ first, last }) => {
          const found: ActiveInterval[] = [];
          for (let d = first; d <= last; d++)
            appendAll(found, onDay(rule, group.times, d, position, localDays));
          return found;
        });
        const valid = named.filter((i) => i.start < validEnd && i.end > validity.startMs);
        if (valid.length === 0) fail('a part that is never active within the validity');
        appendAll(intervals, valid);
        continue;
      }
      if (to <= from) continue;
      // A range may start the day before (past midnight) or, far from Greenwich, lie a day off in UTC.
      for (let d = dayOf(from) - 2; d <= dayOf(to) + 1; d++) {
        appendAll(intervals, onDay(rule, group.times, d, position, localDays));
      }
    }
    if (shift !== 0) {
      if (groups.some((g) => g.times.some((t) => t.t === 'abs'))) {
        fail('a daylight saving shift of full date-times');
      }
      appendAll(
        intervals,
        intervals.map((i) => ({ start: i.start + shift, end: i.end + shift })),
      );
    }
    return { kind: 'intervals', intervals: clip(intervals), horizon };
  } catch (error) {
    // A fault of the reader itself is a schedule it could not read: the NOTAM stays in briefings.
    const reason =
      error instanceof Unreadable ? error.message : `the reader failed: ${String(error)}`;
    return { kind: 'unreadable', form: scheduleForm(text), reason };
  }
}

/**
 * Whether the NOTAM may be active at some time in [windowStart, windowEnd): true when an interval meets
 * the window, when the schedule could not be read, or when the window reaches past the horizon.
 */
export function activeDuring(
  schedule: ScheduleReading,
  windowStart: number,
  windowEnd: number,
): boolean {
  if (!Number.isFinite(windowStart) || !Number.isFinite(windowEnd) || windowEnd <= windowStart) {
    throw new RangeError('A briefing window must be a finite span that ends after it starts');
  }
  if (schedule.kind === 'unreadable') return true;
  if (windowStart < schedule.horizon.start || windowEnd > schedule.horizon.end) return true;
  return schedule.intervals.some((i) => i.start < windowEnd && i.end > windowStart);
}
