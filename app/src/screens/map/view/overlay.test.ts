/*
 * Exercises, without a running map, the functions that turn map shapes into GeoJSON features, read
 * what a tap hit and prepare the base style. NOTAMs go through notamCircles first, and its circles
 * feed circleFeatures, labelFeatures and stackFeatures, so these cases also pin the order and
 * colours that builder hands over. Tap cases use hand-made features holding just a layer id and
 * properties, listed topmost first as the tap functions expect. LatLng takes latitude first, while
 * every expected coordinate pair has longitude first.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, Notam, NotamArea } from '../../../model';
import { notamCircles } from '../geometry';
import {
  circleFeatures,
  circleIdsAt,
  classifyTap,
  labelFeatures,
  markerFeatures,
  overlayIds,
  polygonFeatures,
  polylineFeatures,
  stackFeatures,
} from './overlay';
import { baseMapTileUrl, DEFERRED_LAYER, resolveStyle } from './styleDocument';

describe('shapes for drawing', () => {
  it('clamps latitudes and wraps longitudes, keeping a ring across 180° in one piece', () => {
    const { features } = polygonFeatures([
      {
        polygonId: 'korridor_0',
        points: [new LatLng(95, 179), new LatLng(10, 181), new LatLng(-95, 183)],
        fillColor: 0x1a2196f3,
        strokeColor: 0xff000000,
        strokeWidth: 0,
      },
    ]);
    // Longitudes 181 and 183 stay beyond 180 because they continue from 179; wrapped one by one
    // they would become -179 and -177 and stretch the ring across the world. The fourth position
    // repeats the first, added because the path did not end where it began.
    expect(features[0]!.geometry.coordinates[0]).toEqual([
      [179, 90],
      [181, 10],
      [183, -90],
      [179, 90],
    ]);
  });

  it('wraps a route that starts beyond 180°', () => {
    const { features } = polylineFeatures([
      {
        polylineId: 'route',
        points: [new LatLng(0, 190), new LatLng(0, 200)],
        color: 0xffe91e63,
        width: 3,
      },
    ]);
    // The first point decides the shift: 190 becomes -170, and 200 moves by the same 360 degrees
    // to -160, so the line keeps its length.
    expect(features[0]!.geometry.coordinates).toEqual([
      [-170, 0],
      [-160, 0],
    ]);
    // Colours are packed with alpha in the top byte: ff gives opacity 1, then e9, 1e and 63 give
    // 233, 30 and 99.
    expect(features[0]!.properties).toMatchObject({ color: 'rgba(233, 30, 99, 1)', width: 3 });
  });

  it('wraps marker positions', () => {
    const [marker] = markerFeatures([
      { markerId: 'marker_id_X', position: new LatLng(91, -181) },
    ]).features;
    expect(marker!.geometry.coordinates).toEqual([179, 90]);
  });

  it('turns each circle into a closed polygon of its radius, in the order given', () => {
    // Radii are in metres. The smaller circle comes first here on purpose: the largest-first order
    // expected below is made by notamCircles, and circleFeatures merely keeps it.
    const circles = notamCircles([
      new Notam({ id: 'B', title: 'B', latitude: 0, longitude: 179.99, radius: 9000 }),
      new Notam({ id: 'A', title: 'A', latitude: 50, longitude: 8, radius: 20_000 }),
    ]);
    const { features } = circleFeatures(circles);
    expect(features.map((f) => f.properties!.circleId)).toEqual(['marker_id_A', 'marker_id_B']);
    // A ring is drawn by its outline only, a disc by its fill only.
    expect(features[0]!.properties).toMatchObject({ filled: false, stroked: true });
    expect(features[1]!.properties).toMatchObject({ filled: true, stroked: false });
    const ring = features[1]!.geometry.coordinates[0]!;
    expect(ring[0]).toEqual(ring[ring.length - 1]);
    // Around the 180th meridian the ring stays continuous instead of spanning the world.
    const lngs = ring.map((p) => p[0]!);
    // At the equator a 9 km radius reaches about 0.08 degrees each way, so the ring spans about
    // 0.16; a ring split at the meridian would span nearly 360.
    expect(Math.max(...lngs) - Math.min(...lngs)).toBeLessThan(0.2);
    const kmPerDegree = 111.195;
    const lats = ring.map((p) => p[1]!);
    // Half the north-south extent is the radius. One decimal place allows an error below 0.05 km.
    expect(((Math.max(...lats) - Math.min(...lats)) / 2) * kmPerDegree).toBeCloseTo(9, 1);
  });
});

describe('exact areas for drawing', () => {
  it('draws the boundary closed as given and writes the designator at its centre', () => {
    const points: [number, number][] = [
      [151.3, -33.9],
      [151.42, -33.9],
      [151.42, -34.0],
    ];
    const area = new NotamArea({ kind: 'polygon', points, label: 'R405A' });
    // The second NOTAM has no area, so it must add no label.
    const circles = notamCircles([
      new Notam({ id: 'R1/26', title: 'R', latitude: -34, longitude: 151, radius: 46_300, area }),
      new Notam({ id: 'P1/26', title: 'P', latitude: -34, longitude: 151, radius: 2000 }),
    ]);
    const [polygon] = circleFeatures(circles).features;
    const ring = polygon!.geometry.coordinates[0]!;
    // Three corners give four positions, the last closing the ring.
    expect(ring).toHaveLength(4);
    [...points, points[0]!].forEach(([lng, lat], i) => {
      expect(ring[i]![0]).toBeCloseTo(lng, 9);
      expect(ring[i]![1]).toBeCloseTo(lat, 9);
    });
    // Unlike a disc or a ring, an exact area is both filled and stroked; its visible stroke makes
    // the outline use its own width instead of the thin disc rim.
    expect(polygon!.properties).toMatchObject({ filled: true, stroked: true, outlineWidth: 3 });
    const labels = labelFeatures(circles).features;
    expect(labels).toHaveLength(1);
    expect(labels[0]!.properties).toEqual({ label: 'R405A', circleId: 'marker_id_R1/26' });
    // The mean of the corner longitudes 151.3, 151.42 and 151.42, not the NOTAM's own 151.
    expect(labels[0]!.geometry.coordinates[0]).toBeCloseTo(151.38, 6);
  });
});

describe('circles at one place', () => {
  const notam = (id: string, latitude: number, longitude: number, radius = 5000) =>
    new Notam({ id, title: id, latitude, longitude, radius, warning: true });

  it('counts the circles sharing a centre, to within metres, and leaves single ones uncounted', () => {
    // Centres are grouped by degrees times 10,000, rounded: 53.63 and 53.63002 both give 536300,
    // 9.988 and 9.98802 both give 99880. Radius plays no part, and D, alone under its key, is
    // dropped.
    const circles = notamCircles([
      notam('A', 53.63, 9.988),
      notam('B', 53.63002, 9.98802, 20_000),
      notam('C', 53.63, 9.988, 800),
      notam('D', 52.35, 13.49),
    ]);
    const { features } = stackFeatures(circles);
    expect(features.map((f) => f.properties!.count)).toEqual([3]);
    const [longitude, latitude] = features[0]!.geometry.coordinates as [number, number];
    // The point sits at the centre of whichever circle opened the stack, so B's slightly different
    // position must pass too.
    expect(longitude).toBeCloseTo(9.988, 3);
    expect(latitude).toBeCloseTo(53.63, 3);
  });

  it('rims each disc in its own colour made opaque, over a casing', () => {
    const [ring, disc] = circleFeatures(
      notamCircles([notam('A', 50, 8, 3000), notam('B', 50, 8, 20_000)]),
    ).features;
    expect(ring!.properties).toMatchObject({ rim: 'rgba(255, 235, 59, 1)', outlineWidth: 2 });
    // A disc has no visible stroke, so its rim is the fill colour with the alpha byte set to ff,
    // and its width is the fixed rim of 1.
    expect(disc!.properties).toMatchObject({ rim: 'rgba(255, 235, 59, 1)', outlineWidth: 1 });
  });

  it('lists the circles under a tap topmost first, each once, those under a marker too', () => {
    const at = (layer: string, circleId: string) => ({
      layer: { id: layer },
      properties: { circleId },
    });
    const marker = {
      layer: { id: overlayIds.markers },
      properties: { markerId: 'marker_id_EDDH' },
    };
    // One circle can be hit through several layers; its first appearance sets its place and later
    // ones are skipped.
    expect(
      circleIdsAt([
        at(overlayIds.circleOutline, 'marker_id_B'),
        at(overlayIds.circleFill, 'marker_id_A'),
        at(overlayIds.circleOutline, 'marker_id_A'),
        at(overlayIds.circleArea, 'marker_id_B'),
      ]),
    ).toEqual(['marker_id_B', 'marker_id_A']);
    // Features are classified one at a time here, so a marker is passed over.
    expect(circleIdsAt([marker, at(overlayIds.circleFill, 'marker_id_A')])).toEqual([
      'marker_id_A',
    ]);
  });
});

describe('classifyTap', () => {
  const marker = { layer: { id: overlayIds.markers }, properties: { markerId: 'marker_id_EDDH' } };
  const circle = { layer: { id: overlayIds.circleFill }, properties: { circleId: 'marker_id_A1' } };
  const ring = {
    layer: { id: overlayIds.circleOutline },
    properties: { circleId: 'marker_id_A2' },
  };

  // A marker is only remembered while the search goes on, whereas the first circle found ends it.
  // That is why a circle wins even below a marker, and the upper of two circles wins.
  it.each([
    ['nothing', [], { kind: 'map' }],
    ['a marker above a circle', [marker, circle], { kind: 'circle', circleId: 'marker_id_A1' }],
    ['a marker alone', [marker], { kind: 'marker', markerId: 'marker_id_EDDH' }],
    ['a circle', [circle], { kind: 'circle', circleId: 'marker_id_A1' }],
    ['a ring outline above a disc', [ring, circle], { kind: 'circle', circleId: 'marker_id_A2' }],
    [
      'only the corridor and route',
      [
        { layer: { id: overlayIds.corridorFill }, properties: {} },
        { layer: { id: overlayIds.routeLine }, properties: {} },
      ],
      { kind: 'map' },
    ],
  ] as const)('%s', (_, features, expected) => {
    expect(classifyTap(features)).toEqual(expected);
  });
});

describe('bundled style documents', () => {
  it('points the tile sets at their tiles of the build and holds back the landmarks', () => {
    const vector = { type: 'vector', tiles: ['assets/basemap/x/{z}/{x}/{y}.pbf'] };
    const style = resolveStyle({
      kind: 'json',
      text: JSON.stringify({
        version: 8,
        sources: { base: vector, landmarks: vector, elsewhere: vector },
        layers: [
          { id: 'land', type: 'fill', source: 'base', 'source-layer': 'land' },
          { id: 'towns', type: 'circle', source: 'landmarks', 'source-layer': 'towns' },
          {
            id: 'off',
            type: 'circle',
            source: 'landmarks',
            'source-layer': 'lakes',
            layout: { visibility: 'none' },
          },
        ],
      }),
    });
    // An address comes back as a string, so this narrows the type before sources and layers are
    // read.
    if (typeof style === 'string') throw new Error('expected a style document');
    const tiles = (name: string) => {
      const source = style.sources[name];
      if (source?.type !== 'vector') throw new Error(name);
      return source.tiles;
    };
    expect(tiles('base')).toEqual([baseMapTileUrl('base')]);
    expect(tiles('landmarks')).toEqual([baseMapTileUrl('landmarks')]);
    // All three sources started with the same tiles, so the source's name decides which are
    // redirected.
    expect(tiles('elsewhere')).toEqual(vector.tiles);
    // The mark goes only on layers hidden by the resolver, which lets them be told apart when the
    // landmarks are shown.
    expect(
      style.layers.map((layer) => [layer.id, layer.layout?.visibility, layer.metadata]),
    ).toEqual([
      ['land', undefined, undefined],
      ['towns', 'none', { [DEFERRED_LAYER]: true }],
      // hidden by its style, and not shown with the landmarks
      ['off', 'none', undefined],
    ]);
    // The page's own path is dropped, and the braces must survive unescaped for MapLibre to fill
    // them in.
    expect(baseMapTileUrl('base', 'https://notams.example/app/briefing')).toBe(
      'https://notams.example/assets/basemap/base/{z}/{x}/{y}.pbf',
    );
  });

  it('hands a style address over unchanged and refuses a document that is not a style', () => {
    expect(resolveStyle({ kind: 'url', url: 'https://tiles.example/style.json' })).toBe(
      'https://tiles.example/style.json',
    );
    // This text is valid JSON, so the refusal comes from its content, not from parsing.
    expect(() => resolveStyle({ kind: 'json', text: '{"layers": []}' })).toThrow(/style/);
  });
});
