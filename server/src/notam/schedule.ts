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

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const MAX_HORIZON_DAYS = 400;
/**
 * The longest item D read. Real schedules run to a line or two; a longer one is kept as unreadable
 * (the NOTAM counts as active throughout), so that no text can make a reading expensive.
 */
export const MAX_SCHEDULE_LENGTH = 1000;
/** The most days a schedule may name by date, all parts together: a year and a good margin. */
const MAX_NAMED_DAYS = 800;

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

class Unreadable extends Error {}

function fail(reason: string): never {
  throw new Unreadable(reason);
}

type TimePoint =
  { kind: 'clock'; minutes: number } | { kind: 'sun'; event: 'rise' | 'set'; offset: number };

type Token =
  | { t: 'abs'; start: number; end: number }
  | { t: 'range'; from: TimePoint; to: TimePoint }
  | { t: 'h24' }
  | { t: 'hj' }
  | { t: 'hn' }
  | { t: 'weekday'; day: number }
  | { t: 'month'; month: number }
  | { t: 'day'; day: number }
  | { t: 'year'; year: number }
  | { t: 'dash' }
  | { t: 'daily' }
  | { t: 'exc' }
  | { t: 'hol' };

type TimeToken = Extract<Token, { t: 'abs' | 'range' | 'h24' | 'hj' | 'hn' }>;
type DateToken = Exclude<Token, TimeToken>;

const WEEKDAYS: Record<string, number> = {
  SUN: 0,
  SUNDAY: 0,
  MON: 1,
  MONDAY: 1,
  TUE: 2,
  TUES: 2,
  TUESDAY: 2,
  WED: 3,
  WEDNESDAY: 3,
  THU: 4,
  THUR: 4,
  THURS: 4,
  THURSDAY: 4,
  FRI: 5,
  FRIDAY: 5,
  SAT: 6,
  SATURDAY: 6,
};

const MONTH_NAMES = [
  ['JAN', 'JANUARY'],
  ['FEB', 'FEBRUARY'],
  ['MAR', 'MARCH'],
  ['APR', 'APRIL'],
  ['MAY'],
  ['JUN', 'JUNE'],
  ['JUL', 'JULY'],
  ['AUG', 'AUGUST'],
  ['SEP', 'SEPT', 'SEPTEMBER'],
  ['OCT', 'OCTOBER'],
  ['NOV', 'NOVEMBER'],
  ['DEC', 'DECEMBER'],
];
const MONTHS: Record<string, number> = Object.fromEntries(
  MONTH_NAMES.flatMap((names, month) => names.map((n) => [n, month])),
);

/** "1HR EARLIER HDS": the times are that much earlier (or later) in the hours of daylight saving. */
const DAYLIGHT_SAVING = /\b([1-3]) ?HRS? (EARLIER|LATER) (?:DURING |IN )?(?:HDS|DST)\b/;

const NOISE = new Set(['AND', 'ON', 'FM', 'FROM', 'UTC']);

const TIME_POINT = String.raw`(?:(\d{4})(?!\d)|(SR|SS)(?:\s*(PLUS|MINUS)\s*(\d{1,3})(?!\d))?)`;
const RANGE = new RegExp(String.raw`${TIME_POINT}\s*(?:-|/|TO\b)\s*${TIME_POINT}`, 'y');
const ABSOLUTE = /(\d{10})\s*(?:-|\/|TO\b)\s*(\d{10})(?!\d)/y;
const WORD = /[A-Z]+\d*/y;
const NUMBER = /\d+/y;
const SEPARATOR = /[\s,.;:()]+/y;

function clock(digits: string): number {
  const hh = Number(digits.slice(0, 2));
  const mm = Number(digits.slice(2));
  if (mm > 59 || hh > 24 || (hh === 24 && mm > 0)) fail(`"${digits}" is not a time of day`);
  return hh * 60 + mm;
}

function timePoint(
  digits: string | undefined,
  sun: string | undefined,
  sign: string | undefined,
  offset: string | undefined,
): TimePoint {
  if (digits !== undefined) return { kind: 'clock', minutes: clock(digits) };
  const minutes = offset === undefined ? 0 : Number(offset) * (sign === 'MINUS' ? -1 : 1);
  return { kind: 'sun', event: sun === 'SR' ? 'rise' : 'set', offset: minutes };
}

/** "YYMMDDhhmm" as in items B and C. */
function dateTime(digits: string): number {
  const [yy, mo, dd, hh, mi] = [0, 2, 4, 6, 8].map((i) => Number(digits.slice(i, i + 2))) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const year = yy >= 70 ? 1900 + yy : 2000 + yy;
  const day = new Date(Date.UTC(year, mo - 1, dd));
  if (
    day.getUTCMonth() !== mo - 1 ||
    day.getUTCDate() !== dd ||
    mi > 59 ||
    hh > 24 ||
    (hh === 24 && mi > 0)
  ) {
    fail(`"${digits}" is not a date-time`);
  }
  return Date.UTC(year, mo - 1, dd, hh, mi);
}

