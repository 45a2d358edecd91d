/*
 * Checks how waypoints of the various kinds are read from JSON, written, shown and compared.
 * `Waypoint.fromJson` is the main entry: it picks the kind by "type", and the same id and position
 * rules hold whichever kind is read. The groups follow the data from choosing the kind through
 * member conversion to output and equality. Records are immutable, so fixtures can be shared
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  Airport,
  Contact,
  LatLng,
  MappingError,
  Navaid,
  Picture,
  PictureLicense,
  ReportingPoint,
  Runway,
  Station,
  UserWaypoint,
  Waypoint,
} from '.';

/**
 * Turns an expected failure into a value, so that the record type and key can be compared. Errors
 * of another class pass through and fail the test.
 */
function mappingErrorOf(read: () => unknown): MappingError {
  try {
    read();
  } catch (error) {
    if (error instanceof MappingError) return error;
    throw error;
  }
  // Thrown after the `try`, so a reading that wrongly succeeds is not mistaken for a failure of
  // `read`.
  throw new Error('expected the reading to fail');
}

describe('choosing the kind by "type"', () => {
  // Includes an id because `Airport`, `ReportingPoint` and `Navaid` refuse to be read without one.
  const position = { id: 'X1', latitude: 1, longitude: 2 };
  // The match is exact, including case: 'airport' and 'VOR-DME' fall back to a plain `Waypoint`
  // instead of failing.
  it.each([
    ['Airport', Airport],
    ['ReportingPoint', ReportingPoint],
    ['UserWaypoint', UserWaypoint],
    ['Navaid', Navaid],
    [undefined, Waypoint],
    [null, Waypoint],
    ['VOR-DME', Waypoint],
    ['airport', Waypoint],
    ['Waypoint', Waypoint],
  ])('"type" %j reads as %o', (type, kind) => {
    const waypoint = Waypoint.fromJson({ ...position, type });
    // Compares the constructor because an `instanceof` check would also accept a subclass.
    expect(waypoint.constructor).toBe(kind);
  });

  // "type" may hold the class of the radio aid instead of a kind name. The reader then keeps id,
  // name and position and drops the frequency.
  it('reads a radio aid with a class name in "type" as a plain Waypoint', () => {
    const waypoint = Waypoint.fromJson({
      id: 'TRA',
      name: 'Trasadingen',
      latitude: 47.69,
      longitude: 8.43,
      type: 'VOR-DME',
      frequency: '114.30',
    });
    expect(waypoint).toEqual(
      new Waypoint({ id: 'TRA', name: 'Trasadingen', latitude: 47.69, longitude: 8.43 }),
    );
  });

  // A `Navaid` writes its own `type`, not its kind, so reading it back as a waypoint restores the
  // kind only if that type is 'Navaid'. With 'VOR' the remaining members are those of a plain
  // `Waypoint`.
  it('reads a Navaid written with its kind name in "type" back as that kind', () => {
    const navaid = new Navaid({ id: 'TRA', latitude: 1, longitude: 2, type: 'Navaid' });
    expect(Waypoint.fromJson(navaid.toJson()).equals(navaid)).toBe(true);
    const vor = new Navaid({ id: 'TRA', latitude: 1, longitude: 2, type: 'VOR' });
    expect(Waypoint.fromJson(vor.toJson())).toEqual(
      new Waypoint({ id: 'TRA', latitude: 1, longitude: 2 }),
    );
  });
});

