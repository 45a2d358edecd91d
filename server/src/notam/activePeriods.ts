/**
 * The periods in which a NOTAM's schedule (item D) makes it active, as the answer lists them: every
 * period that ends after the answer's time and starts within 7 days of it (or before the end of the
 * asked flight window when that is later), at most 30, merged, in time order, within B to C. A NOTAM
 * without item D, or whose item D cannot be read, has none: it is active throughout its validity, or
 * the card shows item D as written.
 */
import { readSchedule, type ActiveInterval, type Position, type Validity } from './schedule.js';

const DAY_MS = 86_400_000;
export const PERIODS_AHEAD_MS = 7 * DAY_MS;
export const MAX_PERIODS = 30;
/** The reader's own limit on one reading. */
const MAX_SPAN_MS = 400 * DAY_MS;
/** A reading covers from the day before the answer's day to well past 7 days and a day's window. */
const READ_BEFORE_MS = DAY_MS;
const READ_AFTER_MS = 10 * DAY_MS;
/** An answer of the day lists periods starting at most this long after its midnight (7 days and a window). */
const LISTED_MS = 9 * DAY_MS;
/** How far a reading is widened, each time, on a side where a period reaches its edge. */
const WIDEN_MS = 30 * DAY_MS;

/** What the reader needs of a NOTAM. */
export interface ScheduledNotam extends Validity, Position {
  readonly schedule: string | null;
}

function validityOf(notam: ScheduledNotam): Validity {
  return { startMs: notam.startMs, endMs: notam.endMs, estimatedEnd: notam.estimatedEnd };
}

/**
 * Whether item D follows the reader's grammar. The answer does not depend on the span read, so a
 * day from B suffices.
 */
export function scheduleReadable(text: string, validity: Validity, position: Position): boolean {
  try {
    const start = validity.startMs;
    return (
      readSchedule(text, validity, position, { start, end: start + DAY_MS }).kind === 'intervals'
    );
  } catch {
    return false;
  }
}

/**
 * The NOTAM's active intervals around `dayStart` (a UTC midnight), read at the area's points (by
 * default the Q-line centre) and merged. A
 * period that reaches an edge of the span read is read again over a wider span, so that none is cut
 * short by the reading, only by B and C (up to the reader's 400 days). null: item D is absent or
 * cannot be read.
 */
export function readPeriods(
  notam: ScheduledNotam,
  dayStart: number,
  area: ReadingArea = { points: [notam], marginMs: 0 },
): { intervals: ActiveInterval[]; start: number; end: number } | null {
  const text = notam.schedule;
  if (text === null || text.trim() === '') return null;
  const validity = validityOf(notam);
  const validEnd = notam.endMs === null || notam.estimatedEnd ? Infinity : notam.endMs;
  let start = dayStart - READ_BEFORE_MS;
  let end = dayStart + READ_AFTER_MS;
  for (;;) {
    const intervals = readOver(text, validity, area, { start, end }, validEnd);
    if (intervals === null) return null;
    const first = intervals[0];
    const last = intervals.at(-1);
    // Only a period an answer of the day can list matters: one ending after the day begins, or
    // starting before the latest window of the day can end.
    const cutBefore =
      first !== undefined && first.start <= start && start > notam.startMs && first.end > dayStart;
    const cutAfter =
      last !== undefined && last.end >= end && end < validEnd && last.start < dayStart + LISTED_MS;
    const room = MAX_SPAN_MS - (end - start);
    if ((!cutBefore && !cutAfter) || room <= 0) return { intervals, start, end };
    if (cutBefore) start -= Math.min(WIDEN_MS, cutAfter ? room / 2 : room);
    if (cutAfter) end += Math.min(WIDEN_MS, room - (cutBefore ? room / 2 : 0));
  }
}

/** The points a schedule is read at, and how much each period is widened (sunrise and sunset). */
export interface ReadingArea {
  readonly points: readonly Position[];
  readonly marginMs: number;
}

/**
 * Whether the days item D names are the office's local days rather than the UTC days item D is
 * written in: only where reading them as UTC days leaves out the NOTAM's own start (item B) and
 * reading them as local days takes it in ("MON-SAT 2000/0800" from a Sunday 2000 UTC in eastern
 * Australia). Otherwise the periods listed are those of the UTC days, so that "SUN-FRI 1300/1900"
 * reads Monday to Saturday in Sydney, not every day. The flight window's filter keeps both
 * readings, so that no doubt leaves a NOTAM out of a briefing.
 */
