import type { FeatureCollection, Geometry, MultiLineString, Point, Position } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import landmarks from 'virtual:skyvane-landmarks';
import countries from 'world-atlas/countries-50m.json';
import land10m from 'world-atlas/land-10m.json';

export interface BaseMapData {
  readonly land: FeatureCollection;
  readonly borders: FeatureCollection;
  readonly towns: FeatureCollection<Point>;
  readonly aerodromes: FeatureCollection<Point>;
  readonly lakes: FeatureCollection;
  readonly rivers: FeatureCollection;
}

/** The sources a bundled style document names, filled with the bundled data. */
export const baseMapSources = [
  'land',
  'borders',
  'towns',
  'aerodromes',
  'lakes',
  'rivers',
] as const;

/** Aerodrome size classes, as the style tells them apart. */
export const AERODROME_SIZES = ['large', 'medium', 'small'] as const;

let cached: BaseMapData | undefined;

/**
 * Natural Earth land (at 1:10m, so that coastal aerodromes lie on land), lakes and large rivers (at
 * 1:50m) and national borders, towns and aerodromes, bundled with the app so the map works offline.
 */
export function baseMapData(): BaseMapData {
  if (cached) return cached;
  const topology = countries as unknown as Topology<{ countries: GeometryCollection }>;
  const landTopology = land10m as unknown as Topology<{ land: GeometryCollection }>;
  const land = feature(landTopology, landTopology.objects.land);
  const borders = mesh(topology, topology.objects.countries, (a, b) => a !== b);
  cached = {
    land: {
      type: 'FeatureCollection',
      features: land.features.map((f) => ({ ...f, geometry: continuousGeometry(f.geometry) })),
    },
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
  return cached;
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
