/*
 * Checks how a NOTAM goes from backend JSON to a frozen record and back: reading, writing, text
 * form, key, equality and hash. The cases spread one change over a shared sample, `minimal` or
 * `full`, so a differing result can be traced to that change. Malformed members mostly fail the
 * whole reading with a `MappingError`, while an unknown importance or an unusable area reads as
 * null. The time zone is pinned for the run, because texts without a zone are read as local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ActivePeriod, DateTime, Fir, MappingError, Notam } from '.';

/**
 * Taken while the module loads, before the hook below overwrites the variable.
 */
const savedTz = process.env.TZ;
// Zurich is two hours ahead of UTC in May, which the local-time cases count on. The `it.each`
// tables are built before this hook runs, so their expected instants come from `Date.UTC`, which
// no zone affects.
beforeAll(() => {
  process.env.TZ = 'Europe/Zurich';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Holds just the members `NotamProps` does not mark optional, in table order; the first reading
 * test compares entries in that order.
 */
const minimal = { id: 'A1234/24', title: 'RWY 14/32 CLSD', latitude: 47.46, longitude: 8.55 };

/**
 * Gives every member a non-null value, with keys in the order of the member table. Dates are
 * already in the form the writer produces (milliseconds and Z), so the sample can be compared with
 * its own output as text. A new member of `Notam` belongs here too, at its place in the order.
 */
const full = {
  ...minimal,
  text: 'RWY 14/32 CLSD DUE TO WIP.',
  geometry: [
    [8.5, 47.4],
    [8.6, 47.5],
  ],
  radius: 9260,
  created: '2024-04-30T12:00:00.000Z',
  lastMod: '2024-04-30T12:30:00.000Z',
  start: '2024-05-01T06:00:00.000Z',
  end: '2024-05-01T18:00:00.000Z',
  time: 'DAILY 0600-1800',
  fir: { id: 'LSAS', name: 'SWITZERLAND' },
  location: 'LSZH',
  vfr: true,
  ifr: true,
  aerodrome: true,
  enroute: false,
  warning: false,
  issuer: 'LS',
  importance: 'closed',
  activePeriods: [
    { start: '2024-05-01T06:00:00.000Z', end: '2024-05-01T18:00:00.000Z' },
    { start: '2024-05-02T06:00:00.000Z', end: '2024-05-02T18:00:00.000Z' },
  ],
  scheduleReadable: true,
  lowerLimit: 'SFC',
  upperLimit: '1,500 ft AMSL',
  partCount: 3,
  missingParts: [2],
  area: {
    kind: 'polygon',
    points: [
      [8.5, 47.4],
      [8.6, 47.5],
      [8.6, 47.4],
    ],
    label: 'LS-R 8',
  },
  replaces: 'A1200/24',
};

/**
 * Hands back the error itself so that a test can check its record type and key. An error of
 * another class is rethrown unchanged, so a crash in the reader is not mistaken for a refusal.
 */
function mappingErrorOf(read: () => unknown): MappingError {
  try {
    read();
  } catch (error) {
    if (error instanceof MappingError) return error;
    throw error;
  }
  // Stands outside the `try`; inside, it would pass through the catch above.
  throw new Error('expected the reading to fail');
}

describe('reading a Notam', () => {
  it('reads the four required members alone, all others absent', () => {
    const notam = Notam.fromJson(minimal);
    const json = notam.toJson();
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual(
      Object.entries(minimal),
    );
    // Absent members are still written, as null, so even the smallest NOTAM has the full set of
    // keys.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  // Compares texts because `toEqual` on objects ignores key order, and the order is part of what
  // is promised here.
  it('writes back what it read, in member order', () => {
    expect(JSON.stringify(Notam.fromJson(full).toJson())).toBe(JSON.stringify(full));
  });

  // The text without a zone is local: 06:00 in Zurich is 04:00 UTC. Epoch milliseconds keep their
  // instant but are flagged as local, so the first and third rows differ only in `isUtc`.
  it.each([
    ['2024-05-01T06:00:00Z', true, Date.UTC(2024, 4, 1, 6)],
    ['2024-05-01 06:00', false, Date.UTC(2024, 4, 1, 4)],
    [Date.UTC(2024, 4, 1, 6), false, Date.UTC(2024, 4, 1, 6)],
  ])('reads the start %j (UTC: %s)', (start, isUtc, epochMillis) => {
    const notam = Notam.fromJson({ ...minimal, start });
    expect(notam.start).toEqual(new DateTime(epochMillis, isUtc));
  });

  // Values that are not recognised as true, such as "yes", read as false instead of failing.
  it.each([
    [1, true],
    [0, false],
    ['yes', false],
    ['true', true],
    [true, true],
  ])('reads "vfr" %j as %s', (vfr, expected) => {
    expect(Notam.fromJson({ ...minimal, vfr }).vfr).toBe(expected);
  });

  it.each([
    ['5000', 5000],
    [5000, 5000],
    [1852.5, 1852.5],
  ])('reads "radius" %j as %d', (radius, expected) => {
    const notam = Notam.fromJson({ ...minimal, radius });
    expect(notam.radius).toBe(expected);
  });

  it.each([
    ['a known class', { importance: 'restricted' }, 'restricted'],
    ['a class this app does not know', { importance: 'noteworthy' }, null],
    ['no class', { importance: null }, null],
  ])('reads the importance of %s', (_case, change, expected) => {
    expect(Notam.fromJson({ ...minimal, ...change }).importance).toBe(expected);
  });

  it('reads the active periods as UTC instants and the parts as whole numbers', () => {
    const notam = Notam.fromJson({
      ...minimal,
      activePeriods: [{ start: '2024-05-01T13:00Z', end: '2024-05-01T19:00Z' }],
      partCount: '3',
      missingParts: ['1', 3],
    });
    expect(notam.activePeriods).toEqual([
      new ActivePeriod({
        start: DateTime.utc(Date.UTC(2024, 4, 1, 13)),
        end: DateTime.utc(Date.UTC(2024, 4, 1, 19)),
      }),
    ]);
    expect([notam.partCount, notam.missingParts]).toEqual([3, [1, 3]]);
    // An empty list stays a list: null would mean there is no schedule or that it was not read.
    expect(Notam.fromJson({ ...minimal, activePeriods: [] }).activePeriods).toEqual([]);
  });

  // An `undefined` in the change overrides the sample's value and so stands for a missing member.
  // The error names the innermost record being read: a fir without name fails as `Fir`, but a fir
  // that is a text fails as `Notam`, since no `Fir` reading has begun. 8.64e15 milliseconds is the
  // largest time a JavaScript date can hold, so one more is out of range.
  it.each([
    ['a missing id', { id: undefined }, 'Notam', 'id'],
    ['a null title', { title: null }, 'Notam', 'title'],
    ['a missing latitude', { latitude: undefined }, 'Notam', 'latitude'],
    ['a non-numeric longitude', { longitude: 'E008' }, 'Notam', 'longitude'],
    ['a day.month.year start', { start: '01.05.2024' }, 'Notam', 'start'],
    ['a date-time of the wrong kind', { end: true }, 'Notam', 'end'],
    ['epoch milliseconds out of range', { created: 8.64e15 + 1 }, 'Notam', 'created'],
    ['a fir without name', { fir: { id: 'LSAS' } }, 'Fir', 'name'],
    ['a fir that is a text', { fir: 'LSAS' }, 'Notam', 'fir'],
    ['a flat geometry', { geometry: [8.5, 47.4] }, 'Notam', 'geometry'],
    ['a text inside the geometry', { geometry: [[8.5, 'north']] }, 'Notam', 'geometry'],
    ['a radius that is a list', { radius: [5] }, 'Notam', 'radius'],
    ['a text member holding an object', { text: { en: 'x' } }, 'Notam', 'text'],
    [
      'active periods that are one object',
      { activePeriods: full.activePeriods[0] },
      'Notam',
      'activePeriods',
    ],
    [
      'an active period without end',
      { activePeriods: [{ start: '2024-05-01T06:00Z' }] },
      'ActivePeriod',
      'end',
    ],
    [
      'an active period in day.month.year form',
      { activePeriods: [{ start: '01.05.2024', end: '2024-05-01T06:00Z' }] },
      'ActivePeriod',
      'start',
    ],
    ['a missing part that is no number', { missingParts: ['second'] }, 'Notam', 'missingParts'],
    ['a missing part with a fraction', { missingParts: [1.5] }, 'Notam', 'missingParts'],
    ['a lower limit holding a list', { lowerLimit: ['SFC'] }, 'Notam', 'lowerLimit'],
  ])('fails for %s', (_case, change, recordType, key) => {
    const error = mappingErrorOf(() => Notam.fromJson({ ...full, ...change }));
    expect([error.recordType, error.key]).toEqual([recordType, key]);
    expect(error.message).toContain(`"${key}"`);
  });
});

// Only the control characters go; the remaining letters keep the order in which they were sent,
// giving "0532 YWR".
it('the controls that would reorder what the pilot reads are left out of title and text', () => {
  const notam = Notam.fromJson({
    ...minimal,
    title: 'Runway 05\u202E32 YWR\u202C closed',
    text: 'RWY 05\u202E32 YWR\u202C CLSD \u2067X\u2069',
  });
  expect([notam.title, notam.text]).toEqual(['Runway 0532 YWR closed', 'RWY 0532 YWR CLSD X']);
});

// Positions are longitude first, so [8.5, 91] has a latitude of 91, past the limit of 90.
describe('a malformed area', () => {
  it.each([
    ['an area that is a list', { area: [[8.5, 47.4]] }],
    [
      'a polygon of two points',
      {
        area: {
          kind: 'polygon',
          points: [
            [8, 47],
            [9, 47],
          ],
        },
      },
    ],
    ['a circle without radius', { area: { kind: 'circle', center: [8.5, 47.4] } }],
    [
      'a circle centre as latitude, longitude text',
      { area: { kind: 'circle', center: 'N47 E008', radius: 500 } },
    ],
    ['a point beyond the pole', { area: { kind: 'point', center: [8.5, 91] } }],
  ])('%s reads as none: the NOTAM keeps its circle and the briefing stands', (_case, change) => {
    const notam = Notam.fromJson({ ...full, ...change });
    expect(notam.area).toBeNull();
    // The radius comes from `full`, showing that dropping the area leaves the other members
    // intact.
    expect(notam.radius).toBe(full.radius);
  });
});

describe('the area', () => {
  // 151.2 can only be a longitude, so swapping the coordinates would not go unnoticed. The labels
  // are spelled out as null because the writer includes absent members.
  it.each([
    [{ kind: 'circle', center: [151.2, -33.85], radius: 500, label: null }],
    [{ kind: 'point', center: [8.586667, 50.045833], label: null }],
    [full.area],
  ])('writes back %j as it came', (area) => {
    const notam = Notam.fromJson({ ...minimal, area });
    expect(notam.area?.kind).toBe(area.kind);
    expect(notam.toJson().area).toEqual(area);
  });

  it('reads numbers given as text, and an unknown kind as no area, so the circle stands', () => {
    const circle = Notam.fromJson({
      ...minimal,
      area: { kind: 'circle', center: ['151.2', '-33.85'], radius: '500' },
    }).area;
    expect([circle?.center, circle?.radius, circle?.label]).toEqual([[151.2, -33.85], 500, null]);
    const corridor = {
      kind: 'corridor',
      line: [
        [8, 47],
        [9, 47],
      ],
      width: 500,
    };
    expect(Notam.fromJson({ ...minimal, area: corridor }).area).toBeNull();
  });
});

describe('the text form', () => {
  it('shows every member in order, dates as given and the fir in its own form', () => {
    // A date without a zone is shown without the final Z, and a null member as "null". The radius
    // appears as 9260 because its kind is `number`; under `real` it would gain a decimal zero.
    const notam = Notam.fromJson({ ...full, lastMod: '2024-04-30 14:30', warning: null });
    expect(notam.toString()).toBe(
      'Notam(id: A1234/24, title: RWY 14/32 CLSD, latitude: 47.46, longitude: 8.55, ' +
        'text: RWY 14/32 CLSD DUE TO WIP., geometry: [[8.5, 47.4], [8.6, 47.5]], radius: 9260, ' +
        'created: 2024-04-30 12:00:00.000Z, lastMod: 2024-04-30 14:30:00.000, ' +
        'start: 2024-05-01 06:00:00.000Z, end: 2024-05-01 18:00:00.000Z, time: DAILY 0600-1800, ' +
        'fir: Fir(id: LSAS, name: SWITZERLAND), location: LSZH, vfr: true, ifr: true, ' +
        'aerodrome: true, enroute: false, warning: null, issuer: LS, importance: closed, ' +
        'activePeriods: [ActivePeriod(start: 2024-05-01 06:00:00.000Z, end: 2024-05-01 18:00:00.000Z), ' +
        'ActivePeriod(start: 2024-05-02 06:00:00.000Z, end: 2024-05-02 18:00:00.000Z)], ' +
        'scheduleReadable: true, lowerLimit: SFC, upperLimit: 1,500 ft AMSL, partCount: 3, ' +
        'missingParts: [2], ' +
        'area: NotamArea(kind: polygon, points: [[8.5, 47.4], [8.6, 47.5], [8.6, 47.4]], label: LS-R 8), replaces: A1200/24)',
    );
  });
});

describe('the key', () => {
  // A null issuer and a missing one give the same key, since the constructor turns undefined into
  // null.
  it.each([
    ['issuer and id', { issuer: 'ED' }, 'ED A1234/24'],
    ['the bare id without an issuer', { issuer: null }, 'A1234/24'],
    ['the bare id from a backend that sends no issuer', {}, 'A1234/24'],
  ])('is %s', (_case, change, key) => {
    expect(Notam.fromJson({ ...minimal, ...change }).key).toBe(key);
  });

  it("tells two States' NOTAMs of one id apart", () => {
    const german = Notam.fromJson({ ...full, issuer: 'ED' });
    const french = Notam.fromJson({ ...full, issuer: 'LF' });
    expect([german.id, french.id]).toEqual(['A1234/24', 'A1234/24']);
    expect(german.key).not.toBe(french.key);
  });
});

describe('equality', () => {
  // Each row changes one member of `full`. For the zone flag, 08:00 local time in Zurich is the
  // same instant as the sample's 06:00Z, so only `isUtc` differs, and that alone must make the
  // NOTAMs unequal.
  it.each([
    ['lastMod', { lastMod: '2024-04-30T12:31:00.000Z' }],
    ['the zone flag of start', { start: '2024-05-01T08:00:00' }],
    ['a geometry point', { geometry: [[8.5, 47.4]] }],
    ['the fir name', { fir: { id: 'LSAS', name: 'SWISS' } }],
    ['warning absent', { warning: null }],
    ['the issuer', { issuer: 'ED' }],
    ['an active period', { activePeriods: [full.activePeriods[0]] }],
    ['a missing part', { missingParts: [3] }],
    [
      'a point of the area',
      {
        area: {
          ...full.area,
          points: [
            [8.5, 47.4],
            [8.6, 47.5],
            [8.7, 47.4],
          ],
        },
      },
    ],
    ['the area label', { area: { ...full.area, label: null } }],
  ])('tells NOTAMs with the same id apart by %s', (_case, change) => {
    expect(Notam.fromJson(full).equals(Notam.fromJson({ ...full, ...change }))).toBe(false);
  });

  it('finds equal NOTAMs equal, with equal hashes', () => {
    const a = Notam.fromJson(full);
    // The JSON round trip yields separate lists and objects, so equality here has to come from
    // values, not shared references.
    const b = Notam.fromJson(JSON.parse(JSON.stringify(full)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(new Fir({ id: 'X', name: 'Y' }).equals(new Fir({ id: 'X', name: 'Y' }))).toBe(true);
  });
});
