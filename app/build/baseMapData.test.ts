/*
 * Tests the generated base map against real geography as well as small made-up shapes. The whole
 * data set is built once from the landmark rows before the tests and then shared, so tests must
 * only read it. Points with known surroundings are checked against the land and lake polygons by a
 * ray-crossing test, and rivers by their distance to known places. Longitude unwrapping and town
 * ranks are checked with plain numbers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  baseMapData,
  continuousLine,
  continuousRing,
  townRank,
  type BaseMapData,
} from './baseMapData';
import { landmarkRows } from './landmarks';

let data: BaseMapData;
beforeAll(async () => {
  data = baseMapData(await landmarkRows());
});

describe('base map', () => {
  // Each longitude moves by whole turns to lie nearest the one before: −180 after 179.5 becomes
  // 180, and −179.5 then becomes 180.5, beyond the usual range.
  it('makes a line across 180° continuous', () => {
    expect(
      continuousLine([
        [179.5, 65],
        [-180, 65.1],
        [-179.5, 65.2],
      ]),
    ).toEqual([
      [179.5, 65],
      [180, 65.1],
      [180.5, 65.2],
    ]);
  });

  // Unwrapped, this ring would start at −180 and end at 180, a full turn apart, so it could not
  // close; the original coordinates are returned instead.
  it('leaves a ring around a pole as it is', () => {
    const polar = [
      [-180, -80],
      [0, -75],
      [180, -80],
      [180, -90],
      [-180, -90],
      [-180, -80],
    ];
    expect(continuousRing(polar)).toEqual(polar);
  });
});

describe('bundled landmarks', () => {
  /** Whether a point lies inside a polygon with holes, by the even-odd rule. */
  function inside(point: readonly number[], rings: readonly (readonly number[][])[]): boolean {
    let count = 0;
    const [x, y] = point as [number, number];
    for (const ring of rings) {
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [xi, yi] = ring[i] as [number, number];
        const [xj, yj] = ring[j] as [number, number];
        // Counts edges crossed by a ray running east. The first test skips horizontal edges, which
        // also rules out a division by zero. In a square from 0 to 4, point (2, 1) crosses only
        // the right edge: odd, so inside. A hole's ring adds another crossing and makes it even.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) count += 1;
      }
    }
    return count % 2 === 1;
  }

  // Rings across 180° are drawn continuous, so a landmass may lie a whole turn east or west.
  function onLand([longitude, latitude]: readonly number[]): boolean {
    // A point at −179 may lie on land stored around 181, which only the shifted copy finds.
    return [-360, 0, 360].some((turn) => onLandAt([longitude! + turn, latitude!]));
  }

  function onLandAt(point: readonly number[]): boolean {
    return data.landDetail.features.some(({ geometry }) => {
      if (geometry.type === 'Polygon') return inside(point, geometry.coordinates);
      if (geometry.type === 'MultiPolygon')
        return geometry.coordinates.some((polygon) => inside(point, polygon));
      return false;
    });
  }

  const aerodrome = (icao: string) =>
    data.aerodromes.features.find((f) => f.properties!.icao === icao);

  // Aerodromes at the water's edge, of all three size classes.
  it.each(['YBCG', 'EDDH', 'LEBL', 'KSFO', 'EKRN', 'EDXW', 'LFRD', 'EDHI'])(
    '%s is an aerodrome of the map and lies on its land',
    (icao) => {
      const feature = aerodrome(icao);
      expect(feature).toBeDefined();
      expect(onLand(feature!.geometry.coordinates)).toBe(true);
    },
  );

  it('holds small fields as well as large ones, and towns largest first', () => {
    const sizes = new Set(data.aerodromes.features.map((f) => f.properties!.size));
    expect([...sizes].sort()).toEqual(['large', 'medium', 'small']);
    const populations = data.towns.features.map((f) => f.properties!.population as number);
    expect(populations.length).toBeGreaterThan(10_000);
    // Sorts a copy, since sorting in place would compare the list with itself.
    expect(populations).toEqual([...populations].sort((a, b) => b - a));
    expect(
      data.towns.features.find((f) => f.properties!.name === 'Hamburg')?.properties,
    ).toMatchObject({
      rank: 0,
    });
  });

  // Lakes a pilot navigates by, by a point on open water of each.
  it.each([
    ['Lake Geneva', 6.55, 46.45],
    ['Lake Constance', 9.4, 47.6],
    ['Lake Ontario', -77.8, 43.6],
    ['Lake Victoria', 33.0, -1.0],
    ['Lake Balaton', 17.75, 46.83],
  ])('%s is water on the map', (_name, longitude, latitude) => {
    const inLake = data.lakes.features.some(
      ({ geometry }) =>
        geometry.type === 'Polygon' && inside([longitude, latitude], geometry.coordinates),
    );
    expect(inLake).toBe(true);
  });

  it('draws the large rivers, the Elbe through Hamburg and the Rhine by Cologne among them', () => {
    const [rivers] = data.rivers.features;
    if (rivers?.geometry.type !== 'MultiLineString') throw new Error('rivers are lines');
    const lines = rivers.geometry.coordinates;
    // Measures to the line's vertices, not its segments, in plain degrees; 0.15 is about 17 km
    // from north to south.
    const passesNear = (longitude: number, latitude: number, degrees: number) =>
      lines.some((line) =>
        line.some(([x, y]) => Math.hypot(x! - longitude, y! - latitude) < degrees),
      );
    expect(lines.length).toBeGreaterThan(300);
    expect(passesNear(9.99, 53.55, 0.15)).toBe(true);
    expect(passesNear(6.96, 50.94, 0.15)).toBe(true);
  });

  // The pairs around a limit show that a class includes its lower bound: 1,000,000 is rank 0,
  // 999,999 rank 1.
  it.each([
    [3_000_000, 0],
    [1_000_000, 0],
    [999_999, 1],
    [250_000, 1],
    [100_000, 2],
    [50_000, 3],
    [15_000, 4],
  ])('a town of %i people has rank %i', (population, rank) => {
    expect(townRank(population)).toBe(rank);
  });
});
