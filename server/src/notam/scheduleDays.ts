// Which days the parts of item D name: dates, weekdays, ranges and exceptions, each read as a UTC
// day and as the local day at the NOTAM's position.
import { DAY_MS, fail } from './scheduleText.js';
import type { DateToken, Group } from './scheduleText.js';
import type { Validity } from './schedule.js';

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

export function dayOf(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

function weekdayOf(dayNumber: number): number {
  return (((dayNumber + 4) % 7) + 7) % 7;
}

/** Works out which days the parts name, with the context (month, last day) running across parts. */
export class DayResolver {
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

export interface DayRule {
  include: DaySet;
  exclude: DaySet[];
}

export function selects(rule: DayRule, dayNumber: number): boolean {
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

export function dayRule(group: Group, resolver: DayResolver): DayRule {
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
