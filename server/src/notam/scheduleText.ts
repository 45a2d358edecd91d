// Item D as text: its words, times and dates as tokens, and the parts they form (days with their
// times). What cannot be read stops the reading with `Unreadable`.

export const DAY_MS = 86_400_000;
export const MINUTE_MS = 60_000;
export const MAX_HORIZON_DAYS = 400;
/**
 * The longest item D read. Real schedules run to a line or two; a longer one is kept as unreadable
 * (the NOTAM counts as active throughout), so that no text can make a reading expensive.
 */
export const MAX_SCHEDULE_LENGTH = 1000;
/** The most days a schedule may name by date, all parts together: a year and a good margin. */
export const MAX_NAMED_DAYS = 800;

export class Unreadable extends Error {}

/**
 * Typed `never` so that a guard such as `if (times === undefined) fail(...)` narrows the value for
 * the lines below it, with no `return` or `throw` at the call.
 */
export function fail(reason: string): never {
  throw new Unreadable(reason);
}

/**
 * Clock minutes run from 0 to 1440, counted from midnight. A sun offset is signed: negative is
 * before the event, 0 the event itself.
 */
export type TimePoint =
  { kind: 'clock'; minutes: number } | { kind: 'sun'; event: 'rise' | 'set'; offset: number };

/**
 * `abs` holds UTC milliseconds. Weekdays count from Sunday as 0 and months from January as 0,
 * while `day` is the day of the month, 1 to 31.
 */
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

/**
 * A kind added to `Token` counts as a date unless it is listed both here and in `isTime`; the
 * compiler does not check that the two agree.
 */
export type TimeToken = Extract<Token, { t: 'abs' | 'range' | 'h24' | 'hj' | 'hn' }>;
export type DateToken = Exclude<Token, TimeToken>;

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

/**
 * The position is the month number `Date.UTC` takes, so the order matters: SEP, SEPT and SEPTEMBER
 * all give 8.
 */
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
export const DAYLIGHT_SAVING = /\b([1-3]) ?HRS? (EARLIER|LATER) (?:DURING |IN )?(?:HDS|DST)\b/;

/**
 * Skipped without a token, so "FROM 05 TO 09 JAN" reads as day, dash, day, month.
 */
const NOISE = new Set(['AND', 'ON', 'FM', 'FROM', 'UTC']);

/**
 * Has exactly four capture groups. `RANGE` uses it twice and `tokenize` reads groups 1-4 and 5-8
 * by number, so another group here would shift them.
 */
const TIME_POINT = String.raw`(?:(\d{4})(?!\d)|(SR|SS)(?:\s*(PLUS|MINUS)\s*(\d{1,3})(?!\d))?)`;
const RANGE = new RegExp(String.raw`${TIME_POINT}\s*(?:-|/|TO\b)\s*${TIME_POINT}`, 'y');
const ABSOLUTE = /(\d{10})\s*(?:-|\/|TO\b)\s*(\d{10})(?!\d)/y;
const WORD = /[A-Z]+\d*/y;
const NUMBER = /\d+/y;
const SEPARATOR = /[\s,.;:()]+/y;

/**
 * Expects four digits: "0730" gives 450. "2400" is accepted as the end of the day, 1440, but
 * "2401" is not.
 */
export function clock(digits: string): number {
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
  // `Date.UTC` rolls impossible dates over instead of rejecting them: 30 February becomes a day in
  // March. Comparing month and day with what was written catches that.
  if (
    day.getUTCMonth() !== mo - 1 ||
    day.getUTCDate() !== dd ||
    mi > 59 ||
    hh > 24 ||
    (hh === 24 && mi > 0)
  ) {
    fail(`"${digits}" is not a date-time`);
  }
  // Hour 24 rolls into the next midnight, so "2501312400" is 1 February 2025, 00:00.
  return Date.UTC(year, mo - 1, dd, hh, mi);
}

/**
 * Tries the patterns in turn at one position. Time ranges come before words and numbers: otherwise
 * "SR-SS" would fail as an unknown word and "0700-1900" as an odd number. Each pass consumes text
 * or fails, so the loop ends.
 */
export function tokenize(text: string): Token[] {
  // "(NEXT DAY)" adds nothing to a range such as 2200-0600, whose end is already the earlier time.
  // "EVERY DAY" is joined because DAY alone is no known word.
  const s = text
    .toUpperCase()
    .replace(/\(\s*NEXT\s+DAY\s*\)/g, ' ')
    .replace(/\bEVERY\s+DAY\b/g, 'DAILY');
  const tokens: Token[] = [];
  let i = 0;
  // The patterns are sticky and shared, so `lastIndex` is set before each try. A miss leaves `i`
  // alone, and the next pattern starts at the same place.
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
      // An end before the start is let through, as in 2200-0600; only equal clock times fail.
      // "0000-2400" passes, being 0 and 1440.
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
      // Four digits are a year only right after a month or day. In "JAN 05 2000-2100" the range
      // has already been taken as times, so 2000 never gets here.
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

export interface Group {
  /** the days part as written; empty: every day */
  days: DateToken[];
  times: TimeToken[];
  /** days left out, written after the times ("DAILY 0700-1900 EXC SUN") */
  trailingExceptions: DateToken[];
}

type Run = { kind: 'time'; tokens: TimeToken[] } | { kind: 'date'; tokens: DateToken[] };

/**
 * Neighbouring runs differ in kind and none is empty. `groupsOf` depends on this when it steps two
 * at a time and casts by position.
 */
export function runsOf(tokens: Token[]): Run[] {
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
export function groupsOf(runs: Run[]): Group[] {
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
        // Days with no times at all hold around the clock.
        groups.push({ days: days.tokens, times: [{ t: 'h24' }], trailingExceptions: [] });
      } else {
        const last = groups[groups.length - 1] as Group;
        if (days.tokens[0]?.t === 'exc') {
          // Left out of the last part only: reading it narrower keeps the NOTAM active longer.
          if (days.tokens.length < 2) fail('"EXC" without days');
          last.trailingExceptions = days.tokens.slice(1);
        } else if (groups.length === 1) {
          // With a single part the extra days can only share its times: "MON 0700-1900 WED" gives
          // both days 0700-1900.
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
      // "0700-1900 EXC SUN" leaves EXC at the head of `days`; `dayRule` splits it off there, and
      // the empty rest means every day.
      groups.push({ days: days?.tokens ?? [], times: times.tokens, trailingExceptions: [] });
    }
    // Only the last part can lack days here. Times alone pass and hold daily, but "0700-0900 MON
    // 1000-1200" fails, as the second times might mean Monday or every day.
    const dated = groups.filter((g) => g.days.length > 0).length;
    if (dated > 0 && dated < groups.length) fail('times without days after times with days');
  }
  return groups;
}
