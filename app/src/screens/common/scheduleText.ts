/**
 * A NOTAM's schedule (item D) as the backend read it, its active periods, told in the zone and on
 * the clock the user reads times in: "Mon–Sat 00:00–06:00 UTC+11" rather than the UTC of the NOTAM
 * ("SUN-FRI 1300/1900"). The weekday is the one on which a period starts in that zone, so a UTC
 * schedule shifts by a day where the zone's midnight falls inside it.
 */
import { DateTime, type ActivePeriod } from '../../model';
import { clockText, utcFormat, zoneLabel } from './timeRangeText';

const MINUTES_PER_DAY = 1440;
const MILLIS_PER_DAY = 86_400_000;
/** The backend sends at most this many periods; with as many, later ones may be missing. */
export const MAX_ACTIVE_PERIODS = 30;
/** Past this many distinct daily windows, or groups of days, a list of dates reads better. */
const MAX_WINDOWS = 3;
const MAX_DAY_GROUPS = 2;
/** Periods named one by one when there is no pattern to tell. */
const LISTED_PERIODS = 3;

export interface ScheduleClock {
  /** times in UTC; otherwise in the device's zone */
  readonly utc: boolean;
  readonly use24h: boolean;
  /** the locale of digits and dates */
  readonly locale: string;
  /** the language of weekday names, that of the card's words */
  readonly weekdayLocale: string;
}

export interface ScheduleWords {
  /** every day of the week */
  readonly daily: string;
  /** the periods not named in a list: ", +2 more" */
  readonly more: (count: number) => string;
}

/** One period on the wall clock of the zone: the day it starts on and minutes from that midnight. */
interface Occurrence {
  /** days since 1970-01-01 in the zone */
  readonly day: number;
  /** 0 Sunday to 6 Saturday */
  readonly weekday: number;
  readonly from: number;
  /** past `MINUTES_PER_DAY` when the period runs over midnight */
  readonly to: number;
  readonly zone: string;
  /** differs from `zone` where the offset changes within the period (summer time) */
  readonly endZone: string;
  readonly start: Date;
  readonly end: Date;
  /** cut short by the NOTAM's own start or end, so it need not fill its daily window */
  readonly clipped: boolean;
}

interface Window {
  readonly from: number;
  readonly to: number;
  readonly zone: string;
  readonly weekdays: Set<number>;
  readonly first: number;
}

function dayAndMinute(
  instant: Date,
  utc: boolean,
): { day: number; weekday: number; minute: number } {
  if (utc) {
    return {
      day: Math.floor(instant.getTime() / MILLIS_PER_DAY),
      weekday: instant.getUTCDay(),
      minute: instant.getUTCHours() * 60 + instant.getUTCMinutes(),
    };
  }
  const midnight = Date.UTC(instant.getFullYear(), instant.getMonth(), instant.getDate());
  return {
    day: Math.round(midnight / MILLIS_PER_DAY),
    weekday: instant.getDay(),
    minute: instant.getHours() * 60 + instant.getMinutes(),
  };
}

function occurrenceOf(
  period: ActivePeriod,
  validity: { readonly start: number | null; readonly end: number | null },
  utc: boolean,
): Occurrence {
  const start = period.start.toDate();
  const end = period.end.toDate();
  const from = dayAndMinute(start, utc);
  const to = dayAndMinute(end, utc);
  return {
    day: from.day,
    weekday: from.weekday,
    from: from.minute,
    to: (to.day - from.day) * MINUTES_PER_DAY + to.minute,
    zone: zoneLabel(DateTime.utc(start.getTime()), utc),
    endZone: zoneLabel(DateTime.utc(end.getTime()), utc),
    start,
    end,
    clipped: start.getTime() === validity.start || end.getTime() === validity.end,
  };
}

