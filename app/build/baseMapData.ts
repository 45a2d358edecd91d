// The offline base map's data, built from the installed packages into vector tiles that the map
// reads and parses in its workers: as a part of the map's script they made it megabytes of
// JavaScript that the main thread had to load, parse and hand over before the first draw.
import { createRequire } from 'node:module';
import type { FeatureCollection, Geometry, MultiLineString, Point, Position } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { Plugin } from 'vite';
import { baseMapTiles, tileSets, type TileSetName } from './baseMapTiles.ts';
import { landmarkRows, type LandmarkRows } from './landmarks.ts';

const require = createRequire(import.meta.url);

export interface BaseMapData {
  /** at 1:50m, light enough for the first draw at any zoom */
  readonly land: FeatureCollection;
  /** at 1:10m, drawn from zoom 5 once loaded */
  readonly landDetail: FeatureCollection;
  readonly borders: FeatureCollection;
  readonly towns: FeatureCollection<Point>;
  readonly aerodromes: FeatureCollection<Point>;
  readonly lakes: FeatureCollection;
  readonly rivers: FeatureCollection;
}

/** Aerodrome size classes, as the style tells them apart. */
export const AERODROME_SIZES = ['large', 'medium', 'small'] as const;

/** Where the files lie in the build, beside the style documents that name them. */
export const BASE_MAP_FOLDER = 'assets/basemap';

/**
 * Natural Earth land (at 1:10m, so that coastal aerodromes lie on land), lakes and large rivers (at
 * 1:50m) and national borders, towns and aerodromes, shipped with the app so the map works offline.
 */
export function baseMapData(landmarks: LandmarkRows): BaseMapData {
  const topology = require('world-atlas/countries-50m.json') as Topology<{
    countries: GeometryCollection;
  }>;
  const landOf = (file: string) => {
    const topology = require(file) as Topology<{ land: GeometryCollection }>;
    const land = feature(topology, topology.objects.land);
    return {
      type: 'FeatureCollection',
      features: land.features.map((f) => ({ ...f, geometry: continuousGeometry(f.geometry) })),
    } satisfies FeatureCollection;
  };
  const borders = mesh(topology, topology.objects.countries, (a, b) => a !== b);
  return {
    land: landOf('world-atlas/land-50m.json'),
    landDetail: landOf('world-atlas/land-10m.json'),
    borders: {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', properties: {}, geometry: continuousLines(borders) }],
    },
    towns: townFeatures(landmarks.towns),
    aerodromes: aerodromeFeatures(landmarks.aerodromes),
    lakes: {
      type: 'FeatureCollection',
      features: landmarks.lakes.map((rings) => ({
        type: 'Feature',
        properties: {},
        geometry: { type: 'Polygon', coordinates: rings.map(continuousRing) },
      })),
    },
    rivers: {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: {},
          geometry: { type: 'MultiLineString', coordinates: landmarks.rivers.map(continuousLine) },
        },
      ],
    },
  };
}

/**
 * Towns as points, largest first, each with its population and a rank (0 for the largest class)
 * by which the style shows it from a zoom level on and sizes its label.
 */
export function townFeatures(
  rows: readonly (readonly [string, number, number, number])[],
): FeatureCollection<Point> {
  return {
    type: 'FeatureCollection',
    features: rows.map(([name, latitude, longitude, population]) => ({
      type: 'Feature',
      properties: { name, population, rank: townRank(population) },
      geometry: { type: 'Point', coordinates: [longitude, latitude] },
    })),
  };
}

/** 0: a million or more; 1: 250 000; 2: 100 000; 3: 50 000; 4: smaller towns. */
export function townRank(population: number): number {
  if (population >= 1_000_000) return 0;
  if (population >= 250_000) return 1;
  if (population >= 100_000) return 2;
  if (population >= 50_000) return 3;
  return 4;
}

export function aerodromeFeatures(
  rows: readonly (readonly [string, number, number, number])[],
): FeatureCollection<Point> {
  return {
    type: 'FeatureCollection',
    features: rows.map(([icao, latitude, longitude, sizeClass]) => ({
      type: 'Feature',
      properties: { icao, size: AERODROME_SIZES[sizeClass] ?? 'small' },
      geometry: { type: 'Point', coordinates: [longitude, latitude] },
    })),
  };
}