describe('the waypoint reading rule', () => {
  it('reads a bare position as a plain Waypoint', () => {
    const waypoint = Waypoint.fromJson({ latitude: 47.5, longitude: 8.25 });
    expect(waypoint).toBeInstanceOf(Waypoint);
    expect(waypoint.constructor).toBe(Waypoint);
    // Pins the order of the members and that absent ones are written as null.
    expect(JSON.stringify(waypoint.toJson())).toBe(
      '{"latitude":47.5,"longitude":8.25,"id":null,"name":null}',
    );
  });

  // "_id" steps in for a missing or null "id", and its number 7 becomes the text '7'. In the last
  // case the lone latitude 9 is discarded: the position is taken whole from "latLng", so the two
  // sources are not mixed.
  it.each([
    ['"_id" for a missing "id"', { _id: 'abc', latLng: { latitude: 1.5, longitude: 2.5 } }, 'abc'],
    ['"_id" for a null "id"', { id: null, _id: 7, latitude: 1.5, longitude: 2.5 }, '7'],
    ['"id" before "_id"', { id: 'own', _id: 'other', latitude: 1.5, longitude: 2.5 }, 'own'],
    [
      '"latLng" when "longitude" is missing',
      { latitude: 9, latLng: { latitude: 1.5, longitude: 2.5 } },
      null,
    ],
  ])('uses %s', (_case, json, id) => {
    const waypoint = Waypoint.fromJson(json);
    expect([waypoint.id, waypoint.latitude, waypoint.longitude]).toEqual([id, 1.5, 2.5]);
  });

  it('keeps "latitude" and "longitude" when both are given', () => {
    const waypoint = Waypoint.fromJson({
      latitude: 1,
      longitude: 2,
      latLng: { latitude: 3, longitude: 4 },
    });
    expect(waypoint.latLng).toEqual(new LatLng(1, 2));
  });

  // Calls the reader of one kind directly, to show that the fallbacks are not limited to
  // `Waypoint.fromJson`. The absent `isMandatory` gets its default, true.
  it('applies to every kind', () => {
    const point = ReportingPoint.fromJson({ _id: 'RP', latLng: { latitude: 1, longitude: 2 } });
    expect(point.toString()).toBe(
      'ReportingPoint(id: RP, name: null, latitude: 1.0, longitude: 2.0, isMandatory: true)',
    );
  });

  // Errors name the kind chosen by "type", so a `Navaid` without id is reported as Navaid. A
  // "latLng" lacking its longitude is still reported under Waypoint, not LatLng. With no position
  // at all, latitude is named first.
  it.each([
    ['no position at all', { id: 'X' }, 'Waypoint', 'latitude'],
    ['a non-numeric latitude', { latitude: 'north', longitude: 2 }, 'Waypoint', 'latitude'],
    ['a null longitude', { latitude: 1, longitude: null }, 'Waypoint', 'longitude'],
    ['a "latLng" that is no object', { latLng: [2, 1] }, 'Waypoint', 'latLng'],
    ['a "latLng" without longitude', { latLng: { latitude: 1 } }, 'Waypoint', 'longitude'],
    ['an object as the name', { latitude: 1, longitude: 2, name: {} }, 'Waypoint', 'name'],
    ['a Navaid without id', { type: 'Navaid', latitude: 1, longitude: 2 }, 'Navaid', 'id'],
    [
      'a ReportingPoint without id',
      { type: 'ReportingPoint', latitude: 1, longitude: 2 },
      'ReportingPoint',
      'id',
    ],
    ['an Airport without id', { type: 'Airport', latitude: 1, longitude: 2 }, 'Airport', 'id'],
  ])('fails for %s, naming %s and %s', (_case, json, recordType, key) => {
    const error = mappingErrorOf(() => Waypoint.fromJson(json));
    expect([error.recordType, error.key]).toEqual([recordType, key]);
  });

  // The key is null because the value as a whole is wrong, not a member. The array [1, 2] is
  // refused too, although `LatLng.fromJson` takes such a pair.
  it.each([null, 3, 'LSZH', [1, 2], true])('fails for the JSON value %j', (json) => {
    expect(mappingErrorOf(() => Waypoint.fromJson(json)).key).toBeNull();
  });
});

