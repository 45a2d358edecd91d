import type { FeatureCollection, Geometry, MultiLineString, Position } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries from 'world-atlas/countries-50m.json';

export interface BaseMapData {
  readonly land: FeatureCollection;
  readonly borders: FeatureCollection;
}

let cached: BaseMapData | undefined;

/** Natural Earth land and national borders, bundled with the app so the map works offline. */
export function baseMapData(): BaseMapData {
  if (cached) return cached;
  const topology = countries as unknown as Topology<{
    countries: GeometryCollection;
    land: GeometryCollection;
  }>;
  const land = feature(topology, topology.objects.land);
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
  };
  return cached;
}

/**
 * Rings that cross the 180th meridian jump from +180 to −180 and would be drawn as a streak across
 * the world; giving them continuous longitudes draws them whole. A ring that winds around a pole
 * cannot be made continuous and keeps its coordinates.
 */
export function continuousRing(ring: readonly Position[]): Position[] {
  const unwrapped = continuousLine(ring);
  const first = unwrapped[0];
  const last = unwrapped[unwrapped.length - 1];
  if (first && last && Math.abs(first[0]! - last[0]!) >= 180) return ring.map((p) => [...p]);
  return unwrapped;
}

export function continuousLine(line: readonly Position[]): Position[] {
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