function tokenize(text: string): Token[] {
  const s = text
    .toUpperCase()
    .replace(/\(\s*NEXT\s+DAY\s*\)/g, ' ')
    .replace(/\bEVERY\s+DAY\b/g, 'DAILY');
  const tokens: Token[] = [];
  let i = 0;
  const at = (re: RegExp): RegExpExecArray | null => {
    re.lastIndex = i;
    const m = re.exec(s);
    if (m) i = re.lastIndex;
    return m;
  };
  while (i < s.length) {
    if (at(SEPARATOR)) continue;
    let m = at(ABSOLUTE);
    if (m) {
      const start = dateTime(m[1] ?? '');
      const end = dateTime(m[2] ?? '');
      if (end <= start) fail(`"${m[0]}" ends before it starts`);
      tokens.push({ t: 'abs', start, end });
      continue;
    }
    m = at(RANGE);
    if (m) {
      const from = timePoint(m[1], m[2], m[3], m[4]);
      const to = timePoint(m[5], m[6], m[7], m[8]);
      if (from.kind === 'clock' && to.kind === 'clock' && from.minutes === to.minutes) {
        fail(`"${m[0]}" starts and ends at the same time`);
      }
      tokens.push({ t: 'range', from, to });
      continue;
    }
    m = at(WORD);
    if (m) {
      const word = m[0];
      if (word === 'H24') tokens.push({ t: 'h24' });
      else if (word === 'HJ') tokens.push({ t: 'hj' });
      else if (word === 'HN') tokens.push({ t: 'hn' });
      else if (word === 'DAILY' || word === 'DLY' || word === 'EVERY') tokens.push({ t: 'daily' });
      else if (word === 'EXC' || word === 'EXCEPT') tokens.push({ t: 'exc' });
      else if (word === 'HOL' || word === 'PH') tokens.push({ t: 'hol' });
      else if (word === 'TO' || word === 'TILL' || word === 'UNTIL') tokens.push({ t: 'dash' });
      else if (WEEKDAYS[word] !== undefined) tokens.push({ t: 'weekday', day: WEEKDAYS[word] });
      else if (MONTHS[word] !== undefined) tokens.push({ t: 'month', month: MONTHS[word] });
      else if (!NOISE.has(word)) fail(`"${word}" is not a schedule word`);
      continue;
    }
    m = at(NUMBER);
    if (m) {
      const digits = m[0];
      const n = Number(digits);
      const previous = tokens[tokens.length - 1]?.t;
      if (digits.length <= 2 && n >= 1 && n <= 31) tokens.push({ t: 'day', day: n });
      else if (
        digits.length === 4 &&
        n >= 1990 &&
        n <= 2099 &&
        (previous === 'month' || previous === 'day')
      ) {
        tokens.push({ t: 'year', year: n });
      } else fail(`"${digits}" is neither a day, a year nor part of a time range`);
      continue;
    }
    if (s[i] === '-') {
      i++;
      tokens.push({ t: 'dash' });
      continue;
    }
    fail(`"${s[i]}" is not expected in a schedule`);
  }
  return tokens;
}

function isTime(token: Token): token is TimeToken {
  return (
    token.t === 'abs' ||
    token.t === 'range' ||
    token.t === 'h24' ||
    token.t === 'hj' ||
    token.t === 'hn'
  );
}

interface Group {
  /** the days part as written; empty: every day */
  days: DateToken[];
  times: TimeToken[];
  /** days left out, written after the times ("DAILY 0700-1900 EXC SUN") */
  trailingExceptions: DateToken[];
}

type Run = { kind: 'time'; tokens: TimeToken[] } | { kind: 'date'; tokens: DateToken[] };

function runsOf(tokens: Token[]): Run[] {
  const runs: Run[] = [];
  for (const token of tokens) {
    const last = runs[runs.length - 1];
    if (isTime(token)) {
      if (last?.kind === 'time') last.tokens.push(token);
      else runs.push({ kind: 'time', tokens: [token] });
    } else if (last?.kind === 'date') last.tokens.push(token);
    else runs.push({ kind: 'date', tokens: [token] });
  }
  return runs;
}