describe('value conversions', () => {
  // Leading blanks and exponents are accepted in numeric texts: ' 47.5' gives 47.5 and '-8e0'
  // gives -8.
  it('reads numeric texts as reals and numbers or truth values as texts', () => {
    const waypoint = Waypoint.fromJson({
      latitude: ' 47.5',
      longitude: '-8e0',
      id: 42,
      name: true,
    });
    expect([waypoint.latitude, waypoint.longitude, waypoint.id, waypoint.name]).toEqual([
      47.5,
      -8,
      '42',
      'true',
    ]);
  });

  // Reading a truth value does not fail for any of these. Numbers other than 0 count as true, a
  // text only if it is exactly 'true', and an object counts as false.
  it.each([
    [1, true],
    [-0.5, true],
    [0, false],
    ['true', true],
    ['yes', false],
    ['TRUE', false],
    [false, false],
    [{}, false],
  ])('reads the truth value %j as %s', (json, expected) => {
    const point = ReportingPoint.fromJson({
      id: 'R',
      latitude: 1,
      longitude: 2,
      isMandatory: json,
    });
    expect(point.isMandatory).toBe(expected);
  });

  // Null counts as absent and gets the default, whereas an unsuitable value such as {} reads as
  // false.
  it('gives isMandatory its default true when null', () => {
    const point = ReportingPoint.fromJson({
      id: 'R',
      latitude: 1,
      longitude: 2,
      isMandatory: null,
    });
    expect(point.isMandatory).toBe(true);
  });

  // Rounding down would turn -3.7 into -4, and `parseInt` would read '1e3' as 1; these cases rule
  // out both.
  it.each([
    ['a fraction cut towards zero', '1234.9', 1234],
    ['a negative fraction', -3.7, -3],
    ['an exponent text', '1e3', 1000],
  ])('reads an integer from %s', (_case, json, expected) => {
    const airport = Airport.fromJson({ id: 'A', latitude: 1, longitude: 2, elevation: json });
    expect(airport.elevation).toBe(expected);
  });

  // The error comes from the innermost record being read. A text in "runways" fails as a `Runway`
  // with no key, since the element itself is wrong, while a licence that is a list is refused by
  // `Picture` before the licence's own members are read. '1e999' overflows to Infinity, which has
  // no integer form.
  it.each([
    ['an object where a list belongs', { runways: {} }, 'Airport', 'runways'],
    ['a null inside a text list', { fuels: ['AVGAS', null] }, 'Airport', 'fuels'],
    ['a text where a nested record belongs', { runways: ['09/27'] }, 'Runway', null],
    ['a non-numeric runway length', { runways: [{ length: 'long' }] }, 'Runway', 'length'],
    ['a picture licence that is a list', { pictures: [{ license: [] }] }, 'Picture', 'license'],
    ['an infinite elevation', { elevation: '1e999' }, 'Airport', 'elevation'],
  ])('fails for %s', (_case, details, recordType, key) => {
    const error = mappingErrorOf(() =>
      Airport.fromJson({ id: 'A', latitude: 1, longitude: 2, ...details }),
    );
    expect([error.recordType, error.key]).toEqual([recordType, key]);
  });
});

describe('the Airport "frequencies" rule', () => {
  // Carries the kind name in "type", so `Waypoint.fromJson` yields an `Airport` from it.
  const base = { type: 'Airport', id: 'LSZH', latitude: 47.46, longitude: 8.55 };
  const tower = { type: 'TWR', callSign: 'Zurich Tower', frequency: '118.100' };

  it('reads "frequencies" as the radios when there are none', () => {
    const airport = Waypoint.fromJson({ ...base, frequencies: [tower] }) as Airport;
    expect(airport.radios).toEqual([new Station(tower)]);
  });

  it('prefers "radios" over "frequencies"', () => {
    // An empty "radios" list still wins: what counts is that the member is present, not that it
    // has entries.
    const airport = Airport.fromJson({ ...base, radios: [], frequencies: [tower] });
    expect(airport.radios).toEqual([]);
  });
});

