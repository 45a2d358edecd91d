/*
 * Checks which active periods are listed for a schedule, a validity from B to C and a given time.
 * Most cases build a small NOTAM record by hand and compare the whole list, so order, clipping and
 * dropped periods are all covered. The rest look at daylight, the limits on the list, the readable
 * flag of a parsed NOTAM, and whether named days mean UTC or local days.
 */
import { describe, expect, it } from 'vitest';
import { activePeriodsAt, MAX_PERIODS } from './activePeriods.js';
import { parseNotam } from './parser.js';

const at = (iso: string) => Date.parse(iso);
const DAY = 86_400_000;

/** A NOTAM in Germany (mean solar time close to UTC), so named days read as UTC days. */
function scheduled(
  schedule: string | null,
  b: string,
  c: string | null,
  position = { latitude: 50, longitude: 9 },
) {
  // With estimatedEnd false, C is a firm end. An estimated one would be treated as open when the
  // reading is widened.
  return {
    schedule,
    startMs: at(b),
    endMs: c === null ? null : at(c),
    estimatedEnd: false,
    ...position,
  };
}

/**
 * Going through Date gives the answer's exact form: "2026-06-01T14:00Z" becomes
 * "2026-06-01T14:00:00.000Z".
 */
const period = (start: string, end: string) => ({
  start: new Date(at(start)).toISOString(),
  end: new Date(at(end)).toISOString(),
});

describe('active periods from item D', () => {
  // A period is dropped once its end is at or before now: asked at 07:30, the one ending at 07:30
  // is gone. The H24 case needs the widening: the first span runs from 31 May to 11 June and the
  // period touches both edges, so each side grows by 30 days, to 1 May and 11 July, which takes in
  // B and C. In the last case 20 June lies beyond the 7 days, which gives an empty list, not null.
  it.each([
    {
      name: 'two times a day, one of them in the small hours',
      schedule: 'DLY 1400-2200 0100-0300',
      b: '2026-06-01T00:00Z',
      c: '2026-06-02T23:59Z',
      now: '2026-06-01T12:00Z',
      periods: [
        period('2026-06-01T14:00Z', '2026-06-01T22:00Z'),
        period('2026-06-02T01:00Z', '2026-06-02T03:00Z'),
        period('2026-06-02T14:00Z', '2026-06-02T22:00Z'),
      ],
    },
    {
      name: 'across midnight: each period ends on the next day, the one before B clipped away',
      schedule: 'DAILY 2200/0800',
      b: '2026-06-01T00:00Z',
      c: '2026-06-03T08:00Z',
      now: '2026-06-01T12:00Z',
      periods: [
        period('2026-06-01T22:00Z', '2026-06-02T08:00Z'),
        period('2026-06-02T22:00Z', '2026-06-03T08:00Z'),
      ],
    },
    {
      name: 'across midnight, asked while active: the period in progress comes first',
      schedule: 'DAILY 2200/0800',
      b: '2026-06-01T00:00Z',
      c: '2026-06-03T08:00Z',
      now: '2026-06-02T03:00Z',
      periods: [
        period('2026-06-01T22:00Z', '2026-06-02T08:00Z'),
        period('2026-06-02T22:00Z', '2026-06-03T08:00Z'),
      ],
    },
    {
      name: 'a weekday range skips the Saturday (Friday evening to Sunday)',
      schedule: 'SUN-FRI 1300/1900',
      b: '2026-06-01T00:00Z',
      c: '2026-06-07T23:59Z',
      now: '2026-06-05T20:00Z',
      periods: [period('2026-06-07T13:00Z', '2026-06-07T19:00Z')],
    },
    {
      name: 'full date-times',
      schedule: '2606012300 TO 2606020730 2606022300 TO 2606030600',
      b: '2026-06-01T23:00Z',
      c: '2026-06-03T06:00Z',
      now: '2026-06-01T12:00Z',
      periods: [
        period('2026-06-01T23:00Z', '2026-06-02T07:30Z'),
        period('2026-06-02T23:00Z', '2026-06-03T06:00Z'),
      ],
    },
    {
      name: 'a period that has ended is not listed',
      schedule: '2606012300 TO 2606020730 2606022300 TO 2606030600',
      b: '2026-06-01T23:00Z',
      c: '2026-06-03T06:00Z',
      now: '2026-06-02T07:30Z',
      periods: [period('2026-06-02T23:00Z', '2026-06-03T06:00Z')],
    },
    {
      name: 'days of the month, with B and C clipping',
      schedule: '01 03 0600-1800',
      b: '2026-06-01T08:00Z',
      c: '2026-06-03T12:00Z',
      now: '2026-06-01T07:00Z',
      periods: [
        period('2026-06-01T08:00Z', '2026-06-01T18:00Z'),
        period('2026-06-03T06:00Z', '2026-06-03T12:00Z'),
      ],
    },
    {
      name: 'whole days, begun three weeks ago: the period is not cut by the reading',
      schedule: 'H24',
      b: '2026-05-11T00:00Z',
      c: '2026-06-20T00:00Z',
      now: '2026-06-01T12:00Z',
      periods: [period('2026-05-11T00:00Z', '2026-06-20T00:00Z')],
    },
    {
      name: 'nothing within 7 days: the first period comes later',
      schedule: 'JUN 20 0800-1000',
      b: '2026-06-01T00:00Z',
      c: '2026-06-30T00:00Z',
      now: '2026-06-01T12:00Z',
      periods: [],
    },
  ])('$name', ({ schedule, b, c, now, periods }) => {
    expect(activePeriodsAt(scheduled(schedule, b, c), at(now))).toEqual(periods);
  });

  it.each([
    ['no item D: active throughout its validity', null],
    ['an item D that cannot be read', 'DAILY 0800-1200 SEE AIP'],
  ])('lists none for %s', (_name, schedule) => {
    // The time asked lies between B and C, so null here means there is no schedule to list, not
    // that the NOTAM is over.
    const notam = scheduled(schedule, '2026-06-01T00:00Z', '2026-06-30T00:00Z');
    expect(activePeriodsAt(notam, at('2026-06-01T12:00Z'))).toBeNull();
  });

  it('reads daylight (HJ) at the position: from sunrise to sunset, the next from the next sunrise', () => {
    const notam = scheduled('HJ', '2026-06-01T00:00Z', '2026-06-03T00:00Z');
    // At noon the day's daylight period is in progress, so it comes first with its true sunrise,
    // not the time asked.
    const now = at('2026-06-01T12:00Z');
    const [today, tomorrow] = activePeriodsAt(notam, now)!;
    // At 50° N 9° E on 1 June: sunrise about 03:20 UTC, sunset about 19:25 UTC.
    expect(at(today!.start)).toBeGreaterThan(at('2026-06-01T03:00Z'));
    expect(at(today!.start)).toBeLessThan(at('2026-06-01T03:40Z'));
    expect(at(today!.end)).toBeGreaterThan(at('2026-06-01T19:05Z'));
    expect(at(today!.end)).toBeLessThan(at('2026-06-01T19:45Z'));
    // Before the solstice the sun rises a little earlier each day, so two sunrises are less than
    // 24 hours apart.
    expect(at(tomorrow!.start) - at(today!.start)).toBeLessThan(DAY);
    expect(at(tomorrow!.start)).toBeGreaterThan(at(today!.end));
  });

  it('lists periods up to 7 days ahead, or to the end of a later window, and at most 30', () => {
    const notam = scheduled('DLY 0800-0900', '2026-06-01T00:00Z', '2026-07-31T00:00Z');
    const now = at('2026-06-01T12:00Z');
    const week = activePeriodsAt(notam, now)!;
    // On 1 June the period ended at 09:00, before the noon asked for. Seven days ahead is 8 June
    // 12:00, so the period starting at 08:00 that day still counts, which makes seven.
    expect(week.map((p) => p.start.slice(0, 10))).toEqual(
      ['02', '03', '04', '05', '06', '07', '08'].map((d) => `2026-06-${d}`),
    );
    // Passed as untilMs, this replaces the default of 7 days, so the period starting on 9 June at
    // 08:00 is listed too.
    const windowEnd = at('2026-06-09T10:00Z');
    expect(activePeriodsAt(notam, now, windowEnd)!.at(-1)?.start).toBe('2026-06-09T08:00:00.000Z');
    // Five periods a day on 2 to 8 June make 35, so the limit of 30 cuts the list and not the 7
    // days.
    const busy = scheduled(
      'DLY 0000-0030 0100-0130 0200-0230 0300-0330 0400-0430',
      '2026-06-01T00:00Z',
      '2026-07-31T00:00Z',
    );
    expect(activePeriodsAt(busy, now)).toHaveLength(MAX_PERIODS);
  });

  it('says in the answer whether item D was read', () => {
    // The D line brings its own line break, so an empty string leaves the item out altogether.
    // That gives null, distinct from the false of an item that is there but cannot be read.
    const text = (d: string) =>
      `A0401/26 NOTAMN\nQ) EDGG/QRDCA/IV/BO/W/000/095/5003N00804E012\nA) EDGG B) 2606010000 C) 2606302359\n${d}E) ED-D 12 ACT.`;
    expect(parseNotam(text('D) DAILY 0800-1200\n')).json.scheduleReadable).toBe(true);
    expect(parseNotam(text('D) DAILY 0800-1200 SEE AIP\n')).json.scheduleReadable).toBe(false);
    expect(parseNotam(text('')).json.scheduleReadable).toBeNull();
  });
});