/** Pairs days with their times, in the order the text uses. */
function groupsOf(runs: Run[]): Group[] {
  const groups: Group[] = [];
  if (runs.length === 0) fail('the schedule is empty');
  if (runs[0]?.kind === 'date') {
    for (let i = 0; i < runs.length; i += 2) {
      const days = runs[i] as Extract<Run, { kind: 'date' }>;
      const times = runs[i + 1] as Extract<Run, { kind: 'time' }> | undefined;
      if (times) {
        if (i > 0 && days.tokens[0]?.t === 'exc') {
          fail('"EXC" between two parts could belong to either');
        }
        groups.push({ days: days.tokens, times: times.tokens, trailingExceptions: [] });
      } else if (groups.length === 0) {
        groups.push({ days: days.tokens, times: [{ t: 'h24' }], trailingExceptions: [] });
      } else {
        const last = groups[groups.length - 1] as Group;
        if (days.tokens[0]?.t === 'exc') {
          // Left out of the last part only: reading it narrower keeps the NOTAM active longer.
          if (days.tokens.length < 2) fail('"EXC" without days');
          last.trailingExceptions = days.tokens.slice(1);
        } else if (groups.length === 1) {
          last.days = [...last.days, ...days.tokens];
        } else {
          fail('days after the last times could belong to any part');
        }
      }
    }
  } else {
    for (let i = 0; i < runs.length; i += 2) {
      const times = runs[i] as Extract<Run, { kind: 'time' }>;
      const days = runs[i + 1] as Extract<Run, { kind: 'date' }> | undefined;
      groups.push({ days: days?.tokens ?? [], times: times.tokens, trailingExceptions: [] });
    }
    const dated = groups.filter((g) => g.days.length > 0).length;
    if (dated > 0 && dated < groups.length) fail('times without days after times with days');
  }
  return groups;
}

/** Inclusive range of day numbers (days since 1970-01-01). */
interface DayRange {
  first: number;
  last: number;
}

interface DaySet {
  ranges: DayRange[];
  weekdays: Set<number> | null;
  holidays: boolean;
}

interface DatePoint {
  month: number | null;
  day: number;
}

