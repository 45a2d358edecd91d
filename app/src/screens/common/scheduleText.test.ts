// Sydney: UTC+11 in January, UTC+10 from the first Sunday of April.
const previousZone = process.env.TZ;
// Date takes its local offset from this variable, so the expected local times do not depend on the
// zone of the machine that runs the tests.
process.env.TZ = 'Australia/Sydney';

import { afterAll, describe, expect, test } from 'vitest';
import { ActivePeriod, DateTime } from '../../model';
import { activeState, scheduleText, weekdaysText, type ScheduleClock } from './scheduleText';

afterAll(() => {
  process.env.TZ = previousZone;
});

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Periods from "dd hh:mm" pairs in January 2027 (1 January was a Friday), UTC. */
function periods(...spans: [string, string][]): ActivePeriod[] {
  const at = (text: string) => {
    // Splits "5 22:30" into 5, 22 and 30, read as UTC; in Sydney that instant is 09:30 on the 6th.
    const [day, hour, minute] = text.split(/[ :]/).map(Number) as [number, number, number];
    return DateTime.utc(Date.UTC(2027, 0, day, hour, minute));
  };
  return spans.map(([start, end]) => new ActivePeriod({ start: at(start), end: at(end) }));
}

/** The same UTC window on each of the given January days. */
function daily(days: number[], from: string, to: string, overMidnight = false): [string, string][] {
  // An end earlier in the day than its start needs overMidnight: day 3 from 22:00 to 08:00 becomes
  // "3 22:00" and "4 08:00". Without it the period would end before it starts.
  return days.map((day) => [`${day} ${from}`, `${day + (overMidnight ? 1 : 0)} ${to}`]);
}

/**
 * The two locales serve different parts of the text: dates such as 6/1 put the day before the
 * month, and weekday names are English.
 */
const local: ScheduleClock = { utc: false, use24h: true, locale: 'en-AU', weekdayLocale: 'en' };
const utc: ScheduleClock = { ...local, utc: true };
/**
 * The count is the number of periods not listed: five periods of which three are written out give
 * "+2 more".
 */
const words = { daily: 'Daily', more: (count: number) => `, +${count} more` };
/**
 * A validity without bounds, for cases in which no period is cut short by its start or end.
 */
const open = { start: null, end: null };