describe('named days far from Greenwich', () => {
  const sydney = { latitude: -33.95, longitude: 151.18 };
  // getUTCDay counts from 0 for Sunday to 6 for Saturday. A null list becomes an empty one, so an
  // unreadable schedule fails the comparison rather than throwing.
  const weekdaysOf = (periods: { start: string }[] | null) =>
    (periods ?? []).map((p) => new Date(p.start).getUTCDay());

  it('are UTC days where item B falls in a UTC day it names: SUN-FRI is not every day', () => {
    // B on Wednesday 13:00 UTC, the start of a period as written: Monday to Saturday in Sydney.
    const notam = scheduled('SUN-FRI 1300/1900', '2026-12-30T13:00Z', '2027-01-30T19:00Z', sydney);
    const periods = activePeriodsAt(notam, at('2027-01-02T07:00Z'));
    // Asked on a Saturday at 07:00, the 7 days end before the next Saturday's 13:00. The list runs
    // from Sunday to Friday, one period a day.
    expect(weekdaysOf(periods)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(weekdaysOf(periods)).not.toContain(6);
  });

  it('are the local days where only that reading holds item B', () => {
    // B on Sunday 20:00 UTC (Monday morning in Sydney): the office named its own Monday.
    const notam = scheduled('MON-SAT 2000/0800', '2026-06-07T20:00Z', '2026-06-20T08:00Z', sydney);
    const periods = activePeriodsAt(notam, at('2026-06-07T12:00Z'));
    // As UTC days, MON-SAT leaves out Sunday 20:00, the NOTAM's own start. At 151° E the sun is
    // about ten hours ahead, so that moment is Monday around 06:00, and the local reading takes it
    // in.
    expect(periods?.[0]).toEqual(period('2026-06-07T20:00Z', '2026-06-08T08:00Z'));
  });
});
