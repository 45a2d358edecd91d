/*
 * Pins down how a departure and a duration become a flight time, and how that and the altitude
 * band become query parameters. Every case is measured against one fixed `now`, so the results do
 * not depend on the clock of the machine.
 */
import { describe, expect, test } from 'vitest';
import { flightQuery, flightTime, latestDeparture, limitsFlight } from './flightTime';

const now = new Date('2026-12-20T14:00:00Z');
const at = (iso: string) => new Date(iso);

describe('flightTime', () => {
  test.each([
    { departure: undefined, hours: 2, kind: 'now' },
    { departure: '2026-12-21T07:00:00Z', hours: 2, kind: 'chosen' },
    // started an hour ago and not over: still this flight
    { departure: '2026-12-20T13:00:00Z', hours: 2, kind: 'chosen' },
    // ended this very instant, or earlier: briefed as now
    { departure: '2026-12-20T12:00:00Z', hours: 2, kind: 'passed' },
    { departure: '2026-12-19T07:00:00Z', hours: 6, kind: 'passed' },
  ])('$departure for $hours h is $kind', ({ departure, hours, kind }) => {
    // The window's end decides, not its start: 13:00 plus 2 h ends at 15:00, after `now` at 14:00,
    // so it is chosen, while 12:00 plus 2 h ends exactly at 14:00 and has passed.
    expect(flightTime(departure ? at(departure) : undefined, hours, now).kind).toBe(kind);
  });

  test('a chosen departure gives its window and the query carries it in UTC', () => {
    const time = flightTime(at('2026-12-21T07:15:00Z'), 3, now);
    expect(time).toEqual({
      kind: 'chosen',
      from: at('2026-12-21T07:15:00Z'),
      to: at('2026-12-21T10:15:00Z'),
    });
    expect(flightQuery(time, '3000FT')).toEqual({
      from: '2026-12-21T07:15:00.000Z',
      to: '2026-12-21T10:15:00.000Z',
      upTo: '3000FT',
    });
  });

  test.each([
    { time: flightTime(undefined, 2, now), upTo: 'all' as const, query: {} },
    { time: flightTime(at('2026-12-19T07:00:00Z'), 2, now), upTo: 'all' as const, query: {} },
    {
      time: flightTime(at('2026-12-19T07:00:00Z'), 2, now),
      upTo: 'FL195' as const,
      query: { upTo: 'FL195' },
    },
  ])('no window for now or a passed departure: $query', ({ time, upTo, query }) => {
    const sent = flightQuery(time, upTo);
    expect(sent).toEqual(query);
    // `toEqual` would let `from: undefined` through, so the keys are compared too.
    expect(Object.keys(sent)).toEqual(Object.keys(query));
    // A passed departure with a band still limits the flight, through `upTo` alone.
    expect(limitsFlight(sent)).toBe(Object.keys(query).length > 0);
  });

  test('the latest departure offered stays inside seven days', () => {
    // The offer ends one hour early: 6 days 23 hours after `now`, at 13:00 UTC on 27 December.
    expect(latestDeparture(now).getTime()).toBeLessThan(now.getTime() + 7 * 24 * 3_600_000);
  });
});
