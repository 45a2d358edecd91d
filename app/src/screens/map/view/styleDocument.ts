import type { StyleSpecification } from 'maplibre-gl';
import type { MapStyle } from '../mapView';

/** The sources a bundled style document names, each filled from its file of the build. */
export const baseMapSources = [
  'land',
  'landDetail',
  'borders',
  'towns',
  'aerodromes',
  'lakes',
  'rivers',
] as const;

/**
 * The sources loaded only once the route and its NOTAMs are drawn: the 1:10m coast and the
 * landmarks are most of the base map's data, and parsing them first kept the map empty for
 * seconds on a phone. Until then the 1:50m land and the borders stand alone.
 */
export const deferredBaseMapSources: readonly string[] = [
  'landDetail',
  'towns',
  'aerodromes',
  'lakes',
  'rivers',
];

/** From this zoom the 1:10m land replaces the 1:50m land, once it is loaded. */
export const LAND_DETAIL_ZOOM = 5;

/** The address of a base map source's file; absolute, since MapLibre's worker fetches it. */
export function baseMapUrl(name: string, page: string = document.baseURI): string {
  return new URL(`${import.meta.env.BASE_URL}assets/basemap/${name}.json`, page).href;
}

/**
 * The style to create the map with. A bundled style document names geojson sources "land",
 * "landDetail", "borders", "towns", "aerodromes", "lakes" and "rivers"; the first drawing's are
 * pointed at their files of the build (the deferred ones follow, see `deferredBaseMapSources`),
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
    if (source?.type === 'geojson' && !deferredBaseMapSources.includes(name)) {
      sources[name] = { ...source, data: baseMapUrl(name) };
    }
  }
  return { ...document, sources };
}
