/*
 * Checks how a schedule text becomes UTC intervals, and how those intervals answer whether a time
 * window is active. Most cases go through intervalsOf, which builds a validity, has readSchedule
 * expand the text over it and turns the result back into readable times. The cases fix one rule
 * throughout: a text that cannot be read for certain counts as active, so doubt never hides a
 * NOTAM. Sunrise and sunset are checked first on their own through sunDay, then through the
 * schedule words that depend on them. Bad horizons and windows must throw, unlike bad text, which
 * gives a reading of kind "unreadable".
 */
import { describe, expect, it } from 'vitest';
import { activeDuring, readSchedule, type ScheduleReading, type Validity } from './schedule.js';
import { sunDay } from './sun.js';

const DAY_MS = 86_400_000;
/**
 * The positions matter, since readSchedule uses them for the local day and for the sun. London
 * lies almost on Greenwich, Sydney is ten hours or more ahead of UTC, and Tromso is north of the
 * polar circle, where the sun may not rise or set for weeks.
 */
const FRANKFURT = { latitude: 50.03, longitude: 8.57 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const SYDNEY = { latitude: -33.8688, longitude: 151.2093 };
const TROMSO = { latitude: 69.65, longitude: 18.96 };

/** "2025-03-10 07:00" as UTC milliseconds */
function utc(text: string): number {
  // Turns "2025-03-10 07:00" into "2025-03-10T07:00:00Z". The Z keeps the result independent of
  // the time zone of the machine running the tests. Malformed text gives NaN rather than an error.
  return Date.parse(`${text.replace(' ', 'T')}:00Z`);
}

/**
 * Cuts to the minute without rounding, so a sunrise at 03:43:50 shows as 03:43. An invalid time
 * throws in toISOString.
 */
function show(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * A null end stands for a validity without end. An estimated end is still passed as endMs, and
 * only the flag tells it from a fixed one.
 */
function validity(b: string, c: string | null, estimatedEnd = false): Validity {
  return { startMs: utc(b), endMs: c === null ? null : utc(c), estimatedEnd };
}

/** Reads over the whole validity (or 30 days of an open one) and shows the intervals as text. */
function intervalsOf(
  text: string | null,
  b: string,
  c: string | null,
  position = FRANKFURT,
): string[][] {
  const v = validity(b, c);
  // An open validity needs a made-up end here, because readSchedule refuses a horizon without one.
  const end = v.endMs ?? v.startMs + 30 * DAY_MS;
  // With the horizon equal to the validity, the expected intervals show the cuts made at the
  // validity's own ends. For "DLY 2200-0500" from 03:00 on the 10th, the night begun on the 9th is
  // left as 03:00 to 05:00.
  const reading = readSchedule(text, v, position, { start: v.startMs, end });
  // Throwing puts the reason into the test failure, and also narrows the type so that intervals
  // can be read below.
  if (reading.kind !== 'intervals') throw new Error(`unreadable: ${reading.reason}`);
  return reading.intervals.map((i) => [show(i.start), show(i.end)]);
}

// Each row compares the complete list, so an extra interval fails as surely as a missing one.
// Results come in time order whatever the order of the text: "1400-2200 0100-0300" gives the 01:00
// period first. Periods that touch or overlap are joined: 1930-2359 followed by 0000-0025 the next
// day is one interval, since 2359 counts as the end of the day. Likewise 1950/1220, read also an
// hour earlier, gives 18:50 to 12:20.
describe('readSchedule: forms in use', () => {
  // 2025-03-10 is a Monday.
  it.each([
    {
      form: 'no item D: the whole validity',
      text: null,
      b: '2025-03-10 06:30',
      c: '2025-03-12 18:00',
      expected: [['2025-03-10 06:30', '2025-03-12 18:00']],
    },
    {
      form: 'H24',
      text: 'H24',
      b: '2025-03-10 06:30',
      c: '2025-03-12 18:00',
      expected: [['2025-03-10 06:30', '2025-03-12 18:00']],
    },
    {
      form: 'DAILY hhmm-hhmm',
      text: 'DAILY 0700-1900',
      b: '2025-03-10 07:00',
      c: '2025-03-12 19:00',
      expected: [
        ['2025-03-10 07:00', '2025-03-10 19:00'],
        ['2025-03-11 07:00', '2025-03-11 19:00'],
        ['2025-03-12 07:00', '2025-03-12 19:00'],
      ],
    },
    {
      form: 'DLY across midnight, the first night cut at B)',
      text: 'DLY 2200-0500',
      b: '2025-03-10 03:00',
      c: '2025-03-12 05:00',
      expected: [
        ['2025-03-10 03:00', '2025-03-10 05:00'],
        ['2025-03-10 22:00', '2025-03-11 05:00'],
        ['2025-03-11 22:00', '2025-03-12 05:00'],
      ],
    },
    {
      form: 'hhmm/hhmm',
      text: 'DAILY 2130/0630',
      b: '2025-03-10 21:30',
      c: '2025-03-11 06:30',
      expected: [['2025-03-10 21:30', '2025-03-11 06:30']],
    },
    {
      form: 'several periods a day',
      text: 'DLY 1400-2200 0100-0300',
      b: '2025-03-10 00:00',
      c: '2025-03-11 23:59',
      expected: [
        ['2025-03-10 01:00', '2025-03-10 03:00'],
        ['2025-03-10 14:00', '2025-03-10 22:00'],
        ['2025-03-11 01:00', '2025-03-11 03:00'],
        ['2025-03-11 14:00', '2025-03-11 22:00'],
      ],
    },
    {
      form: 'weekday range over a weekend',
      text: 'MON-FRI 0800-1600',
      b: '2025-03-13 00:00',
      c: '2025-03-17 23:59',
      expected: [
        ['2025-03-13 08:00', '2025-03-13 16:00'],
        ['2025-03-14 08:00', '2025-03-14 16:00'],
        ['2025-03-17 08:00', '2025-03-17 16:00'],
      ],
    },
    {
      form: 'weekday range through Sunday (FRI-MON), a list (MON TUE)',
      text: 'FRI-MON 1000-1100, WED THU 1200-1300',
      b: '2025-03-10 00:00',
      c: '2025-03-16 23:59',
      expected: [
        ['2025-03-10 10:00', '2025-03-10 11:00'],
        ['2025-03-12 12:00', '2025-03-12 13:00'],
        ['2025-03-13 12:00', '2025-03-13 13:00'],
        ['2025-03-14 10:00', '2025-03-14 11:00'],
        ['2025-03-15 10:00', '2025-03-15 11:00'],
        ['2025-03-16 10:00', '2025-03-16 11:00'],
      ],
    },
    {
      form: 'SUN-FRI, weekdays after the times',
      text: 'DAILY 1200/1900 SUN-FRI',
      b: '2025-03-14 00:00',
      c: '2025-03-16 23:59',
      expected: [
        ['2025-03-14 12:00', '2025-03-14 19:00'],
        ['2025-03-16 12:00', '2025-03-16 19:00'],
      ],
    },
    {
      form: 'EXC with a weekday',
      text: 'DAILY 0700-1900 EXC SUN',
      b: '2025-03-15 00:00',
      c: '2025-03-17 23:59',
      expected: [
        ['2025-03-15 07:00', '2025-03-15 19:00'],
        ['2025-03-17 07:00', '2025-03-17 19:00'],
      ],
    },
    {
      form: 'EXC with dates, inside the days',
      text: 'JAN 05-08 EXC 06 07 1000-1200',
      b: '2025-01-01 00:00',
      c: '2025-01-31 23:59',
      expected: [
        ['2025-01-05 10:00', '2025-01-05 12:00'],
        ['2025-01-08 10:00', '2025-01-08 12:00'],
      ],
    },
    {
      form: 'month before a day and a day range',
      text: 'JAN 05 07-09 1000-1200',
      b: '2025-01-01 00:00',
      c: '2025-01-31 23:59',
      expected: [
        ['2025-01-05 10:00', '2025-01-05 12:00'],
        ['2025-01-07 10:00', '2025-01-07 12:00'],
        ['2025-01-08 10:00', '2025-01-08 12:00'],
        ['2025-01-09 10:00', '2025-01-09 12:00'],
      ],
    },
    {
      form: 'weekdays among dates, with a weekday left out',
      text: 'JAN 06-12 MON-FRI EXC WED 0700-1500',
      b: '2025-01-01 00:00',
      c: '2025-01-31 23:59',
      expected: [
        ['2025-01-06 07:00', '2025-01-06 15:00'],
        ['2025-01-07 07:00', '2025-01-07 15:00'],
        ['2025-01-09 07:00', '2025-01-09 15:00'],
        ['2025-01-10 07:00', '2025-01-10 15:00'],
      ],
    },
    {
      form: 'month after its days',
      text: '05 07 09 JAN 1000-1200',
      b: '2025-01-01 00:00',
      c: '2025-01-31 23:59',
      expected: [
        ['2025-01-05 10:00', '2025-01-05 12:00'],
        ['2025-01-07 10:00', '2025-01-07 12:00'],
        ['2025-01-09 10:00', '2025-01-09 12:00'],
      ],
    },
    {
      form: 'days after the times, a day of a month after the times (ON)',
      text: '0200-0338 ON 6 AND 0244-0421 ON 8, 1808-1835 ON 09 FEB 2025',
      b: '2025-02-06 02:00',
      c: '2025-02-09 18:35',
      expected: [
        ['2025-02-06 02:00', '2025-02-06 03:38'],
        ['2025-02-08 02:44', '2025-02-08 04:21'],
        ['2025-02-09 18:08', '2025-02-09 18:35'],
      ],
    },
    {
      form: 'full date-time ranges',
      text: '2206012300 TO 2206020730 2206022300-2206030600',
      b: '2022-06-01 23:00',
      c: '2022-06-03 06:00',
      expected: [
        ['2022-06-01 23:00', '2022-06-02 07:30'],
        ['2022-06-02 23:00', '2022-06-03 06:00'],
      ],
    },
    {
      form: 'commas and a line break between parts; 2359 ends the day',
      text: 'APR 28 1930-2359,\nAPR 29 0000-0025 1930-2359, APR 30 0000-0025',
      b: '2025-04-28 19:30',
      c: '2025-04-30 00:25',
      expected: [
        ['2025-04-28 19:30', '2025-04-29 00:25'],
        ['2025-04-29 19:30', '2025-04-30 00:25'],
      ],
    },
    {
      form: 'days without a month, across the end of a month',
      text: '30 31 01 2200-0200',
      b: '2025-01-30 22:00',
      c: '2025-02-02 02:00',
      expected: [
        ['2025-01-30 22:00', '2025-01-31 02:00'],
        ['2025-01-31 22:00', '2025-02-01 02:00'],
        ['2025-02-01 22:00', '2025-02-02 02:00'],
      ],
    },
    {
      form: 'days out of order, each the only such day of the validity',
      text: '09-10 23 2130-0330, 06 2130-0430',
      b: '2025-10-06 21:30',
      c: '2025-10-24 03:30',
      expected: [
        ['2025-10-06 21:30', '2025-10-07 04:30'],
        ['2025-10-09 21:30', '2025-10-10 03:30'],
        ['2025-10-10 21:30', '2025-10-11 03:30'],
        ['2025-10-23 21:30', '2025-10-24 03:30'],
      ],
    },
    {
      form: 'a date range across the end of a month (OCT 29-NOV 02)',
      text: 'OCT 29-NOV 02 1300-1400',
      b: '2025-10-29 13:00',
      c: '2025-11-02 14:00',
      expected: [
        ['2025-10-29 13:00', '2025-10-29 14:00'],
        ['2025-10-30 13:00', '2025-10-30 14:00'],
        ['2025-10-31 13:00', '2025-10-31 14:00'],
        ['2025-11-01 13:00', '2025-11-01 14:00'],
        ['2025-11-02 13:00', '2025-11-02 14:00'],
      ],
    },
    {
      form: 'across the end of a year, with and without the month',
      text: 'DEC 31 2200-0100, 01 2300-0030',
      b: '2025-12-31 22:00',
      c: '2026-01-02 00:30',
      expected: [
        ['2025-12-31 22:00', '2026-01-01 01:00'],
        ['2026-01-01 23:00', '2026-01-02 00:30'],
      ],
    },
    {
      form: 'times an hour earlier in daylight saving: both count',
      text: 'DAILY 1950/1220 1HR EARLIER HDS',
      b: '2025-03-10 18:00',
      c: '2025-03-12 00:00',
      expected: [
        ['2025-03-10 18:50', '2025-03-11 12:20'],
        ['2025-03-11 18:50', '2025-03-12 00:00'],
      ],
    },
    {
      form: 'holidays as days of activity: any day may be one',
      text: 'MON-FRI 0700-0800, SAT SUN HOL 1000-1400',
      b: '2025-03-13 00:00',
      c: '2025-03-15 23:59',
      expected: [
        ['2025-03-13 07:00', '2025-03-13 08:00'],
        ['2025-03-13 10:00', '2025-03-13 14:00'],
        ['2025-03-14 07:00', '2025-03-14 08:00'],
        ['2025-03-14 10:00', '2025-03-14 14:00'],
        ['2025-03-15 10:00', '2025-03-15 14:00'],
      ],
    },
    {
      form: 'EXC HOL leaves nothing out, as holidays are not known',
      text: 'DAILY 0800-0900 EXC HOL',
      b: '2025-12-24 00:00',
      c: '2025-12-25 23:59',
      expected: [
        ['2025-12-24 08:00', '2025-12-24 09:00'],
        ['2025-12-25 08:00', '2025-12-25 09:00'],
      ],
    },
  ])('$form: $text', ({ text, b, c, expected }) => {
    // Near Greenwich a local day is its UTC day to within the margin for legal time.
    expect(intervalsOf(text, b, c, LONDON)).toEqual(expected);
  });

  // The UTC day and the local day both count, and neither replaces the other. Going by UTC alone
  // would lose the Sunday 20:00 period in Sydney, while "JAN 05" in Frankfurt yields two nights
  // from one date. The doubt is settled by showing more activity, not less.
  it('reads a named day also as the local day, for offices that name their own day with UTC times', () => {
    // 2022-04-17 is a Sunday; 2000 UTC is Monday 0600 in Canberra.
    expect(
      intervalsOf('MON-SAT 2000/0800', '2022-04-17 20:00', '2022-04-19 08:00', SYDNEY),
    ).toEqual([
      ['2022-04-17 20:00', '2022-04-18 08:00'],
      ['2022-04-18 20:00', '2022-04-19 08:00'],
    ]);
    // In Frankfurt 2300 UTC on the 4th may already be the 5th.
    expect(intervalsOf('JAN 05 2300-0100', '2025-01-01 00:00', '2025-01-31 23:59')).toEqual([
      ['2025-01-04 23:00', '2025-01-05 01:00'],
      ['2025-01-05 23:00', '2025-01-06 01:00'],
    ]);
  });
});

describe('readSchedule: unreadable forms keep the NOTAM', () => {
  // Some rows are wrong in themselves, such as 2513100000, which has month 13 when read as year,
  // month, day, hour and minute. Others are well formed but ambiguous: in "05 JAN 07" the month
  // could belong to either day. Others only clash with the validity, as MAR 10 does with January.
  // None may be half read, because a part dropped in silence would make the NOTAM look inactive at
  // that time.
  it.each([
    ['a rule in words', 'DAILY 1950/1220 EXC DURING MAINT'],
    ['plain language', 'AS ANNOUNCED BY ATC'],
    ['an hour out of range', 'DAILY 2500-2600'],
    ['the same start and end', 'DAILY 0700-0700'],
    ['a day that does not exist', 'FEB 30 1000-1200'],
    ['a day beyond 31', 'JAN 32 1000-1200'],
    ['a date outside the validity', 'MAR 10 1000-1200'],
    ['a part never active within the validity', 'FEB 01 1000-1200'],
    ['a full date-time range that ends before it starts', '2501100000 TO 2501090000'],
    ['a full date-time that is no date', '2513100000 TO 2513110000'],
    ['weekdays before dates', 'MON-FRI JAN 05-20 0800-1000'],
    ['an EXC that could belong to either part', 'MON 0800-1000 EXC TUE WED 0900-1000'],
    ['times without days after times with days', '1000-1100 05, 1200-1300'],
    ['days after the times of several parts', 'MON 0800-1000, TUE 0900-1000 JAN'],
    ['a weekday range without its end', 'MON- 0800-1000'],
    ['a month between days of no month', '05 JAN 07 1000-1200'],
    ['a typo in a word', 'OCT 30 1930-2359 N0V 01 0000-0030'],
    ['a sunrise without a range', 'SR PLUS30'],
    ['an EXC without days', 'DAILY 0800-1000 EXC'],
  ])('%s: %s', (_, text) => {
    const v = validity('2025-01-01 00:00', '2025-01-31 23:59');
    // The fallback only satisfies the type, as this validity has an end. A horizon really ending
    // at 0 would lie before its start and be refused.
    const reading = readSchedule(text, v, FRANKFURT, { start: v.startMs, end: v.endMs ?? 0 });
    expect(reading.kind).toBe('unreadable');
    // The kind alone would not keep the NOTAM; activeDuring has to answer true for an unreadable
    // reading, here for an arbitrary hour within the validity.
    expect(activeDuring(reading, utc('2025-01-10 00:00'), utc('2025-01-10 01:00'))).toBe(true);
  });

  // The same words followed by HDS are readable in the table above, so here it is the missing HDS
  // that makes the hour's shift unreadable. The times become hhmm in the form, while the 1 of
  // "1HR" stays. The whole object is compared, so rewording the reason breaks this case.
  it('gives the form with numbers replaced by their kind, and why', () => {
    const v = validity('2025-01-01 00:00', '2025-01-31 23:59');
    expect(
      readSchedule('DAILY 1950/1220 1HR EARLIER', v, FRANKFURT, {
        start: v.startMs,
        end: v.startMs + DAY_MS,
      }),
    ).toEqual({
      kind: 'unreadable',
      form: 'DAILY hhmm/hhmm 1HR EARLIER',
      reason: '"HR" is not a schedule word',
    });
  });

  // Dates are checked against the validity, January, and not against the one-day horizon.
  // Otherwise the same text would be readable or not depending on the days asked for. JAN 05 also
  // lies beyond this horizon, but that is no fault.
  it('finds a misdated schedule even when the horizon does not reach the date', () => {
    const v = validity('2025-01-01 00:00', '2025-01-31 23:59');
    const reading = readSchedule('JAN 05, MAR 10 1000-1200', v, FRANKFURT, {
      start: v.startMs,
      end: v.startMs + DAY_MS,
    });
    expect(reading.kind).toBe('unreadable');
  });
});

describe('readSchedule: bounded work', () => {
  // The validity began more than five years before the horizon and has no end, yet just the three
  // days asked for come back.
  it('expands a PERM NOTAM with a daily schedule only within the horizon', () => {
    const v = validity('2020-01-01 00:00', null);
    const reading = readSchedule('DAILY 0800-0900', v, FRANKFURT, {
      start: utc('2025-03-10 00:00'),
      end: utc('2025-03-13 00:00'),
    });
    // An unreadable reading turns the left side into false, which then fails against the list.
    expect(reading.kind === 'intervals' && reading.intervals.map((i) => show(i.start))).toEqual([
      '2025-03-10 08:00',
      '2025-03-11 08:00',
      '2025-03-12 08:00',
    ]);
  });

  // The horizon starts a day after the estimated end, so every interval found here lies past it. A
  // fixed end cuts the intervals off instead, as the H24 row above shows.
  it('runs a schedule on past an estimated end, since the NOTAM stays in force', () => {
    const v = validity('2025-03-10 00:00', '2025-03-11 00:00', true);
    const reading = readSchedule('DAILY 0800-0900', v, FRANKFURT, {
      start: utc('2025-03-12 00:00'),
      end: utc('2025-03-13 00:00'),
    });
    expect(reading.kind === 'intervals' && reading.intervals).toEqual([
      { start: utc('2025-03-12 08:00'), end: utc('2025-03-12 09:00') },
    ]);
  });

  // The first horizon spans 405 days, just over the limit. H24 would need no day-by-day expansion,
  // so the horizon is refused whatever the text.
  it.each([
    ['longer than 400 days', utc('2025-01-01 00:00'), utc('2026-02-10 00:00')],
    ['ending before it starts', utc('2025-01-02 00:00'), utc('2025-01-01 00:00')],
    ['without end', utc('2025-01-01 00:00'), Infinity],
  ])('refuses a horizon %s', (_, start, end) => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() =>
      readSchedule('H24', validity('2025-01-01 00:00', null), FRANKFURT, { start, end }),
    ).toThrow(RangeError);
  });
});