/** A wall-clock time whose UTC fields are the minutes after the midnight of the zone. */
function wallClockAt(minutes: number): Date {
  return new Date(((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) * 60_000);
}

const weekdayFormats = new Map<string, Intl.DateTimeFormat>();
const dayMonthFormats = new Map<string, Intl.DateTimeFormat>();

/** "Mon", "Mo."; 4 January 1970 was a Sunday. */
function weekdayName(weekday: number, locale: string): string {
  return utcFormat(weekdayFormats, locale, { weekday: 'short' }).format(
    new Date((3 + weekday) * MILLIS_PER_DAY),
  );
}

function dayMonthText(day: number, locale: string): string {
  return utcFormat(dayMonthFormats, locale, {
    day: 'numeric',
    month: 'numeric',
    calendar: 'gregory',
  }).format(new Date(day * MILLIS_PER_DAY));
}

/** The weekdays as ranges from Monday on: "Mon–Sat", "Sat–Mon", "Mon, Wed, Fri", or `daily`. */
export function weekdaysText(weekdays: ReadonlySet<number>, locale: string, daily: string): string {
  if (weekdays.size === 7) return daily;
  // Monday first; a run may wrap round the end of the week, so it starts after a day left out.
  const order = [1, 2, 3, 4, 5, 6, 0];
  const gap = order.findIndex((day) => !weekdays.has(day));
  const walk = [...order.slice(gap), ...order.slice(0, gap)];
  const runs: number[][] = [];
  for (const day of walk) {
    if (!weekdays.has(day)) continue;
    const last = runs.at(-1);
    const previous = walk[walk.indexOf(day) - 1];
    if (last && previous !== undefined && last.at(-1) === previous) last.push(day);
    else runs.push([day]);
  }
  return runs
    .sort((a, b) => order.indexOf(a[0]!) - order.indexOf(b[0]!))
    .map((run) => {
      const names = run.map((day) => weekdayName(day, locale));
      if (names.length >= 3) return `${names[0]}–${names.at(-1)}`;
      return names.join(', ');
    })
    .join(', ');
}

function rangeText(from: number, to: number, clock: ScheduleClock): string {
  return `${clockText(wallClockAt(from), clock.use24h, clock.locale)}–${clockText(wallClockAt(to), clock.use24h, clock.locale)}`;
}

/** The daily windows of the periods by the weekdays they fall on, or null when there is none. */
function windowsOf(occurrences: readonly Occurrence[]): Window[] | null {
  if (
    occurrences.some(
      (o) => o.to - o.from >= MINUTES_PER_DAY || o.to <= o.from || o.zone !== o.endZone,
    )
  ) {
    return null;
  }
  const whole = occurrences.filter((o) => !o.clipped);
  const core = whole.length > 0 ? whole : occurrences;
  const windows = new Map<string, Window>();
  core.forEach((o, index) => {
    const key = `${o.from}-${o.to} ${o.zone} ${o.endZone}`;
    const window = windows.get(key);
    if (window) window.weekdays.add(o.weekday);
    else
      windows.set(key, {
        from: o.from,
        to: o.to,
        zone: o.zone,
        weekdays: new Set([o.weekday]),
        first: index,
      });
  });
  // A period cut short by the NOTAM's start or end belongs to the window it lies in on its day.
  for (const o of occurrences) {
    if (!o.clipped || core.includes(o)) continue;
    const home = [...windows.values()].find(
      (w) => w.zone === o.zone && w.from <= o.from && o.to <= w.to,
    );
    if (!home) return null;
    home.weekdays.add(o.weekday);
  }
  return [...windows.values()];
}

function patternText(
  windows: readonly Window[],
  clock: ScheduleClock,
  words: ScheduleWords,
): string | null {
  if (windows.length > MAX_WINDOWS) return null;
  const groups = new Map<string, Window[]>();
  for (const window of [...windows].sort((a, b) => a.first - b.first)) {
    const key = [...window.weekdays].sort().join(',');
    const group = groups.get(key);
    if (group) group.push(window);
    else groups.set(key, [window]);
  }
  if (groups.size > MAX_DAY_GROUPS) return null;
  const oneZone = windows.every((w) => w.zone === windows[0]!.zone);
  const parts = [...groups.values()].map((group) => {
    const days = weekdaysText(group[0]!.weekdays, clock.weekdayLocale, words.daily);
    const ranges = [...group]
      .sort((a, b) => a.from - b.from)
      .map((w) => rangeText(w.from, w.to, clock) + (oneZone ? '' : ` ${w.zone}`));
    return `${days} ${ranges.join(', ')}`;
  });
  return parts.join('; ') + (oneZone ? ` ${windows[0]!.zone}` : '');
}

function listText(
  occurrences: readonly Occurrence[],
  clock: ScheduleClock,
  words: ScheduleWords,
): string {
  const named = occurrences.slice(0, LISTED_PERIODS);
  const oneZone = named.every((o) => o.zone === named[0]!.zone && o.endZone === o.zone);
  const day = (o: Occurrence, dayOffset = 0) =>
    `${weekdayName((o.weekday + dayOffset) % 7, clock.weekdayLocale)} ${dayMonthText(o.day + dayOffset, clock.locale)}`;
  const entries = named.map((o) => {
    const at = (minutes: number) => clockText(wallClockAt(minutes), clock.use24h, clock.locale);
    if (o.zone !== o.endZone) {
      return `${day(o)} ${at(o.from)} ${o.zone}–${at(o.to)} ${o.endZone}`;
    }
    const zone = oneZone ? '' : ` ${o.zone}`;
    if (o.to - o.from < MINUTES_PER_DAY && o.to > o.from) {
      return `${day(o)} ${rangeText(o.from, o.to, clock)}${zone}`;
    }
    const days = Math.floor(o.to / MINUTES_PER_DAY);
    return `${day(o)} ${at(o.from)} – ${day(o, days)} ${at(o.to)}${zone}`;
  });
  const rest = occurrences.length - named.length;
  return (
    entries.join(', ') + (oneZone ? ` ${named[0]!.zone}` : '') + (rest > 0 ? words.more(rest) : '')
  );
}

/**
 * The schedule in short: the weekdays and daily times of the periods ("Mon–Sat 00:00–06:00
 * UTC+11", "Daily 01:00–03:00, 12:00–20:00 UTC+10"), or the first periods by date where they
 * follow no daily pattern, are too few to show one, or may be cut off before a whole week. Null
 * without periods.
 */
export function scheduleText(
  periods: readonly ActivePeriod[],
  validity: { readonly start: DateTime | null; readonly end: DateTime | null },
  clock: ScheduleClock,
  words: ScheduleWords,
): string | null {
  if (periods.length === 0) return null;
  const bounds = {
    start: validity.start?.epochMillis ?? null,
    end: validity.end?.epochMillis ?? null,
  };
  const occurrences = periods.map((period) => occurrenceOf(period, bounds, clock.utc));
  const first = occurrences[0]!;
  const last = occurrences.at(-1)!;
  const cutOff =
    periods.length >= MAX_ACTIVE_PERIODS &&
    last.end.getTime() - first.start.getTime() < 7 * MILLIS_PER_DAY;
  if (occurrences.length > 2 && !cutOff) {
    const windows = windowsOf(occurrences);
    const pattern = windows && patternText(windows, clock, words);
    if (pattern) return pattern;
  }
  return listText(occurrences, clock, words);
}

/** Where a NOTAM stands against its schedule or validity at one moment. */
export type ActiveState =
  | { readonly kind: 'activeNow' }
  | { readonly kind: 'nextActive'; readonly at: DateTime }
  | { readonly kind: 'starts'; readonly at: DateTime }
  /** a schedule with no active time known after now */
  | { readonly kind: 'noneAhead' }
  /** nothing to say: ended, or a schedule that could not be read */
  | { readonly kind: 'unknown' };

/**
 * Active now, or when next: by the active periods where the schedule was read, else by the
 * validity. An end passed that was only estimated leaves the NOTAM in force.
 */
export function activeState(
  notam: {
    readonly start: DateTime | null;
    readonly end: DateTime | null;
    readonly activePeriods: readonly ActivePeriod[] | null;
    readonly scheduleReadable: boolean | null;
    /** item D as written */
    readonly time: string | null;
  },
  estimatedEnd: boolean,
  now: Date,
): ActiveState {
  const at = now.getTime();
  if (notam.activePeriods !== null) {
    for (const period of notam.activePeriods) {
      if (period.end.epochMillis <= at) continue;
      if (period.start.epochMillis <= at) return { kind: 'activeNow' };
      return { kind: 'nextActive', at: period.start };
    }
    return { kind: 'noneAhead' };
  }
  // Without a start there is no validity to tell it by.
  if (notam.start === null) return { kind: 'unknown' };
  if (notam.start.epochMillis > at) return { kind: 'starts', at: notam.start };
  // A schedule without periods (not read, or from a backend that sends none) may have it inactive.
  if (notam.scheduleReadable === false || (notam.time ?? '').trim() !== '') {
    return { kind: 'unknown' };
  }
  if (notam.end !== null && !estimatedEnd && notam.end.epochMillis <= at)
    return { kind: 'unknown' };
  return { kind: 'activeNow' };
}