/**
 * Rings that cross the 180th meridian jump from +180 to −180 and would be drawn as a streak across
 * the world; giving them continuous longitudes draws them whole. A ring that winds around a pole
 * cannot be made continuous and keeps its coordinates.
 */
export function continuousRing(ring: readonly (readonly number[])[]): Position[] {
  const unwrapped = continuousLine(ring);
  const first = unwrapped[0];
  const last = unwrapped[unwrapped.length - 1];
  if (first && last && Math.abs(first[0]! - last[0]!) >= 180) return ring.map((p) => [...p]);
  return unwrapped;
}

export function continuousLine(line: readonly (readonly number[])[]): Position[] {
  const result: Position[] = [];
  let previous: number | undefined;
  for (const [lng, lat] of line) {
    const longitude =
      previous === undefined ? lng! : lng! + 360 * Math.round((previous - lng!) / 360);
    previous = longitude;
    result.push([longitude, lat!]);
  }
  return result;
}

function continuousGeometry(geometry: Geometry): Geometry {
  switch (geometry.type) {
    case 'Polygon':
      return { type: 'Polygon', coordinates: geometry.coordinates.map(continuousRing) };
    case 'MultiPolygon':
      return {
        type: 'MultiPolygon',
        coordinates: geometry.coordinates.map((polygon) => polygon.map(continuousRing)),
      };
    default:
      return geometry;
  }
}

function continuousLines(lines: MultiLineString): MultiLineString {
  return { type: 'MultiLineString', coordinates: lines.coordinates.map(continuousLine) };
}

/** Five decimals of a degree (about a metre): the files shrink, the coast keeps its shape. */
function roundedJson(data: FeatureCollection): string {
  return JSON.stringify(data, (_key, value: unknown) =>
    typeof value === 'number' && !Number.isInteger(value)
      ? Math.round(value * 100_000) / 100_000
      : value,
  );
}

/**
 * The briefing's PDF draws its map from the 1:50m land and the borders as GeoJSON files; the map
 * itself reads the tiles.
 */
const geoJsonFiles = ['land', 'borders'] as const;

/**
 * Each file of the base map by its path under `BASE_MAP_FOLDER`: the tiles (`base/z/x/y.pbf`) and
 * the GeoJSON files (`land.json`).
 */
export async function baseMapFiles(): Promise<Map<string, Uint8Array | string>> {
  const data = baseMapData(await landmarkRows());
  const files = new Map<string, Uint8Array | string>();
  for (const set of Object.keys(tileSets) as TileSetName[]) {
    for (const [path, tile] of baseMapTiles(data, set)) files.set(`${set}/${path}`, tile);
  }
  for (const name of geoJsonFiles) files.set(`${name}.json`, roundedJson(data[name]));
  return files;
}

/**
 * The base map's files: emitted into the build (and so precached by the service worker with the
 * rest of it), and served by the dev server at the same addresses. A tile of open sea is not
 * written; the dev server answers it with a 404, which the map reads as an empty tile.
 */
export function baseMapFilesPlugin(): Plugin {
  let files: Promise<Map<string, Uint8Array | string>> | undefined;
  const load = () => (files ??= baseMapFiles());
  return {
    name: 'skyvane-base-map-files',
    async generateBundle() {
      for (const [path, source] of await load()) {
        this.emitFile({ type: 'asset', fileName: `${BASE_MAP_FOLDER}/${path}`, source });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const match = /\/assets\/basemap\/(\w+\/\d+\/\d+\/\d+\.pbf|\w+\.json)$/.exec(
          request.url?.split('?')[0] ?? '',
        );
        if (!match) return next();
        void load().then((all) => {
          const file = all.get(match[1]!);
          if (file === undefined) {
            response.statusCode = 404;
            response.end();
            return;
          }
          const json = match[1]!.endsWith('.json');
          response.setHeader('Content-Type', json ? 'application/json' : 'application/x-protobuf');
          response.end(file);
        }, next);
      });
    },
  };
}