describe('sunrise and sunset', () => {
  // Almanac values (minutes are rounded there); NOAA's equations agree within a minute or two.
  it.each([
    ['London, midsummer', LONDON, '2024-06-21', '2024-06-21 03:43', '2024-06-21 20:21'],
    ['London, midwinter', LONDON, '2024-12-21', '2024-12-21 08:04', '2024-12-21 15:53'],
    [
      'Sydney, rising on the UTC day before',
      SYDNEY,
      '2024-06-21',
      '2024-06-20 21:00',
      '2024-06-21 06:54',
    ],
  ])('%s', (_, position, date, rise, set) => {
    // sunDay takes midnight UTC of a date but returns the sunrise and sunset of the local day
    // there. For Sydney the rise therefore falls before the time passed in, at 21:00 on the 20th
    // for the 21st.
    const day = sunDay(utc(`${date} 00:00`), position.latitude, position.longitude);
    expect(day.kind).toBe('riseAndSet');
    // Never taken after the check above; it narrows the type so that rise and set can be read.
    if (day.kind !== 'riseAndSet') return;
    expect(Math.abs(day.rise - utc(rise))).toBeLessThanOrEqual(3 * 60_000);
    expect(Math.abs(day.set - utc(set))).toBeLessThanOrEqual(3 * 60_000);
  });

  // Neither day has a rise or a set, so the kind is all that tells permanent light from permanent
  // darkness.
  it('tells polar day from polar night', () => {
    const { latitude, longitude } = TROMSO;
    expect(sunDay(utc('2024-06-21 00:00'), latitude, longitude).kind).toBe('polarDay');
    expect(sunDay(utc('2024-12-21 00:00'), latitude, longitude).kind).toBe('polarNight');
  });

  it('reads HJ, HN and SR/SS with offsets at the NOTAM position', () => {
    // The cast only informs the compiler that there is one interval. An empty result would throw
    // while being taken apart.
    const [[hjStart, hjEnd]] = intervalsOf(
      'HJ',
      '2024-06-21 00:00',
      '2024-06-21 23:59',
      LONDON,
    ) as [string[]];
    const [[offStart, offEnd]] = intervalsOf(
      'SR MINUS30-SS PLUS30',
      '2024-06-21 00:00',
      '2024-06-21 23:59',
      LONDON,
    ) as [string[]];
    // The difference can be exact because both times are cut to the minute and lie a whole 30
    // minutes apart. These two checks fix only the offsets; the third ties the sunrise itself to
    // the almanac, within three minutes.
    expect(utc(offStart ?? '') - utc(hjStart ?? '')).toBe(-30 * 60_000);
    expect(utc(offEnd ?? '') - utc(hjEnd ?? '')).toBe(30 * 60_000);
    expect(Math.abs(utc(hjStart ?? '') - utc('2024-06-21 03:43'))).toBeLessThanOrEqual(180_000);
    // HN: from this sunset to the next sunrise.
    const nights = intervalsOf('HN', '2024-12-21 00:00', '2024-12-22 23:59', LONDON);
    // Index 1 is meant: index 0 is the night already running at 00:00 on the 21st, cut at the
    // start of the validity. The pattern accepts 15:50 to 15:59, leaving room for small
    // differences in the computed sunset.
    expect(nights[1]?.[0]).toMatch(/^2024-12-21 15:5/);
    expect(nights[1]?.[1]).toMatch(/^2024-12-22 08:0/);
    // A clock time and a sunrise in one range, past midnight.
    expect(intervalsOf('SS-0200', '2024-12-21 00:00', '2024-12-22 12:00', LONDON)[1]).toEqual([
      expect.stringMatching(/^2024-12-21 15:5/),
      '2024-12-22 02:00',
    ]);
  });

  // In June this is what HJ says, but in December there is no daylight at all and the whole day is
  // still expected, again preferring activity to a gap.
  it('takes the whole day where the sun neither rises nor sets', () => {
    for (const date of ['2024-06-21', '2024-12-21']) {
      expect(intervalsOf('HJ', `${date} 00:00`, `${date} 23:59`, TROMSO)).toEqual([
        [`${date} 00:00`, `${date} 23:59`],
      ]);
    }
  });
});

