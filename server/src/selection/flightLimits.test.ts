/*
 * Checks what a flight's time window and altitude band remove from a briefing, first on single
 * NOTAMs through withinLimits and then on whole selections through a NotamIndex. The selection
 * tests compare the leftOut count with the answer to the same query without limits, and the last
 * one also with selectNotamsExactly. Times are fixed in UTC around NOW, and the random test is
 * seeded, so runs repeat exactly.
 */
import { describe, expect, test } from 'vitest';
import type { ParsedNotam } from '../notam/types.js';
import type { BandCeiling } from '../notam/verticalBand.js';
import { NOW, makeNotam, snapshotOf } from '../../test/notams.js';
import { mulberry32 } from '../../bench/synthetic.js';
import { sunDay } from '../notam/sun.js';
import { withinLimits, type FlightLimits, type FlightWindow } from './flightLimits.js';
import { NotamIndex } from './notamIndex.js';
import { selectBriefing, selectNotams, selectNotamsExactly, type RouteQuery } from './select.js';

const HOUR = 3600_000;
/** NOW is Monday 2026-06-01 12:00 UTC. */
const at = (iso: string) => Date.parse(iso);
const window = (from: string, to: string): FlightWindow => ({ from: at(from), to: at(to) });
/**
 * This ceiling never leaves a NOTAM out, so in a case that uses it only the window decides.
 */
const ALL: BandCeiling = { kind: 'all' };
/**
 * Starts two hours after NOW, which leaves room for a NOTAM that is still valid now but over
 * before the flight.
 */
const AFTERNOON = window('2026-06-01T14:00:00Z', '2026-06-01T16:00:00Z');

describe('what a flight window and band leave out', () => {
  // The final boolean says whether the NOTAM is kept. Most rows set just one of window and
  // ceiling, so that a wrong result points to one limit; the last row sets both and shows that
  // failing either is enough.
  const cases: [string, Partial<ParsedNotam>, FlightWindow | null, BandCeiling, boolean][] = [
    // validity (B to C), half-open
    ['ends as the window starts', { endMs: at('2026-06-01T14:00:00Z') }, AFTERNOON, ALL, false],
    ['ends within the window', { endMs: at('2026-06-01T14:01:00Z') }, AFTERNOON, ALL, true],
    ['starts as the window ends', { startMs: at('2026-06-01T16:00:00Z') }, AFTERNOON, ALL, false],
    ['starts within the window', { startMs: at('2026-06-01T15:59:00Z') }, AFTERNOON, ALL, true],
    [
      'an estimated end before the window is open',
      { endMs: at('2026-06-01T13:00:00Z'), estimatedEnd: true },
      AFTERNOON,
      ALL,
      true,
    ],
    ['permanent', { endMs: null }, AFTERNOON, ALL, true],
    // schedules (item D)
    [
      'active 0800-1000 daily, a 1400 flight',
      { schedule: 'DAILY 0800-1000' },
      AFTERNOON,
      ALL,
      false,
    ],
    ['active 1500-1700 daily', { schedule: 'DAILY 1500-1700' }, AFTERNOON, ALL, true],
    [
      'weekdays only, a Saturday flight',
      { schedule: 'MON-FRI 0700-1600', endMs: null },
      window('2026-06-06T10:00:00Z', '2026-06-06T12:00:00Z'),
      ALL,
      false,
    ],
    ['weekdays only, a Monday flight', { schedule: 'MON-FRI 0700-1600' }, AFTERNOON, ALL, true],
    [
      'across midnight, a flight at 0300',
      { schedule: 'DLY 2200-0500' },
      window('2026-06-02T03:00:00Z', '2026-06-02T04:00:00Z'),
      ALL,
      true,
    ],
    [
      'daylight only, a flight after sunset',
      { schedule: 'HJ' },
      window('2026-06-01T21:00:00Z', '2026-06-01T23:00:00Z'),
      ALL,
      false,
    ],
    [
      'night only, a flight after sunset',
      { schedule: 'HN' },
      window('2026-06-01T21:00:00Z', '2026-06-01T23:00:00Z'),
      ALL,
      true,
    ],
    [
      'a schedule running past an estimated end',
      { schedule: 'DAILY 1400-1600', endMs: NOW + HOUR, estimatedEnd: true },
      window('2026-06-02T14:30:00Z', '2026-06-02T15:00:00Z'),
      ALL,
      true,
    ],
    ['an unreadable schedule', { schedule: 'SEE AIP SUP 12/26' }, AFTERNOON, ALL, true],
    ['a schedule without a window', { schedule: 'DAILY 0800-1000' }, null, ALL, true],
    // band: lower limit against the ceiling (isAboveBand)
    [
      'FL100 under FL065',
      { lower: 'FL100', lowerFl: 100 },
      null,
      { kind: 'flightLevel', level: 65 },
      false,
    ],
    [
      'FL100 under FL100',
      { lower: 'FL100', lowerFl: 100 },
      null,
      { kind: 'flightLevel', level: 100 },
      true,
    ],
    [
      '5000FT AMSL under 4999FT',
      { lower: '5000FT AMSL', lowerFl: 50 },
      null,
      { kind: 'altitude', feet: 4999 },
      false,
    ],
    [
      '5000FT AMSL under 5000FT',
      { lower: '5000FT AMSL', lowerFl: 50 },
      null,
      { kind: 'altitude', feet: 5000 },
      true,
    ],
    [
      'no item F, Q-line FL120, under 5000FT',
      { lowerFl: 120 },
      null,
      { kind: 'altitude', feet: 5000 },
      false,
    ],
    ['from the surface', { lower: 'SFC', lowerFl: 0 }, null, { kind: 'altitude', feet: 0 }, true],
    [
      'an unreadable item F',
      { lower: 'TOP OF CLOUDS', lowerFl: 100 },
      null,
      { kind: 'altitude', feet: 1000 },
      true,
    ],
    [
      'below the band but out of the window',
      { lower: 'SFC', schedule: 'DAILY 0800-1000' },
      AFTERNOON,
      { kind: 'flightLevel', level: 65 },
      false,
    ],
  ];

  test.each(cases)('%s', (_name, fields, flightWindow, ceiling, kept) => {
    // The position matters to the HJ and HN rows, whose hours follow the sun at the NOTAM's place.
    const notam = makeNotam({ latitude: 47.5, longitude: 9, ...fields });
    expect(withinLimits(notam, { window: flightWindow, ceiling })).toBe(kept);
  });

  test('an unreadable schedule is reported with its form and reason', () => {
    const reports: string[][] = [];
    const notam = makeNotam({ schedule: 'DAILY 0800-1000 SEE AIP' });
    // The callback only reports: the NOTAM whose schedule cannot be read is still kept.
    expect(
      withinLimits(notam, { window: AFTERNOON, ceiling: ALL }, (n, form, reason) =>
        reports.push([n.id, form, reason]),
      ),
    ).toBe(true);
    // Times appear as hhmm in the form, so schedules that differ only in their hours are reported
    // alike.
    expect(reports).toEqual([
      [notam.id, 'DAILY hhmm-hhmm SEE AIP', '"SEE" is not a schedule word'],
    ]);
  });
});

