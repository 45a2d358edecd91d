/*
 * Builds both tile sets once from the installed map data, then decodes single tiles again to check
 * what a map would find in them. A check turns a position into a tile path, reads that tile's
 * bytes from the shared maps and gets its features back in degrees. Land is tested by point in
 * polygon, towns and aerodromes by name. The last check compares the two style documents with the
 * zoom tables the tiles are cut by.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { VectorTile } from '@mapbox/vector-tile';
import type { Feature, Position } from 'geojson';
import { PbfReader } from 'pbf';
import { beforeAll, describe, expect, it } from 'vitest';
import { baseMapData } from './baseMapData';
import {
  aerodromeTileZoom,
  baseMapTiles,
  TILE_MAX_ZOOM,
  tilePath,
  townTileZoom,
  type TileSetName,
} from './baseMapTiles';
import { landmarkRows } from './landmarks';

/**
 * Filled by beforeAll, which runs after the describe body has been collected, so read it only
 * inside a test or a helper that a test calls.
 */
let tiles: Record<TileSetName, Map<string, Uint8Array>>;
beforeAll(async () => {
  const data = baseMapData(await landmarkRows());
  tiles = { base: baseMapTiles(data, 'base'), landmarks: baseMapTiles(data, 'landmarks') };
});

/** The tile of zoom z holding that position, as MapLibre asks for it. */
function tileAt(z: number, longitude: number, latitude: number): [number, number] {
  // Web Mercator with y counted from the north. Hamburg (10.0, 53.55) at zoom 5: side is 32, x =
  // floor(0.528 * 32) = 16 and y = floor(0.323 * 32) = 10, so its tile is 5/16/10.
  const side = 2 ** z;
  const sin = Math.sin((latitude * Math.PI) / 180);
  const x = Math.floor(((longitude + 180) / 360) * side);
  const y = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * side);
  return [x, y];
}

/** The features of one layer of the tile over that position, in degrees; none for a missing tile. */
function featuresAt(
  set: TileSetName,
  layer: string,
  z: number,
  longitude: number,
  latitude: number,
): Feature[] {
  const [x, y] = tileAt(z, longitude, latitude);
  const bytes = tiles[set].get(tilePath(z, x, y));
  if (!bytes) return [];
  const found = new VectorTile(new PbfReader(bytes)).layers[layer];
  // baseMapTiles omits a layer with no features from a tile, so a tile can exist without this one.
  if (!found) return [];
  // Decoded geometry is in tile units; x, y and z are needed to turn it back into degrees.
  return Array.from({ length: found.length }, (_, i) => found.feature(i).toGeoJSON(x, y, z));
}

/** Whether a point lies inside a polygon with holes, by the even-odd rule. */
function inside([x, y]: readonly number[], rings: readonly Position[][]): boolean {
  let count = 0;
  for (const ring of rings) {
    // j trails i by one and starts at the last point, so the edge closing the ring is tested too.
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i] as [number, number];
      const [xj, yj] = ring[j] as [number, number];
      // Counts edges crossed by a ray towards larger x. A horizontal edge fails the first test, so
      // the division never sees yj equal to yi.
      if (yi > y! !== yj > y! && x! < ((xj - xi) * (y! - yi)) / (yj - yi) + xi) count += 1;
    }
  }
  // A point in a hole crosses the outer ring and the hole an odd number of times each, which adds
  // up to even: outside.
  return count % 2 === 1;
}

function onLand(z: number, longitude: number, latitude: number): boolean {
  return featuresAt('base', 'land', z, longitude, latitude).some(({ geometry }) => {
    if (geometry.type === 'Polygon') return inside([longitude, latitude], geometry.coordinates);
    if (geometry.type === 'MultiPolygon')
      return geometry.coordinates.some((polygon) => inside([longitude, latitude], polygon));
    return false;
  });
}

