/*
 * Checks that a search hit survives reading and writing unchanged, that a bad member is reported
 * by its key, and that a hit turns into a plain waypoint. The cases all start from one valid hit.
 */
import { describe, expect, it } from 'vitest';
import { AirportResult, AirportResultType, MappingError, Waypoint } from '.';

/**
 * The key order matters: the first test compares JSON strings, so these keys stand as `toJson`
 * must write them, longitude before latitude.
 */
const hit = {
  id: 'LSZH',
  type: 'large_airport',
  name: 'Zurich Airport',
  longitude: 8.548056,
  latitude: 47.464722,
  country: 'CH',
};

describe('AirportResult', () => {
  it('reads a hit and writes it back in member order', () => {
    const result = AirportResult.fromJson(hit);
    expect(result.type).toBe(AirportResultType.large_airport);
    expect(String(result.type)).toBe('AirportResultType.large_airport');
    expect(JSON.stringify(result.toJson())).toBe(JSON.stringify(hit));
    expect(result.toString()).toBe(
      'AirportResult(id: LSZH, type: AirportResultType.large_airport, name: Zurich Airport, ' +
        'longitude: 8.548056, latitude: 47.464722, country: CH)',
    );
  });

  it.each([
    ['a size class outside the three', { type: 'heliport' }, 'type'],
    ['a size class in other letter case', { type: 'Large_Airport' }, 'type'],
    ['a missing country', { country: undefined }, 'country'],
    ['a null name', { name: null }, 'name'],
    ['a non-numeric latitude', { latitude: 'N47' }, 'latitude'],
  ])('fails for %s', (_case, change, key) => {
    // Caught by hand so that both the class and the members of the error can be checked. If
    // nothing is thrown, this stays undefined and the first expectation fails.
    let failure: unknown;
    try {
      // The change is spread last to override the valid value. `country: undefined` leaves the key
      // in place with no value.
      AirportResult.fromJson({ ...hit, ...change });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(MappingError);
    expect(failure).toMatchObject({ recordType: 'AirportResult', key });
  });

  it('becomes a plain Waypoint with its id, name and position', () => {
    const waypoint = AirportResult.fromJson(hit).toWaypoint();
    // Compares the constructor itself, as `instanceof` would also accept a subclass of `Waypoint`.
    expect(waypoint.constructor).toBe(Waypoint);
    expect(
      waypoint.equals(
        new Waypoint({
          id: 'LSZH',
          name: 'Zurich Airport',
          latitude: 47.464722,
          longitude: 8.548056,
        }),
      ),
    ).toBe(true);
    expect(waypoint.toString()).toBe(
      'Waypoint(LSZH, Zurich Airport, LatLng{lat: 47.464722, lng: 8.548056})',
    );
  });

  it('lists the size classes in declaration order', () => {
    // The expected order is small, large, medium, so it is not a ranking by size.
    expect(AirportResultType.values.map(String)).toEqual([
      'AirportResultType.small_airport',
      'AirportResultType.large_airport',
      'AirportResultType.medium_airport',
    ]);
  });
});