describe('scheduleText', () => {
  // Guards the premise of the local cases: 13:00 UTC on 3 January is midnight at UTC+11. If the
  // zone did not take effect, this test would name the cause, where the others would only show
  // wrong texts.
  test('the test process really runs in Sydney time', () => {
    expect(new Date(Date.UTC(2027, 0, 3, 13)).getHours()).toBe(0);
  });

  // SUN-FRI 1300/1900 over eight days from Sunday 3 January
  const sunToFri = periods(...daily([3, 4, 5, 6, 7, 8, 10], '13:00', '19:00'));

  // In Sydney, 13:00–19:00 UTC on Sunday the 3rd is 00:00–06:00 on Monday the 4th, so the weekdays
  // move on by one and the free Saturday becomes a free Sunday. The order of windows can change as
  // well: 01:00–03:00 UTC reads 12:00–14:00, while 14:00–22:00 UTC reads 01:00–09:00 and comes
  // first.
  test.each([
    {
      name: 'SUN-FRI 1300/1900 in local time starts a day later, Mon–Sat',
      periods: sunToFri,
      clock: local,
      text: 'Mon–Sat 00:00–06:00 UTC+11',
    },
    {
      name: 'SUN-FRI 1300/1900 in UTC keeps its days',
      periods: sunToFri,
      clock: utc,
      text: 'Sun–Fri 13:00–19:00 UTC',
    },
    {
      name: 'on the 12-hour clock',
      periods: sunToFri,
      clock: { ...local, use24h: false },
      text: 'Mon–Sat 12:00 am–06:00 am UTC+11',
    },
    {
      name: 'DLY 1400-2200 0100-0300: two windows a day, the first over the local midnight',
      periods: periods(
        ...[3, 4, 5, 6, 7, 8, 9].flatMap((day): [string, string][] => [
          [`${day} 01:00`, `${day} 03:00`],
          [`${day} 14:00`, `${day} 22:00`],
        ]),
      ),
      clock: local,
      text: 'Daily 01:00–09:00, 12:00–14:00 UTC+11',
    },
    {
      name: 'DAILY 2200/0800 in UTC runs over midnight',
      periods: periods(...daily([3, 4, 5, 6, 7, 8, 9], '22:00', '08:00', true)),
      clock: utc,
      text: 'Daily 22:00–08:00 UTC',
    },
    {
      name: 'MON WED FRI names each day',
      periods: periods(...daily([4, 6, 8, 11], '01:00', '05:00')),
      clock: utc,
      text: 'Mon, Wed, Fri 01:00–05:00 UTC',
    },
    {
      name: 'weekends wrap round the end of the week',
      periods: periods(...daily([2, 3, 4, 9], '01:00', '05:00')),
      clock: utc,
      text: 'Sat–Mon 01:00–05:00 UTC',
    },
    {
      name: 'one period is named by its date',
      periods: periods(['5 22:30', '6 06:30']),
      clock: local,
      text: 'Wed 6/1 09:30–17:30 UTC+11',
    },
    {
      name: 'a period of days (MON-FRI H24) is named from its start to its end',
      periods: periods(['4 00:00', '9 00:00'], ['11 00:00', '16 00:00']),
      clock: utc,
      text: 'Mon 4/1 00:00 – Sat 9/1 00:00, Mon 11/1 00:00 – Sat 16/1 00:00 UTC',
    },
    {
      name: 'dates at changing times follow no pattern and are listed',
      periods: periods(
        ['3 23:00', '4 07:30'],
        ['5 02:00', '5 04:00'],
        ['6 10:00', '6 11:00'],
        ['7 15:00', '7 18:00'],
        ['8 15:30', '8 16:00'],
      ),
      clock: utc,
      text: 'Sun 3/1 23:00–07:30, Tue 5/1 02:00–04:00, Wed 6/1 10:00–11:00 UTC, +2 more',
    },
  ])('$name', ({ periods, clock, text }) => {
    expect(scheduleText(periods, open, clock, words)).toBe(text);
  });

  test('a first period cut short by the start of validity still shows the daily window', () => {
    const validFrom = DateTime.utc(Date.UTC(2027, 0, 3, 15));
    // The first period begins exactly at validFrom and is 02:00–06:00 on Monday in Sydney, while
    // the others are 00:00–06:00. The expected text treats it as one of them instead of listing a
    // second window.
    const cut = periods(['3 15:00', '3 19:00'], ...daily([4, 5, 6, 7, 8, 10], '13:00', '19:00'));
    expect(scheduleText(cut, { start: validFrom, end: null }, local, words)).toBe(
      'Mon–Sat 00:00–06:00 UTC+11',
    );
    // and one cut short by its end, on a day of its own: that day joins the days
    const validTo = DateTime.utc(Date.UTC(2027, 0, 9, 15));
    // The last period ends exactly at validTo and is 00:00–02:00 on Sunday the 10th in Sydney. No
    // other period falls on a Sunday, so "Tue–Sun" can only come from counting the short one in.
    const cutEnd = periods(...daily([4, 5, 6, 7, 8], '13:00', '19:00'), ['9 13:00', '9 15:00']);
    expect(scheduleText(cutEnd, { start: null, end: validTo }, local, words)).toBe(
      'Tue–Sun 00:00–06:00 UTC+11',
    );
  });

  test('thirty periods within a few days may be cut off by the backend: listed, not called daily', () => {
    // Five days with six half hours each make thirty periods. The pattern is perfectly regular, so
    // only their number can keep it from being summed up.
    const many = periods(
      ...[3, 4, 5, 6, 7].flatMap((day) =>
        ['00', '02', '04', '06', '08', '10'].map((hour): [string, string] => [
          `${day} ${hour}:00`,
          `${day} ${hour}:30`,
        ]),
      ),
    );
    // The case rests on this exact count, so it is checked before the text is.
    expect(many).toHaveLength(30);
    expect(scheduleText(many, open, utc, words)).toBe(
      'Sun 3/1 00:00–00:30, Sun 3/1 02:00–02:30, Sun 3/1 04:00–04:30 UTC, +27 more',
    );
  });

  test('the local offset is told per window across the change from summer time', () => {
    // DLY 1300-1900 from Thursday 1 April 2027; summer time ends on Sunday 4 April at 03:00
    const start = Date.UTC(2027, 3, 1, 13);
    // Adding whole days of 24 hours to a UTC instant keeps the start at 13:00 UTC, so only the
    // local reading shifts at the change.
    const april = [0, 1, 2, 3, 4, 5, 6].map(
      (day) =>
        new ActivePeriod({
          start: DateTime.utc(start + day * DAY),
          end: DateTime.utc(start + day * DAY + 6 * HOUR),
        }),
    );
    // the night of the change ends in the new offset; no daily window fits the whole week
    expect(scheduleText(april, open, local, words)).toBe(
      'Fri 2/4 00:00–06:00 UTC+11, Sat 3/4 00:00–06:00 UTC+11, Sun 4/4 00:00 UTC+11–05:00 UTC+10, +4 more',
    );
  });

  test('no periods, no text', () => {
    // The result is null and not an empty string, which lets a caller leave the line out.
    expect(scheduleText([], open, local, words)).toBeNull();
  });
});

