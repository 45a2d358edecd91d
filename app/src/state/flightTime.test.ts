/*
 * Checks how a departure choice and a duration become a flight time, and how that becomes the
 * query's parameters. The clock is passed in as a fixed `now`, so the boundary between a running
 * and an ended flight can be tested to the instant.
 */
import { describe, expect, test } from 'vitest';
import { flightQuery, flightTime, latestDeparture, limitsFlight } from './flightTime';

const now = new Date('2026-12-20T14:00:00Z');
const at = (iso: string) => new Date(iso);

describe('flightTime', () => {
  // The window's end decides, not its start: 13:00 plus two hours ends at 15:00, after `now`,
  // whereas 12:00 plus two hours ends exactly at 14:00 and already counts as passed.
  test.each([
    { departure: 'anyTime' as const, hours: 2, kind: 'anyTime' },
    { departure: 'now' as const, hours: 2, kind: 'now' },
    { departure: '2026-12-21T07:00:00Z', hours: 2, kind: 'chosen' },
    // started an hour ago and not over: still this flight
    { departure: '2026-12-20T13:00:00Z', hours: 2, kind: 'chosen' },
    // ended this very instant, or earlier: briefed for any time
    { departure: '2026-12-20T12:00:00Z', hours: 2, kind: 'passed' },
    { departure: '2026-12-19T07:00:00Z', hours: 6, kind: 'passed' },
  ])('$departure for $hours h is $kind', ({ departure, hours, kind }) => {
    const chosen = departure === 'anyTime' || departure === 'now' ? departure : at(departure);
    expect(flightTime(chosen, hours, now).kind).toBe(kind);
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

  test('"Now" is a window from the moment asked, as long as the flight', () => {
    const time = flightTime('now', 3, now);
    expect(time).toEqual({ kind: 'now', from: now, to: at('2026-12-20T17:00:00Z') });
    // The band "all" adds no `upTo`, so the window stands alone in the query.
    expect(flightQuery(time, 'all')).toEqual({
      from: '2026-12-20T14:00:00.000Z',
      to: '2026-12-20T17:00:00.000Z',
    });
    // asked again later, the window has moved with the clock
    expect(flightQuery(flightTime('now', 3, at('2026-12-20T15:30:00Z')), 'all')).toMatchObject({
      from: '2026-12-20T15:30:00.000Z',
    });
  });

  test.each([
    { time: flightTime('anyTime', 2, now), upTo: 'all' as const, query: {} },
    { time: flightTime(at('2026-12-19T07:00:00Z'), 2, now), upTo: 'all' as const, query: {} },
    {
      time: flightTime(at('2026-12-19T07:00:00Z'), 2, now),
      upTo: 'FL195' as const,
      query: { upTo: 'FL195' },
    },
  ])('no window for any time or a passed departure: $query', ({ time, upTo, query }) => {
    const sent = flightQuery(time, upTo);
    expect(sent).toEqual(query);
    // `toEqual` overlooks members that are present but undefined, so the keys are compared too: an
    // unset parameter must be absent.
    expect(Object.keys(sent)).toEqual(Object.keys(query));
    // A passed departure with a band still limits the flight, through `upTo` alone.
    expect(limitsFlight(sent)).toBe(Object.keys(query).length > 0);
  });

  test('the latest departure offered stays inside seven days', () => {
    // The offer ends one hour short of the limit, 167 hours after `now` instead of 168.
    expect(latestDeparture(now).getTime()).toBeLessThan(now.getTime() + 7 * 24 * 3_600_000);
  });
});