function dayOf(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

function weekdayOf(dayNumber: number): number {
  return (((dayNumber + 4) % 7) + 7) % 7;
}

/** Works out which days the parts name, with the context (month, last day) running across parts. */
class DayResolver {
  private cursor: number;
  private readonly first: number;
  private readonly earliest: number;
  private readonly latest: number | null;

  constructor(validity: Validity) {
    const first = dayOf(validity.startMs);
    this.cursor = first;
    this.first = first;
    // A day's tolerance each side for schedules written in another day's terms.
    this.earliest = first - 1;
    this.latest =
      validity.endMs === null || validity.estimatedEnd ? null : dayOf(validity.endMs) + 1;
  }

  /** The days of a part; exceptions (`exception`) are read from the part's first day on. */
  read(tokens: DateToken[], exception?: DaySet): DaySet {
    const cursorBefore = this.cursor;
    if (exception) this.cursor = exception.ranges[0]?.first ?? this.cursor;
    let month: number | null = null;
    const set: DaySet = { ranges: [], weekdays: null, holidays: false };
    const points: (DatePoint | 'dash')[] = [];
    let year: number | null = null;
    const firstMonth = tokens.findIndex((t) => t.t === 'month');
    const firstDay = tokens.findIndex((t) => t.t === 'day');
    // "05 07 09 JAN" names the month after its days, "JAN 05 07 09" before them.
    const monthAfterDays = firstMonth >= 0 && firstDay >= 0 && firstDay < firstMonth;
    let pending: DatePoint[] = [];
    let previous: DateToken | null = null;
    let weekdayFrom: number | null = null;
    for (const token of tokens) {
      switch (token.t) {
        case 'day': {
          const point = { month: monthAfterDays ? null : month, day: token.day };
          if (monthAfterDays) pending.push(point);
          points.push(point);
          break;
        }
        case 'month':
          for (const p of pending) p.month = token.month;
          pending = [];
          month = token.month;
          break;
        case 'year':
          year = token.year;
          break;
        case 'dash':
          if (previous?.t === 'weekday') weekdayFrom = previous.day;
          else if (previous?.t === 'day' || previous?.t === 'month' || previous?.t === 'year') {
            if (points[points.length - 1] === 'dash' || points.length === 0)
              fail('"-" without a day before it');
            points.push('dash');
          } else fail('"-" without a day before it');
          break;
        case 'weekday': {
          const weekdays = set.weekdays ?? new Set<number>();
          if (weekdayFrom !== null) {
            for (let d = weekdayFrom; d !== token.day; d = (d + 1) % 7) weekdays.add(d);
            weekdayFrom = null;
          }
          weekdays.add(token.day);
          set.weekdays = weekdays;
          break;
        }
        case 'hol':
          set.holidays = true;
          break;
        case 'daily':
          break;
        case 'exc':
          fail('"EXC" in the middle of days');
      }
      if (previous?.t === 'dash' && weekdayFrom !== null && token.t !== 'weekday') {
        fail('a weekday range without its end');
      }
      previous = token;
    }
    if (pending.length > 0) fail('days without their month');
    if (previous?.t === 'dash') fail('a range without its end');
    for (let i = 0; i < points.length; i++) {
      const point = points[i] as DatePoint;
      const first = this.resolve(point, year, null);
      let last = first;
      if (points[i + 1] === 'dash') {
        const end = points[i + 2];
        if (end === undefined || end === 'dash') fail('a date range without its end');
        last = this.resolve(end, year, first);
        if (last - first > 366) fail('a date range longer than a year');
        i += 2;
      }
      this.cursor = last;
      set.ranges.push({ first, last });
    }
    if (set.ranges.length > 0 && set.weekdays !== null) {
      // "JAN 05-20 MON-FRI": the weekdays of those dates. Weekdays first could be meant either way.
      const lastDate = tokens.findLastIndex((t) => t.t === 'day' || t.t === 'month');
      const firstWeekday = tokens.findIndex((t) => t.t === 'weekday');
      if (firstWeekday < lastDate) fail('weekdays before dates in one part');
    }
    if (exception) this.cursor = cursorBefore;
    return set;
  }

  /**
   * The day number of a date: without a month the only such day of the validity, else the first such day
   * from the last one named (or the start); without a year the first such date from the start; `after`,
   * the start of the range it ends.
   */
  private resolve(point: DatePoint, year: number | null, after: number | null): number {
    let day: number | null = null;
    if (point.month === null) {
      day = after === null ? this.onlyDayInValidity(point.day) : null;
      const from = after ?? this.cursor;
      for (let d = from; d < from + 62 && day === null; d++) {
        if (new Date(d * DAY_MS).getUTCDate() === point.day) day = d;
      }
    } else if (year !== null) {
      day = this.calendarDay(year, point.month, point.day);
    } else {
      const lower = after ?? this.earliest;
      const firstYear = new Date(lower * DAY_MS).getUTCFullYear();
      for (let y = firstYear; y <= firstYear + 4 && day === null; y++) {
        const d = this.calendarDay(y, point.month, point.day);
        if (d !== null && d >= lower) day = d;
      }
    }
    if (day === null) fail(`day ${point.day} does not exist in that month`);
    if (after !== null && day < after) fail('a date range that ends before it starts');
    if (day < this.earliest || (this.latest !== null && day > this.latest)) {
      fail('a date outside the NOTAM’s validity');
    }
    return day;
  }

  /** The one day of the validity with that day of the month, if it is the only one. */
  private onlyDayInValidity(dayOfMonth: number): number | null {
    if (this.latest === null) return null;
    const found: number[] = [];
    // Two are enough to know it is not the only one: a long validity is not walked day by day.
    for (let d = this.first; d <= this.latest - 1 && found.length < 2; d++) {
      if (new Date(d * DAY_MS).getUTCDate() === dayOfMonth) found.push(d);
    }
    return found.length === 1 ? (found[0] ?? null) : null;
  }

  private calendarDay(year: number, month: number, day: number): number | null {
    const ms = Date.UTC(year, month, day);
    return new Date(ms).getUTCDate() === day ? dayOf(ms) : null;
  }
}

interface DayRule {
  include: DaySet;
  exclude: DaySet[];
}

function selects(rule: DayRule, dayNumber: number): boolean {
  const inSet = (set: DaySet): boolean => {
    const onDate = set.ranges.some((r) => dayNumber >= r.first && dayNumber <= r.last);
    const onWeekday = set.weekdays?.has(weekdayOf(dayNumber)) ?? false;
    if (set.ranges.length > 0 && set.weekdays !== null) return onDate && onWeekday;
    return onDate || onWeekday;
  };
  const everyDay = rule.include.ranges.length === 0 && rule.include.weekdays === null;
  if (!everyDay && !inSet(rule.include)) return false;
  // Holidays as exceptions are unknown here and so leave nothing out.
  return !rule.exclude.some(inSet);
}

function dayRule(group: Group, resolver: DayResolver): DayRule {
  const exc = group.days.findIndex((t) => t.t === 'exc');
  const includeTokens = exc < 0 ? group.days : group.days.slice(0, exc);
  const excludeTokens = exc < 0 ? [] : group.days.slice(exc + 1);
  const include = resolver.read(includeTokens);
  // Any day may be a holiday: the part's times then hold on every day.
  if (include.holidays)
    return { include: { ranges: [], weekdays: null, holidays: true }, exclude: [] };
  const exclude = [excludeTokens, group.trailingExceptions]
    .filter((tokens) => tokens.length > 0)
    .map((tokens) => resolver.read(tokens, include));
  if (exc >= 0 && excludeTokens.length === 0) fail('"EXC" without days');
  return { include, exclude };
}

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