describe('weekdaysText', () => {
  // Days are numbered as by Date.getDay, with 0 for Sunday. Three days in a row become a range, as
  // in "Thu–Sat", but two are named singly, even across the end of the week: 6 and 0 give "Sat,
  // Sun".
  test.each([
    [[1, 2, 3, 4, 5], 'en', 'Mon–Fri'],
    [[0, 1, 2, 3, 4, 5, 6], 'en', 'Daily'],
    [[6, 0], 'en', 'Sat, Sun'],
    [[1, 2, 4, 5, 6], 'en', 'Mon, Tue, Thu–Sat'],
    [[0], 'en', 'Sun'],
    [[1, 2, 3, 4, 5, 6], 'de', 'Mo–Sa'],
  ])('%j in %s reads %s', (days, locale, text) => {
    expect(weekdaysText(new Set(days), locale, 'Daily')).toBe(text);
  });
});

describe('activeState', () => {
  // A fixed Monday, 14:00 UTC, handed to activeState as its present moment.
  const now = new Date(Date.UTC(2027, 0, 4, 14));
  const at = (hours: number) => DateTime.utc(now.getTime() + hours * HOUR);
  const period = (from: number, to: number) => new ActivePeriod({ start: at(from), end: at(to) });
  // Unchanged, this record is in force from 48 hours ago to 48 hours ahead and has no schedule,
  // which reads as active now. A case therefore differs only by the fields it names.
  const notam = (change: Partial<Parameters<typeof activeState>[0]>) => ({
    start: at(-48),
    end: at(48),
    activePeriods: null,
    scheduleReadable: null,
    time: null,
    ...change,
  });

  // The boolean says whether the end is estimated: the same passed end gives "unknown" when firm
  // and "activeNow" when estimated. A schedule that is unreadable, or sent without periods, rules
  // out a claim of being active, but a start still ahead is told all the same.
  test.each([
    [
      'inside a period',
      notam({ activePeriods: [period(-1, 1), period(23, 25)] }),
      false,
      'activeNow',
    ],
    [
      'between periods',
      notam({ activePeriods: [period(-5, -1), period(10, 12)] }),
      false,
      'nextActive+10',
    ],
    ['after the last period known', notam({ activePeriods: [period(-5, -1)] }), false, 'noneAhead'],
    ['a schedule with no period ahead', notam({ activePeriods: [] }), false, 'noneAhead'],
    ['in force without schedule', notam({}), false, 'activeNow'],
    ['without any start', notam({ start: null }), false, 'unknown'],
    ['not started yet', notam({ start: at(120) }), false, 'starts+120'],
    ['a firm end passed', notam({ end: at(-1) }), false, 'unknown'],
    ['an estimated end passed: still in force', notam({ end: at(-1) }), true, 'activeNow'],
    ['a schedule that could not be read', notam({ scheduleReadable: false }), false, 'unknown'],
    ['a schedule sent without its periods', notam({ time: 'DAILY 0800-1000' }), false, 'unknown'],
    [
      'a schedule that could not be read, not started yet',
      notam({ scheduleReadable: false, start: at(3) }),
      false,
      'starts+3',
    ],
  ])('%s', (_case, record, estimated, expected) => {
    const state = activeState(record, estimated, now);
    // Only some states carry an instant. For those the hours from now are added, so a period
    // starting in ten hours reads "nextActive+10"; the rest are compared by kind alone.
    const offset = 'at' in state ? `+${(state.at.epochMillis - now.getTime()) / HOUR}` : '';
    expect(state.kind + offset).toBe(expected);
  });
});
