/*
 * Feeds single features, geometries and pages to the GeoJSON readers, with no server or polling
 * involved. Bad input is expected back as a reason or null, not as an exception, which lets a poll
 * skip one NOTAM and still read the rest. The tables state only what differs from a valid base
 * case and compare only the fields a row is about.
 */
import { describe, expect, test } from 'vitest';
import { faaFeature } from '../../test/fakeFaa.js';
import { areaFromGeometry, DOMESTIC_LINE, readFaaPage, readFeature } from './faaGeoJson.js';

/**
 * A complete domestic NOTAM without ICAO text, coordinates, code or scope, so the rows can show
 * what is filled in for those.
 */
const core = {
  number: '06/042',
  icaoLocation: 'KSFO',
  affectedFIR: 'KZOA',
  text: 'RWY 01L/19R CLSD',
  effectiveStart: '2026-06-01T06:00:00.000Z',
  effectiveEnd: '2026-06-02T18:30:00.000Z',
};

describe('a domestic-only NOTAM, built from its core fields', () => {
  // The second column overrides `core` and the third lists the fields to check. With nothing
  // overridden the code is QXXXX and the scope AE. An end of PERM gives null, and a trailing EST
  // keeps the same instant but marks it as estimated. The coordinates 3743N12213W become 37 +
  // 43/60 and -(122 + 13/60).
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'validity, place and text',
      {},
      {
        id: 'KSFO 06/042',
        locations: ['KSFO'],
        startMs: Date.parse('2026-06-01T06:00:00Z'),
        endMs: Date.parse('2026-06-02T18:30:00Z'),
        estimatedEnd: false,
        // without coordinates, where the geometry's point puts it (the fake's: SFO)
        latitude: 37 + 37 / 60,
        longitude: -(122 + 23 / 60),
        code: 'QXXXX',
        scope: 'AE',
      },
    ],
    ['a permanent one', { effectiveEnd: 'PERM' }, { endMs: null }],
    [
      'an estimated end',
      { effectiveEnd: '2026-06-02T18:30:00.000ZEST' },
      { endMs: Date.parse('2026-06-02T18:30:00Z'), estimatedEnd: true },
    ],
    [
      'a schedule and limits',
      { schedule: 'DAILY 0600-1800', lowerLimit: 'SFC', upperLimit: '3000FT AMSL' },
      { schedule: 'DAILY 0600-1800', lower: 'SFC', upper: '3000FT AMSL' },
    ],
    [
      'its own coordinates and code',
      { coordinates: '3743N12213W', radius: '003', selectionCode: 'QMRLC' },
      {
        latitude: 37 + 43 / 60,
        longitude: -(122 + 13 / 60),
        radiusNm: 3,
        code: 'QMRLC',
      },
    ],
    ['its own scope', { scope: 'W', traffic: 'V' }, { scope: 'W', traffic: 'V' }],
  ])('%s', (_name, more, expected) => {
    const { notams, skipped } = readFeature(faaFeature({ ...core, ...more }));
    expect(skipped).toEqual([]);
    expect(notams).toHaveLength(1);
    expect(notams[0]).toMatchObject(expected);
    // This closing line shows that the NOTAM was built from core fields and not from an ICAO text.
    expect(notams[0]!.json.text?.split('\n').at(-1)).toBe(DOMESTIC_LINE);
  });

  // Reasons name the ICAO items, B) for the start and C) for the end, even when the value came
  // from a core field. In the last row the ICAO text is tried first, then the core fields, and the
  // reason reports both failures.
  test.each<[string, unknown, RegExp]>([
    ['no start', faaFeature({ ...core, effectiveStart: '' }), /^domestic NOTAM: B\) is missing/],
    [
      'a start that is no time',
      faaFeature({ ...core, effectiveStart: 'soon' }),
      /^domestic NOTAM: B\) is not a date-time/,
    ],
    ['no NOTAM at all', { type: 'Feature', properties: {} }, /no properties.coreNOTAMData.notam/],
    [
      'an ICAO text that cannot be read and core fields without an end',
      faaFeature({ ...core, effectiveEnd: '', icaoText: 'A0001/26 NOTAMN\nE) RWY CLSD' }),
      /^ICAO text: no Q\) line; core fields: C\) is missing/,
    ],
  ])('is skipped with the reason when it has %s', (_name, feature, reason) => {
    const { notams, skipped } = readFeature(feature);
    expect(notams).toEqual([]);
    expect(skipped[0]?.reason).toMatch(reason);
  });
});

describe('the geometry as the exact area', () => {
  // A triangle in longitude, latitude order, closed by repeating its first point; `slice(0, 3)`
  // gives the corners without the repeat.
  const ring = [
    [-122.4, 37.6],
    [-122.3, 37.6],
    [-122.35, 37.7],
    [-122.4, 37.6],
  ];
  const polygon = { type: 'Polygon', coordinates: [ring] };
  // Only a single polygon without holes gives an area, alone or beside a point. Two polygons or a
  // second ring give null instead of a partial shape, and so does latitude 95, beyond the limit of
  // 90.
  test.each<[string, unknown, [number, number][] | null]>([
    ['a polygon, its closing point dropped', polygon, ring.slice(0, 3) as [number, number][]],
    [
      'a polygon beside a point in a collection',
      { type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [0, 0] }, polygon] },
      ring.slice(0, 3) as [number, number][],
    ],
    ['a point alone', { type: 'Point', coordinates: [-122.4, 37.6] }, null],
    ['two polygons', { type: 'GeometryCollection', geometries: [polygon, polygon] }, null],
    ['a polygon with a hole', { type: 'Polygon', coordinates: [ring, ring] }, null],
    ['a position off the globe', { type: 'Polygon', coordinates: [[[0, 95], ...ring]] }, null],
    ['none', null, null],
  ])('%s', (_name, geometry, points) => {
    // The result has no label; the `label: null` on a finished NOTAM's area is not set by this
    // function.
    expect(areaFromGeometry(geometry)).toEqual(
      points === null ? null : { kind: 'polygon', points },
    );
  });
});

// A null reason means the page is accepted, as an empty result with zero pages is. A count given
// as the string "2" is refused, not converted.
test.each<[unknown, string | null]>([
  [{ pageNum: 1, totalPages: 0, totalCount: 0, items: [] }, null],
  [[], 'it is not a JSON object'],
  [{ pageNum: 1, totalPages: '2', totalCount: 3, items: [] }, 'it lacks pageNum'],
  [{ pageNum: 1, totalPages: 1, totalCount: 1 }, 'it has no items list'],
])('a page %j is read or refused', (json, reason) => {
  const page = readFaaPage(json);
  // `askPage` tells a refusal from a page by the presence of `reason`, so a good page must not
  // have that property at all.
  if (reason === null) expect(page).not.toHaveProperty('reason');
  else expect(page).toMatchObject({ reason: expect.stringContaining(reason) });
});