function namesLocalDays(text: string, validity: Validity, position: Position): boolean {
  const around = { start: validity.startMs - DAY_MS, end: validity.startMs + 2 * DAY_MS };
  const holdsStart = (localDays: boolean) => {
    const reading = readSchedule(text, validity, position, around, localDays);
    return (
      reading.kind === 'intervals' &&
      reading.intervals.some((i) => i.start <= validity.startMs && i.end > validity.startMs)
    );
  };
  return !holdsStart(false) && holdsStart(true);
}

/** The union of the readings at the area's points, each period widened, within B and C. */
function readOver(
  text: string,
  validity: Validity,
  area: ReadingArea,
  horizon: { start: number; end: number },
  validEnd: number,
): ActiveInterval[] | null {
  const found: ActiveInterval[] = [];
  let localDays: boolean;
  try {
    localDays = namesLocalDays(text, validity, area.points[0] ?? { latitude: 0, longitude: 0 });
  } catch {
    return null;
  }
  for (const point of area.points) {
    let reading;
    try {
      reading = readSchedule(text, validity, point, horizon, localDays);
    } catch {
      return null;
    }
    if (reading.kind !== 'intervals') return null;
    if (area.points.length === 1 && area.marginMs === 0) return reading.intervals;
    for (const i of reading.intervals) {
      const start = Math.max(i.start - area.marginMs, validity.startMs, horizon.start);
      const end = Math.min(i.end + area.marginMs, validEnd, horizon.end);
      if (end > start) found.push({ start, end });
    }
  }
  found.sort((a, b) => a.start - b.start);
  const merged: ActiveInterval[] = [];
  for (const i of found) {
    const last = merged.at(-1);
    if (last !== undefined && i.start <= last.end) last.end = Math.max(last.end, i.end);
    else merged.push({ ...i });
  }
  return merged;
}

/** Which of a reading's intervals an answer at `nowMs` lists, and until when that choice holds. */
export interface PeriodChoice {
  /** index of the first interval listed */
  readonly first: number;
  /** index after the last interval listed */
  readonly last: number;
  /** from this time on the answer may list other periods */
  readonly changesAt: number;
}

/**
 * The periods listed at `nowMs`, with `untilMs` the later of 7 days ahead and the window's end.
 * The list changes only when its first period ends, or when the next period comes within 7 days;
 * `readEnd`, the end of the span read, bounds what is known.
 */
export function choosePeriods(
  intervals: readonly ActiveInterval[],
  nowMs: number,
  untilMs: number,
  readEnd: number,
): PeriodChoice {
  let first = 0;
  while (first < intervals.length && intervals[first]!.end <= nowMs) first++;
  let last = first;
  while (
    last < intervals.length &&
    last - first < MAX_PERIODS &&
    intervals[last]!.start < untilMs
  ) {
    last++;
  }
  let changesAt = first < last ? intervals[first]!.end : Infinity;
  if (last - first < MAX_PERIODS) {
    const next = last < intervals.length ? intervals[last]!.start : readEnd;
    changesAt = Math.min(changesAt, next - PERIODS_AHEAD_MS);
  }
  return { first, last, changesAt: Math.max(changesAt, nowMs + 1) };
}

/** The periods in the answer's form. */
export function periodsJson(
  intervals: readonly ActiveInterval[],
  choice: Pick<PeriodChoice, 'first' | 'last'>,
): string {
  const items: string[] = [];
  for (let i = choice.first; i < choice.last; i++) {
    const { start, end } = intervals[i]!;
    items.push(
      `{"start":"${new Date(start).toISOString()}","end":"${new Date(end).toISOString()}"}`,
    );
  }
  return `[${items.join(',')}]`;
}

/** The day (UTC midnight) an answer at this time reads schedules for. */
export function readingDay(nowMs: number): number {
  return Math.floor(nowMs / DAY_MS) * DAY_MS;
}

/**
 * The periods a NOTAM lists in an answer at `nowMs` (`untilMs` as for choosePeriods), read afresh;
 * null without a readable item D. For callers that answer once, like the operator's command.
 */
export function activePeriodsAt(
  notam: ScheduledNotam,
  nowMs: number,
  untilMs = nowMs + PERIODS_AHEAD_MS,
  area?: ReadingArea,
): { start: string; end: string }[] | null {
  const reading = readPeriods(notam, readingDay(nowMs), area);
  if (reading === null) return null;
  const choice = choosePeriods(reading.intervals, nowMs, untilMs, reading.end);
  return reading.intervals.slice(choice.first, choice.last).map((i) => ({
    start: new Date(i.start).toISOString(),
    end: new Date(i.end).toISOString(),
  }));
}
