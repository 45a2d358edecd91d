/*
 * Checks that DateTime reads ISO 8601 texts and epoch milliseconds into the expected instant,
 * microsecond and UTC flag, and writes them back as text. Most cases sit in tables of input and
 * expected output, and instants are compared through toIsoString, whose result does not depend on
 * the device's zone. The zone is set for the whole run because texts without a zone are resolved
 * against it. Rejected input is checked through both the null-returning and the throwing reader.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime, MAX_EPOCH_MILLIS } from '.';

// Local-time cases need a zone with an offset; Node picks up a changed TZ at once.
const savedTz = process.env.TZ;
// The tables below are built before this hook runs, which is harmless as they hold only plain
// values; parsing happens inside the test bodies, when the zone is already set.
beforeAll(() => {
  process.env.TZ = 'Europe/Zurich';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('reading ISO 8601 texts with a zone', () => {
  // An offset is subtracted to reach UTC: 01:30 at -04:30 is 90 + 270 = 360 minutes, so 06:00.
  // Texts of exactly 24 characters try the fixed-form reader first; the last two rows have that
  // length but fall through to the general pattern, one for its hour 24, the other for its blank
  // instead of "T".
  it.each([
    ['2024-05-01T06:00:00Z', '2024-05-01T06:00:00.000Z'],
    ['20240501T060000Z', '2024-05-01T06:00:00.000Z'],
    ['2024-05-01 06:00:00z', '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T06Z', '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T0600Z', '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T06:00Z', '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T08:00:00+02:00', '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T08:00:00 +0200', '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T08:00:00+02', '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T01:30:00-04:30', '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T06:00:00 Z', '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T06:00:00,5Z', '2024-05-01T06:00:00.500Z'],
    ['2024-05-01T06:00:00.123456Z', '2024-05-01T06:00:00.123456Z'],
    ['2024-05-01T06:00:00.1234567Z', '2024-05-01T06:00:00.123456Z'],
    ['2024-05-01T06:00:00.9999999Z', '2024-05-01T06:00:00.999999Z'],
    ['2024-05-01T06:00:00.000100Z', '2024-05-01T06:00:00.000100Z'],
    ['+002024-05-01T06:00:00Z', '2024-05-01T06:00:00.000Z'],
    ['-0001-01-01T00:00:00Z', '-0001-01-01T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
    ['-271821-04-20T00:00:00Z', '-271821-04-20T00:00:00.000Z'],
    ['2024-02-29T12:00Z', '2024-02-29T12:00:00.000Z'],
    ['2024-05-01T24:00Z', '2024-05-02T00:00:00.000Z'],
    ['2024-12-31T23:30:00-01:00', '2025-01-01T00:30:00.000Z'],
    ['2024-05-01T06:00:00.123Z', '2024-05-01T06:00:00.123Z'],
    ['2024-05-01T24:00:00.000Z', '2024-05-02T00:00:00.000Z'],
    ['2024-05-01 06:00:00.000Z', '2024-05-01T06:00:00.000Z'],
  ])('%s is the UTC instant %s', (text, iso) => {
    const value = DateTime.parse(text);
    // Holds for numeric offsets too: the offset is used up in the conversion and not kept.
    expect(value.isUtc).toBe(true);
    expect(value.toIsoString()).toBe(iso);
  });
});

describe('reading ISO 8601 texts without a zone as local time', () => {
  // Zurich is two hours ahead of UTC in May and one in January, so 06:00 becomes 04:00 or 05:00,
  // and midnight on 1 May falls on the evening before in UTC.
  it.each([
    ['2024-05-01 06:00', '2024-05-01T04:00:00.000Z'],
    ['2024-05-01T06:00:00.250', '2024-05-01T04:00:00.250Z'],
    ['20240101T0600', '2024-01-01T05:00:00.000Z'],
    ['2024-05-01', '2024-04-30T22:00:00.000Z'],
    // Before time zones, Zurich kept its mean solar time (+0:34:08).
    ['0050-06-01T12:00', '0050-06-01T11:25:52.000Z'],
  ])('%s is the local time whose instant is %s', (text, iso) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.toIsoString()).toBe(iso);
  });

  it('shows a local value in local time and a UTC value with "Z"', () => {
    // The instant is 04:00 UTC, yet the text shows the 06:00 that was given.
    expect(DateTime.parse('2024-05-01 06:00').toString()).toBe('2024-05-01 06:00:00.000');
    expect(DateTime.parse('2024-05-01T06:00:00.000001Z').toString()).toBe(
      '2024-05-01 06:00:00.000001Z',
    );
  });
});

describe('rejecting texts that are no ISO 8601 date-time', () => {
  // Some rows fail the pattern, others match it and fail a range check. As separators are
  // optional, "1234567-01-01" could start as year 12345, month 67, day 01, but the leftover "-01"
  // fits nothing. The rows in the writer form exercise the fixed-form reader.
  it.each([
    ['day.month.year', '01.05.2024'],
    ['empty', ''],
    ['single-digit month and day', '2024-5-1'],
    ['single-digit hour', '2024-05-01T6:00Z'],
    ['three-digit year', '123-05-01'],
    ['seven-digit year', '1234567-01-01'],
    ['empty fraction', '2024-05-01T06:00:00.Z'],
    ['fraction without seconds', '2024-05-01T06:00.5Z'],
    ['zone without a time', '2024-05-01Z'],
    ['lower-case t', '2024-05-01t06:00Z'],
    ['two blanks before the zone', '2024-05-01T06:00:00  Z'],
    ['trailing blank', '2024-05-01T06:00:00Z '],
    ['leading blank', ' 2024-05-01T06:00:00Z'],
    ['one-digit offset', '2024-05-01T06:00:00+2'],
    ['month 13', '2024-13-01'],
    ['month 0', '2024-00-10'],
    ['30 February', '2024-02-30'],
    ['30 February in the writer form', '2024-02-30T00:00:00.000Z'],
    ['hour 25 in the writer form', '2024-05-01T25:00:00.000Z'],
    ['a letter in the writer form', '2024-05-01T06:0a:00.000Z'],
    ['29 February in a common year', '2023-02-29'],
    ['hour 25', '2024-05-01T25:00Z'],
    ['24:30', '2024-05-01T24:30Z'],
    ['minute 60', '2024-05-01T06:60Z'],
    ['second 60', '2024-05-01T06:00:60Z'],
    ['offset of 24 hours', '2024-05-01T06:00+24:00'],
    ['beyond the last instant', '+275760-09-13T00:00:00.001Z'],
    ['before the first instant', '-271821-04-19T23:59:59.999Z'],
  ])('%s: %j', (_case, text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(SyntaxError);
  });
});

describe('epoch milliseconds', () => {
  // Rounding down keeps the microsecond non-negative: -0.25 becomes -1 ms plus 750 microseconds.
  it.each([
    [0, '1970-01-01T00:00:00.000Z', 0],
    [1714543200000, '2024-05-01T06:00:00.000Z', 0],
    [MAX_EPOCH_MILLIS, '+275760-09-13T00:00:00.000Z', 0],
    [-MAX_EPOCH_MILLIS, '-271821-04-20T00:00:00.000Z', 0],
    [1.5, '1970-01-01T00:00:00.001500Z', 500],
    [-0.25, '1969-12-31T23:59:59.999750Z', 750],
  ])('%d ms is a local value at %s', (millis, iso, microsecond) => {
    const value = DateTime.tryFromEpochMillis(millis);
    // Also fails on a null result, since undefined is not false.
    expect(value?.isUtc).toBe(false);
    expect(value?.toIsoString()).toBe(iso);
    expect(value?.microsecond).toBe(microsecond);
  });

  // One past the limit is still an exact integer in a double, so these rows test the very edge.
  it.each([MAX_EPOCH_MILLIS + 1, -MAX_EPOCH_MILLIS - 1, Infinity, NaN])(
    '%d ms is out of range',
    (millis) => {
      expect(DateTime.tryFromEpochMillis(millis)).toBeNull();
    },
  );
});

describe('equality', () => {
  it('needs the same instant, microsecond and zone flag', () => {
    const utc = DateTime.utc(1714543200000);
    expect(utc.equals(DateTime.parse('2024-05-01T06:00:00Z'))).toBe(true);
    // 08:00 at +02:00 is the same instant, and equal values must hash alike.
    expect(utc.hashCode()).toBe(DateTime.parse('2024-05-01T08:00+02:00').hashCode());
    // Same instant, but the differing flag alone makes them unequal.
    expect(utc.equals(DateTime.local(1714543200000))).toBe(false);
    expect(utc.equals(DateTime.utc(1714543200000, 1))).toBe(false);
    expect(utc.toDate().toISOString()).toBe('2024-05-01T06:00:00.000Z');
  });
});
