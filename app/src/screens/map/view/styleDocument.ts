import type { StyleSpecification } from 'maplibre-gl';
import type { MapStyle } from '../mapView';
import { baseMapData, baseMapSources } from './baseMap';

/**
 * The style to create the map with. A bundled style document names geojson sources "land",
 * "borders", "towns", "aerodromes", "lakes" and "rivers"; they are filled here with the bundled data, so the base map never
 * needs the network. A style address (deployment setting) is handed to MapLibre as it is.
 */
export function resolveStyle(style: MapStyle): StyleSpecification | string {
  if (style.kind === 'url') return style.url;
  const document = JSON.parse(style.text) as StyleSpecification;
  if (typeof document !== 'object' || document === null || document.version !== 8) {
    throw new Error('The map style is not a version 8 MapLibre style document');
  }
  const data = baseMapData();
  const sources = { ...document.sources };
  for (const name of baseMapSources) {
    const source = sources[name];
    if (source?.type === 'geojson') sources[name] = { ...source, data: data[name] };
  }
  return { ...document, sources };
}