describe('LatLng', () => {
  // The array form has the longitude first, the reverse of the constructor's order. Swapping them
  // would go unnoticed by most checks, as both numbers are valid in either place.
  it('reads an array as [longitude, latitude] and gives it back with toLngLat', () => {
    const position = LatLng.fromJson([8.5, 47.25]);
    expect([position.latitude, position.longitude]).toEqual([47.25, 8.5]);
    expect(position.toLngLat()).toEqual([8.5, 47.25]);
    expect(position.toString()).toBe('LatLng{lat: 47.25, lng: 8.5}');
  });

  // The outer brackets of each row are the argument list, so the values under test are [8.5], [],
  // ['east', 47], an object and a text.
  it.each([[[8.5]], [[]], [['east', 47]], [{ latitude: 1 }], ['8.5,47.25']])(
    'fails for %j',
    (json) => {
      expect(mappingErrorOf(() => LatLng.fromJson(json)).recordType).toBe('LatLng');
    },
  );

  // Out-of-range values are kept as given, neither refused nor wrapped: -540 stays -540.
  it('applies no range check', () => {
    expect(LatLng.fromJson({ latitude: 123, longitude: -540 }).toJson()).toEqual({
      latitude: 123,
      longitude: -540,
    });
  });
});

describe('writing', () => {
  // The kind name under "type" is what `Waypoint.fromJson` needs to restore these two kinds.
  it('puts the kind name last for UserWaypoint and ReportingPoint', () => {
    const point = Waypoint.fromJson({ type: 'ReportingPoint', id: 'N', latitude: 1, longitude: 2 });
    expect(Object.entries(point.toJson()).at(-1)).toEqual(['type', 'ReportingPoint']);
    const user = new UserWaypoint({ latitude: 1, longitude: 2 });
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'latitude',
      'longitude',
      'name',
      'icon',
      'category',
      'notes',
      'type',
    ]);
  });

  it('writes an Airport with its own type, null when absent, and every member', () => {
    const airport = new Airport({
      id: 'LSZH',
      latitude: 47.46,
      longitude: 8.55,
      runways: [new Runway({ name: '14', length: 3300 })],
      pictures: [new Picture({ license: new PictureLicense({ name: 'CC BY' }) })],
    });
    const json = airport.toJson();
    // An `Airport` writes its own `type` member, never its kind name in its place, so an absent
    // type stays null.
    expect(json.type).toBeNull();
    // The order is part of the written form and is compared as such.
    expect(Object.keys(json)).toEqual([
      'id',
      'latitude',
      'longitude',
      'name',
      'elevation',
      'type',
      'runways',
      'radios',
      'aircraftTypes',
      'contacts',
      'usage',
      'fuels',
      'isPPR',
      'isClosed',
      'admin',
      'remarks',
      'pictures',
    ]);
    // Nested records are written as plain objects with absent members as null, like the outer one.
    expect(json.runways).toEqual([{ name: '14', length: 3300, width: null, composition: null }]);
    expect(json.pictures).toEqual([
      { id: null, author: null, license: { name: 'CC BY', url: null } },
    ]);
  });
});