describe('sunset, daylight and night: the times anywhere in the NOTAM area', () => {
  const MINUTE = 60_000;
  const centre = { latitude: 47.5, longitude: 9 };
  const day = sunDay(at('2026-06-01T00:00:00Z'), centre.latitude, centre.longitude);
  // Narrows the result to the kind that has a set time, which the cases below add their minutes
  // to.
  if (day.kind !== 'riseAndSet') throw new Error('the sun sets at 47.5° N in June');
  // About 4 minutes later per degree to the west: 100 NM there is some 2.5° of longitude.
  test.each([
    ['a point, a flight from 3 minutes after sunset', 0, 3, true],
    ['a point, a flight from 10 minutes after sunset', 0, 10, false],
    ['100 NM across, a flight from 8 minutes after sunset at its centre', 100, 8, true],
    ['100 NM across, a flight from 20 minutes after sunset at its centre', 100, 20, false],
  ])('%s', (_name, radiusNm, afterSunset, kept) => {
    const notam = makeNotam({ ...centre, radiusNm, schedule: 'HJ' });
    const from = day.set + afterSunset * MINUTE;
    // With a radius of 100 NM the sun sets at the western edge about 10 minutes after the centre
    // (2.5° × 4 minutes). A flight 8 minutes after sunset at the centre therefore still meets
    // daylight there, while at 20 minutes it is over everywhere. The flight lasts an hour, too
    // short to reach the next sunrise.
    expect(withinLimits(notam, { window: { from, to: from + HOUR }, ceiling: ALL })).toBe(kept);
  });
});

