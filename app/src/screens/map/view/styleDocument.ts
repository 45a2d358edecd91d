import type { StyleSpecification } from 'maplibre-gl';
import type { MapStyle } from '../mapView';

/** The sources a bundled style document names, each filled from its file of the build. */
export const baseMapSources = [
  'land',
  'borders',
  'towns',
  'aerodromes',
  'lakes',
  'rivers',
] as const;

/** The address of a base map source's file; absolute, since MapLibre's worker fetches it. */
export function baseMapUrl(name: string, page: string = document.baseURI): string {
  return new URL(`${import.meta.env.BASE_URL}assets/basemap/${name}.json`, page).href;
}

/**
 * The style to create the map with. A bundled style document names geojson sources "land",
 * "borders", "towns", "aerodromes", "lakes" and "rivers"; each is pointed at its file of the build,
 * which MapLibre fetches and parses off the main thread (and the service worker keeps, so the base
 * map never needs the network). A style address (deployment setting) is handed over as it is.
 */
export function resolveStyle(style: MapStyle): StyleSpecification | string {
  if (style.kind === 'url') return style.url;
  const document = JSON.parse(style.text) as StyleSpecification;
  if (typeof document !== 'object' || document === null || document.version !== 8) {
    throw new Error('The map style is not a version 8 MapLibre style document');
  }
  const sources = { ...document.sources };
  for (const name of baseMapSources) {
    const source = sources[name];
    if (source?.type === 'geojson') sources[name] = { ...source, data: baseMapUrl(name) };
  }
  return { ...document, sources };
}