describe('base map tiles', () => {
  // Amrum and Pellworm are too small for the 1:50m coast; the 1:10m one takes over from zoom 5.
  it.each([
    ['Amrum', 8.35, 54.64, [false, true]],
    ['Pellworm', 8.65, 54.52, [false, true]],
    ['Hamburg', 10.0, 53.55, [true, true]],
    ['the North Sea', 4.0, 55.0, [false, false]],
  ] as const)('%s is land at zooms 4 and 5: %j', (_place, longitude, latitude, expected) => {
    expect([4, 5].map((z) => onLand(z, longitude, latitude))).toEqual(expected);
  });

  it('leaves out tiles of open sea and goes no deeper than the deepest zoom', () => {
    const [x, y] = tileAt(TILE_MAX_ZOOM, -125, -50);
    expect(tiles.base.has(tilePath(TILE_MAX_ZOOM, x, y))).toBe(false);
    expect(tiles.base.has(tilePath(0, 0, 0))).toBe(true);
    // A key such as 5/16/10.pbf starts with its zoom. Expecting equality also proves that the
    // deepest zoom holds at least one tile.
    const deepest = Math.max(...[...tiles.base.keys()].map((path) => Number(path.split('/')[0])));
    expect(deepest).toBe(TILE_MAX_ZOOM);
  });

  const names = (layer: string, key: string, z: number, longitude: number, latitude: number) =>
    featuresAt('landmarks', layer, z, longitude, latitude).map((f) => f.properties?.[key]);

  // A town or aerodrome is in the tiles from the zoom the style shows it, and not before.
  it.each([
    ['towns', 'name', 'Hamburg', 2, true],
    ['towns', 'name', 'Hamburg', 1, false],
    ['towns', 'name', 'Lübeck', 4, true],
    ['towns', 'name', 'Lübeck', 3, false],
    ['aerodromes', 'icao', 'EDDH', 4, true],
    ['aerodromes', 'icao', 'EDDH', 3, false],
    ['aerodromes', 'icao', 'EDHI', 5, true],
    ['aerodromes', 'icao', 'EDHI', 4, false],
    ['aerodromes', 'icao', 'EDHE', 5, true],
    ['aerodromes', 'icao', 'EDHE', 4, false],
  ] as const)('%s: %s %s at zoom %i: %s', (layer, key, name, z, present) => {
    // names lists the whole tile, so the position only picks the tile and a match anywhere in it
    // counts; at zoom 5 a tile spans 11.25 degrees of longitude.
    const found = [-1, 0, 1].some((dx) => names(layer, key, z, 10 + dx * 0.6, 53.6).includes(name));
    expect(found).toBe(present);
  });

  // The tiles carry each town and aerodrome from the zoom on which a style layer shows it.
  it.each(['style.json', 'style_dark.json'])(
    '%s shows no landmark below the zoom its tiles carry it from',
    (file) => {
      const style = JSON.parse(
        readFileSync(path.resolve(import.meta.dirname, '../public/assets', file), 'utf8'),
      ) as {
        layers: {
          id: string;
          source?: string;
          'source-layer'?: string;
          minzoom?: number;
          filter?: unknown;
        }[];
      };
      // Collects labels such as "town 2" for the comparison at the end, which fails both for a
      // class no layer shows and for one the tables lack.
      const shown: string[] = [];
      for (const layer of style.layers) {
        if (layer.source !== 'landmarks') continue;
        // Tiles come in whole zooms: a layer with minzoom 5.5 draws tiles of zoom 5, so a class
        // carried from 5 passes, while minzoom 4.9 gives 4 and fails.
        const from = Math.floor(layer.minzoom ?? 0);
        const filter = JSON.stringify(layer.filter ?? null);
        if (layer['source-layer'] === 'towns') {
          // Relies on the filter's shape: its third element is a pair whose second item lists the
          // ranks. A towns layer without a filter throws here.
          const ranks = (JSON.parse(filter) as [string, unknown, [string, number[]]])[2][1];
          for (const rank of ranks) expect(townTileZoom[rank]).toBeLessThanOrEqual(from);
          shown.push(...ranks.map((rank) => `town ${rank}`));
        }
        if (layer['source-layer'] === 'aerodromes') {
          // Here the third element is the size itself, so an aerodrome layer shows a single size.
          const size = (JSON.parse(filter) as [string, unknown, string])[2];
          expect(aerodromeTileZoom[size]).toBeLessThanOrEqual(from);
          shown.push(`aerodrome ${size}`);
        }
      }
      // every class of the tiles has a layer that shows it
      expect(new Set(shown)).toEqual(
        new Set([
          ...Object.keys(townTileZoom).map((rank) => `town ${rank}`),
          ...Object.keys(aerodromeTileZoom).map((size) => `aerodrome ${size}`),
        ]),
      );
    },
  );
});
