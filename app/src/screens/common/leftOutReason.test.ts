/*
 * Checks which reasons a NOTAM itself shows for being left out of a flight, and the ceiling
 * comparison behind one of them. Times are written as hours from one fixed answer time, which is
 * passed in, so the result does not depend on the clock. The first table overrides a few fields of
 * a NOTAM that would otherwise be in force throughout; the second feeds limits and bands straight
 * into the comparison.
 */
import { describe, expect, test } from 'vitest';
import { ActivePeriod, DateTime, Notam, type NotamProps } from '../../model';
import { isAboveCeiling, leftOutReasons, type FlightLimits } from './leftOutReason';

const HOUR = 3_600_000;
const answeredAt = new Date(Date.UTC(2027, 0, 2, 6));
/**
 * Fractions and negative hours work too: at(-24) is a day before the answer.
 */
const at = (hours: number) => DateTime.utc(answeredAt.getTime() + hours * HOUR);
const iso = (hours: number) => at(hours).toIsoString();
const period = (from: number, to: number) => new ActivePeriod({ start: at(from), end: at(to) });

/**
 * The default validity runs from a day before the answer to 30 days after it, across the flight
 * windows used below, so a validity reason appears only where a case moves start or end.
 */
function notam(props: Partial<NotamProps>): Notam {
  return new Notam({
    id: 'A0001/27',
    title: 'Test',
    latitude: -33.9,
    longitude: 151.2,
    start: at(-24),
    end: at(24 * 30),
    ...props,
  });
}

// tomorrow morning, two hours
const window: FlightLimits = { from: iso(24), to: iso(26) };

describe('leftOutReasons', () => {
  // Limits that just touch do not overlap: a start at hour 26 equals the window's end and counts
  // as after it. Periods are known for 168 hours, so a window ending at hour 171 gives no schedule
  // reason. Of thirty periods the last ends at hour 14.75, before the window's end at 26, so
  // nothing is claimed there either.
  test.each<[string, Partial<NotamProps>, FlightLimits, string[]]>([
    ['valid only before the flight', { end: at(20) }, window, ['validity']],
    ['valid only after the flight', { start: at(26) }, window, ['validity']],
    [
      'an estimated end before the flight keeps it in force: no reason shown',
      {
        end: at(20),
        text: 'WIP\nEnd of validity estimated: in force until replaced or cancelled.',
      },
      window,
      [],
    ],
    [
      'a schedule with no period in the window',
      { activePeriods: [period(-2, 4), period(30, 36)] },
      window,
      ['schedule'],
    ],
    [
      'a schedule active in the window shows no such reason',
      { activePeriods: [period(25, 30)] },
      window,
      [],
    ],
    [
      'a window beyond the week the periods reach is not claimed',
      { activePeriods: [period(30, 36)] },
      { from: iso(7 * 24 + 1), to: iso(7 * 24 + 3) },
      [],
    ],
    [
      'thirty periods reach only as far as the last of them',
      { activePeriods: Array.from({ length: 30 }, (_, i) => period(i * 0.5, i * 0.5 + 0.25)) },
      window,
      [],
    ],
    [
      'above the ceiling',
      { lowerLimit: '6,000 ft AMSL' },
      { upTo: '5000FT' },
      ['aboveCeiling 6,000 ft AMSL'],
    ],
    [
      'both, the window first',
      { activePeriods: [period(30, 36)], lowerLimit: 'FL 160' },
      { ...window, upTo: 'FL100' },
      ['schedule', 'aboveCeiling FL 160'],
    ],
    ['no window and no band: nothing to tell', { end: at(1) }, {}, []],
  ])('%s', (_case, props, flight, expected) => {
    const reasons = leftOutReasons(notam(props), flight, answeredAt);
    // Each reason becomes one string, with the limit kept as written; the array comparison also
    // fixes the order of the reasons.
    expect(
      reasons.map((reason) =>
        reason.kind === 'aboveCeiling' ? `${reason.kind} ${reason.lowerLimit}` : reason.kind,
      ),
    ).toEqual(expected);
  });
});

describe('isAboveCeiling', () => {
  // FL 060 is 6,000 ft and must exceed 5,000 plus the 2,000 margin, so it fails where FL 080
  // passes. A height above ground first loses 1,500 ft: 4,000 becomes 2,500, below 3,000, while
  // 5,000 becomes 3,500. 1,200 m is about 3,937 ft. Unreadable limits and the band "all" give
  // false.
  test.each([
    ['6,000 ft AMSL', '5000FT', true],
    ['5,000 ft AMSL', '5000FT', false],
    ['SFC', '3000FT', false],
    ['GND', 'FL100', false],
    // flight levels against an altitude on QNH: only with a margin of 2,000 ft
    ['FL 060', '5000FT', false],
    ['FL 080', '5000FT', true],
    ['12,500 ft AMSL', 'FL100', true],
    ['11,000 ft AMSL', 'FL100', false],
    ['FL 120', 'FL100', true],
    // a height above ground may stand on ground 1,500 ft below the sea
    ['4,000 ft AGL', '3000FT', false],
    ['5,000 ft AGL', '3000FT', true],
    ['5,000 ft', '3000FT', true],
    ['1,200 m AMSL', '3000FT', true],
    ['unreadable', '3000FT', false],
    ['FL 160', 'all', false],
  ])('%s above %s: %s', (lower, upTo, expected) => {
    expect(isAboveCeiling(lower, upTo)).toBe(expected);
  });
});