describe('leftOut counts exactly what the limits remove', () => {
  const LSZH = { latitude: 47.450604, longitude: 8.561746 };
  const EDNY = { latitude: 47.672775, longitude: 9.523482 };
  // All traffic and both obstacle kinds are let through, so these filters do not hide what the
  // limits do. Without limits of its own, this query also serves as the unlimited side of each
  // comparison.
  const base: RouteQuery = {
    waypoints: [EDNY, LSZH],
    aerodromes: ['EDNY', 'LSZH'],
    corridorWidthNm: 20,
    flightRules: 'IV',
    showObstacle: true,
    showObstacleLighting: true,
  };

  test('an aerodrome NOTAM met at two waypoints is left out, and counted, once', () => {
    // Ends an hour after NOW and an hour before the window, so the validity filter at NOW passes
    // it and only the window removes it.
    const morning = { endMs: at('2026-06-01T13:00:00Z') };
    const zurich = makeNotam({ ...LSZH, scope: 'A', locations: ['LSZH'], ...morning });
    const closedMornings = makeNotam({
      ...LSZH,
      scope: 'A',
      locations: ['LSZH'],
      schedule: 'DAILY 0800-1000',
    });
    const open = makeNotam({ ...LSZH, scope: 'A', locations: ['LSZH'] });
    const index = NotamIndex.build(snapshotOf([zurich, closedMornings, open]));
    // The same aerodrome stands at both waypoints, so each of its NOTAMs can be met twice.
    const q = { ...base, waypoints: [LSZH, LSZH], aerodromes: ['LSZH', 'LSZH'] };
    const briefing = selectBriefing(
      index,
      { ...q, limits: { window: AFTERNOON, ceiling: ALL } },
      NOW,
    );
    expect(briefing.positions.map((i) => index.notams[i]!.id)).toEqual([open.id]);
    // Two NOTAMs are removed, one by its validity and one by its schedule; counting per waypoint
    // would give 4.
    expect(briefing.leftOut).toBe(2);
    // Without limits the count is null, not 0, which tells "nothing asked" from "nothing removed".
    expect(selectBriefing(index, q, NOW).leftOut).toBeNull();
  });

  test('schedule readings kept for the snapshot answer for the day of each window', () => {
    const weekdays = makeNotam({ ...EDNY, schedule: 'MON-FRI 0700-1600', endMs: null });
    // All four queries below share this index, and with it whatever it keeps of the schedule.
    const index = NotamIndex.build(snapshotOf([weekdays]));
    const on = (from: string, to: string) =>
      selectBriefing(index, { ...base, limits: { window: window(from, to), ceiling: ALL } }, NOW)
        .leftOut;
    const friday = ['2026-06-05T08:00:00Z', '2026-06-05T09:00:00Z'] as const;
    const saturday = ['2026-06-06T08:00:00Z', '2026-06-06T09:00:00Z'] as const;
    // The days alternate so that a result remembered for one day and reused for the other would
    // show up, in either direction.
    expect([on(...friday), on(...saturday), on(...friday), on(...saturday)]).toEqual([0, 1, 0, 1]);
  });

  test('on random NOTAMs and limits: the difference to the same query without them, as the exact reference', () => {
    // The fixed seed gives the same NOTAMs and limits on every run. Each draw advances the one
    // sequence, so adding or reordering draws changes all the data after it.
    const random = mulberry32(5);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    const schedules = [
      null,
      'DAILY 0800-1000',
      'MON-FRI 0700-1600',
      'HJ',
      'HN',
      'DLY 2200-0500',
      'SEE AIP',
    ];
    // Each item F is paired with a Q-line level that agrees with it, since a contradiction would
    // keep the NOTAM whatever the band. FL100 and the bare level 80 lie above both ceilings used
    // below: 8,000 ft exceeds 4,500 + 2,000 ft as well as FL65. The others lie below them.
    const lowers: [string | null, number][] = [
      [null, 0],
      ['SFC', 0],
      ['FL100', 100],
      ['3000FT AMSL', 30],
      [null, 80],
    ];
    const notams: ParsedNotam[] = [];
    for (let i = 0; i < 800; i++) {
      const [lower, lowerFl] = pick(lowers);
      // From 24 hours before NOW to 48 hours after it, so some NOTAMs have expired by NOW and
      // others have yet to start.
      const start = NOW + (random() * 72 - 24) * HOUR;
      notams.push(
        makeNotam({
          latitude: 47 + random() * 1.2,
          longitude: 8 + random() * 2,
          radiusNm: pick([1, 5, 20]),
          scope: pick(['A', 'AE', 'W']),
          locations: [pick(['LSZH', 'EDNY', 'LSZR', 'EDGG'])],
          startMs: start,
          endMs: pick([null, start + random() * 48 * HOUR]),
          estimatedEnd: random() < 0.2,
          schedule: pick(schedules),
          lower,
          lowerFl,
        }),
      );
    }
    const index = NotamIndex.build(snapshotOf(notams));
    let removed = 0;
    let answered = 0;
    for (let r = 0; r < 30; r++) {
      const from = NOW + (random() * 48 - 6) * HOUR;
      // Every third round has no window, which tests the band alone; the other windows last from
      // half an hour to 24 hours.
      const limits: FlightLimits = {
        window: r % 3 === 2 ? null : { from, to: from + (0.5 + random() * 23.5) * HOUR },
        ceiling: pick<BandCeiling>([
          ALL,
          { kind: 'altitude', feet: 4500 },
          { kind: 'flightLevel', level: 65 },
        ]),
      };
      // With neither limit set, the round would only compare the query with itself.
      if (limits.window === null && limits.ceiling.kind === 'all') continue;
      const q = { ...base, limits };
      const all = selectNotams(index, base, NOW);
      const briefing = selectBriefing(index, q, NOW);
      const kept = briefing.positions.map((i) => index.notams[i]!);
      // Both selections are made for the same NOW, so the limits alone account for the difference
      // in length.
      expect(briefing.leftOut).toBe(all.length - kept.length);
      removed += briefing.leftOut ?? 0;
      answered += kept.length;
      // The order of the rest is that of the unlimited answer.
      expect(all.filter((n) => kept.includes(n))).toEqual(kept);
      // Compared as sets, because the order has already been checked against the unlimited answer.
      expect(new Set(kept)).toEqual(selectNotamsExactly(notams, q, NOW));
    }
    // Guards against an empty success: the comparisons above would also hold if the limits removed
    // nothing or left nothing.
    expect(removed).toBeGreaterThan(100);
    expect(answered).toBeGreaterThan(100);
  }, 60_000);
});