describe('activeDuring', () => {
  const v = validity('2025-03-10 00:00', '2025-03-12 00:00');
  const horizon = { start: v.startMs, end: v.endMs ?? 0 };
  // Gives 08:00 to 10:00 on the 10th and on the 11th. It is computed once and shared by the cases
  // below, so none of them may change it.
  const daily: ScheduleReading = readSchedule('DAILY 0800-1000', v, FRANKFURT, horizon);

  // Touching is not meeting: a window ending at 08:00 or starting at 10:00 is inactive, while one
  // from 09:59 is active. The last window meets no period, as that of the 11th ended at 10:00, but
  // it runs past the horizon, where nothing was expanded. The answer there must be true, since the
  // reading cannot rule activity out.
  it.each([
    ['in a gap between two periods', '2025-03-10 12:00', '2025-03-10 18:00', false],
    ['ending as a period starts', '2025-03-11 06:00', '2025-03-11 08:00', false],
    ['starting as a period ends', '2025-03-10 10:00', '2025-03-10 11:00', false],
    ['meeting a period by a minute', '2025-03-10 09:59', '2025-03-10 11:00', true],
    ['around a whole period', '2025-03-10 07:00', '2025-03-10 11:00', true],
    ['reaching past the horizon', '2025-03-11 12:00', '2025-03-12 12:00', true],
  ])('a window %s: %s', (_, from, to, expected) => {
    expect(activeDuring(daily, utc(from), utc(to))).toBe(expected);
  });

  // With its ends swapped, the window 10:00 to 08:00 spans exactly an active period, yet a plain
  // overlap test would find 08:00 not before 08:00 and report no activity.
  it('refuses a window that ends before it starts, rather than answer "not active"', () => {
    expect(() => activeDuring(daily, utc('2025-03-10 10:00'), utc('2025-03-10 08:00'))).toThrow(
      RangeError,
    );
  });
});
