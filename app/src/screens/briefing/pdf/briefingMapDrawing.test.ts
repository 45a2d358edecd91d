/*
 * Checks the page geometry and colours that `briefingMapDrawing` returns, without rendering a PDF.
 * The tests share one map of two waypoints with no NOTAMs, and each adds only the land or NOTAMs
 * it needs. Paths are found by position, so the tests also fix the drawing order: land first when
 * given, then corridor, NOTAM areas and finally the route.
 */
import { describe, expect, test } from 'vitest';
import type { FeatureCollection } from 'geojson';
import { Notam, Waypoint } from '../../../model';
import { briefingMapDrawing } from './briefingMapDrawing';

const eddh = new Waypoint({ id: 'EDDH', latitude: 53.63, longitude: 9.99 });
const eddb = new Waypoint({ id: 'EDDB', latitude: 52.35, longitude: 13.49 });
const map = { route: [eddh, eddb], alternates: [], corridorMeters: 37040, notams: [] };

/**
 * Both rings go into one polygon of a single feature, so the island has to drop out as a ring, not
 * as a feature.
 */
const land = (rings: number[][][]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', properties: {}, geometry: { type: 'MultiPolygon', coordinates: [rings] } },
  ],
});

function inBox(
  points: readonly (readonly [number, number])[],
  width: number,
  height: number,
  margin = 0,
) {
  // The margin widens the box on both sides and 0.01 absorbs rounding: for size 500 and margin 8,
  // values from -8.01 to 508.01 pass.
  const within = (value: number, size: number) =>
    value >= -margin - 0.01 && value <= size + margin + 0.01;
  return points.every(([x, y]) => within(x, width) && within(y, height));
}

describe('the map of the briefing PDF', () => {
  test('frames the route: both ends inside the box, the route line through them', () => {
    const drawing = briefingMapDrawing(map, 500, 250);
    const [hamburg, berlin] = drawing.points;
    expect(drawing.points.map((p) => p.text)).toEqual(['EDDH', 'EDDB']);
    expect(
      inBox(
        [
          [hamburg!.x, hamburg!.y],
          [berlin!.x, berlin!.y],
        ],
        500,
        250,
      ),
    ).toBe(true);
    // Berlin lies east and south of Hamburg: right and down on the page
    expect(berlin!.x).toBeGreaterThan(hamburg!.x);
    expect(berlin!.y).toBeGreaterThan(hamburg!.y);
    const route = drawing.paths.at(-1)!;
    expect(route.closed).toBe(false);
    expect(route.parts[0]![0]![0]).toBeCloseTo(hamburg!.x, 6);
    expect(route.parts[0]!.at(-1)![1]).toBeCloseTo(berlin!.y, 6);
  });

  test('cuts a continent to the box, and an island across the 180th meridian stays off it', () => {
    const continent = [
      [-10, 35],
      [40, 35],
      [40, 70],
      [-10, 70],
      [-10, 35],
    ];
    // an Aleutian island written with continuous longitudes past 180°
    const island = [
      [185, 52.8],
      [197, 52.8],
      [197, 53.6],
      [185, 53.6],
      [185, 52.8],
    ];
    const drawing = briefingMapDrawing(map, 500, 250, { land: land([continent, island]) });
    const [landPath] = drawing.paths;
    expect(landPath!.parts).toHaveLength(1);
    expect(inBox(landPath!.parts[0]!, 500, 250, 8)).toBe(true);
    // Clipping a four-cornered shape at the box's four sides adds at most one corner per side: 4 +
    // 4 = 8.
    expect(landPath!.parts[0]!.length).toBeLessThanOrEqual(8);
  });

  test('draws one area per NOTAM the list shows, coloured by its kind', () => {
    // `props` is spread last, so a test can override any default; both NOTAMs here share one
    // position and differ by id, title and flag.
    const notam = (id: string, props: Partial<ConstructorParameters<typeof Notam>[0]>) =>
      new Notam({ id, title: id, latitude: 53.1, longitude: 11.5, radius: 5000, ...props });
    const drawing = briefingMapDrawing(
      { ...map, notams: [notam('A1/27', { enroute: true }), notam('A2/27', { warning: true })] },
      500,
      250,
    );
    // the corridor, two areas and the route
    expect(drawing.paths).toHaveLength(4);
    // No land is passed, so index 0 is the corridor and the areas follow at 1 and 2, in the order
    // of `notams`.
    const [blue, yellow] = [drawing.paths[1]!.fill!, drawing.paths[2]!.fill!];
    expect(blue.b).toBeGreaterThan(blue.r);
    expect(yellow.r).toBeGreaterThan(yellow.b);
  });
});