describe('text forms', () => {
  // The layouts differ between kinds: `Waypoint` and `UserWaypoint` list bare values with the
  // position as a `LatLng`, the others name each member. Coordinates are shown as reals, so 8
  // becomes 8.0, while integers such as the elevation 1296 stay bare.
  it.each([
    [
      Waypoint.fromJson({ type: 'UserWaypoint', latitude: 1, longitude: 2, icon: 'pin' }),
      'UserWaypoint( null null LatLng{lat: 1.0, lng: 2.0} null pin null )',
    ],
    [
      new Waypoint({ id: 'LSZH', name: 'Zurich', latitude: 47.25, longitude: 8 }),
      'Waypoint(LSZH, Zurich, LatLng{lat: 47.25, lng: 8.0})',
    ],
    [
      new Navaid({ id: 'TRA', latitude: 47.5, longitude: 8.5, type: 'VOR', frequency: '114.30' }),
      'Navaid(id: TRA, name: null, latitude: 47.5, longitude: 8.5, type: VOR, remarks: null, frequency: 114.30)',
    ],
    [
      new Airport({
        id: 'LSZF',
        latitude: 47.4,
        longitude: 8,
        elevation: 1296,
        radios: [new Station({ type: 'INFO', callSign: 'Birrfeld', frequency: '124.925' })],
        contacts: [new Contact({ type: 'phone', value: '+41 56 464 40 40' })],
        fuels: ['AVGAS', 'UL91'],
        isPPR: false,
        pictures: [new Picture({ id: 'p1', license: new PictureLicense({ url: 'u' }) })],
      }),
      'Airport(id: LSZF, latitude: 47.4, longitude: 8.0, name: null, elevation: 1296, type: null, runways: null, ' +
        'radios: [Station(type: INFO, callSign: Birrfeld, frequency: 124.925)], aircraftTypes: null, ' +
        'contacts: [Contact(type: phone, value: +41 56 464 40 40)], usage: null, fuels: [AVGAS, UL91], ' +
        'isPPR: false, isClosed: null, admin: null, remarks: null, ' +
        'pictures: [Picture(id: p1, author: null, license: PictureLicense(name: null, url: u))])',
    ],
    [new Runway({ width: 23 }), 'Runway(name: null, length: null, width: 23, composition: null)'],
  ])('%s', (record, text) => {
    expect(String(record)).toBe(text);
  });
});

describe('equality and hashing', () => {
  // Accepted by the constructors of all kinds used below, so two records built from it can differ
  // by kind alone.
  const members = { id: 'X', name: 'Y', latitude: 1, longitude: 2 };

  it('tells kinds apart at the same place', () => {
    // Asked in both directions, since a one-sided type check could accept a subclass one way and
    // refuse it the other.
    expect(new Waypoint(members).equals(new UserWaypoint(members))).toBe(false);
    expect(new UserWaypoint(members).equals(new Waypoint(members))).toBe(false);
    // The kind name goes into the hash together with the members.
    expect(new Waypoint(members).hashCode()).not.toBe(new UserWaypoint(members).hashCode());
  });

  // Each side builds its own runway and fuel list, so the comparison has to descend into nested
  // lists and records.
  it.each([
    ['plain waypoints', new Waypoint(members), new Waypoint({ ...members })],
    [
      'airports with nested lists',
      new Airport({ ...members, runways: [new Runway({ name: '09' })], fuels: ['JET A-1'] }),
      new Airport({ ...members, runways: [new Runway({ name: '09' })], fuels: ['JET A-1'] }),
    ],
  ])('finds equal %s equal, with equal hashes', (_case, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Covers the ways a list can differ: a changed element, no list at all and a different length.
  it.each([
    ['a runway name', { runways: [new Runway({ name: '27' })] }],
    ['a list against absent', { runways: null }],
    ['a longer list', { runways: [new Runway({ name: '09' }), new Runway()] }],
    ['isPPR', { isPPR: true }],
  ])('finds airports differing in %s unequal', (_case, change) => {
    const base = { ...members, runways: [new Runway({ name: '09' })] };
    expect(new Airport(base).equals(new Airport({ ...base, ...change }))).toBe(false);
  });

  // `toBe` compares identity, so callers may rely on the position staying the same object as long
  // as they hold the same waypoint.
  it('gives the same position object on every call', () => {
    const waypoint = new Waypoint(members);
    expect(waypoint.latLng).toBe(waypoint.latLng);
    expect(waypoint.latLng.equals(new LatLng(1, 2))).toBe(true);
  });

  it('keeps records unchangeable', () => {
    const airport = new Airport({ ...members, fuels: ['AVGAS'] });
    expect(Object.isFrozen(airport)).toBe(true);
    // Freezing the airport does not reach into its lists, so the list is checked separately.
    expect(Object.isFrozen(airport.fuels)).toBe(true);
    expect(Object.isFrozen(new Waypoint(members))).toBe(true);
  });
});
