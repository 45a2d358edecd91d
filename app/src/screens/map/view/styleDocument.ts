import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';
import type { MapStyle } from '../mapView';

/** The tile sets of the bundled base map, each a vector source of the style documents. */
export const baseMapTileSets = ['base', 'landmarks'] as const;

/**
 * The source whose layers are drawn only once the route and its NOTAMs are: the towns' and
 * aerodromes' labels are most of a first drawing's work, and kept the map empty for seconds on a
 * phone. Until then the land and the borders stand alone.
 */
export const deferredBaseMapSource = 'landmarks';

/** Marks a layer the view shows once the first drawing is done, see `deferredBaseMapSource`. */
export const DEFERRED_LAYER = 'skyvane:deferred';

/** The address template of a tile set's tiles; absolute, since MapLibre's workers fetch them. */
export function baseMapTileUrl(name: string, page: string = document.baseURI): string {
  // Built from the parts: a whole template would be read by URL as an address with braces.
  const folder = new URL(`${import.meta.env.BASE_URL}assets/basemap/${name}/`, page).href;
  return `${folder}{z}/{x}/{y}.pbf`;
}

/**
 * The style to create the map with. A bundled style document names the vector sources "base"
 * (land and borders) and "landmarks" (towns, aerodromes, lakes, rivers); they are pointed at
 * their tiles of the build, which MapLibre fetches and parses off the main thread (and the service
 * worker keeps, so the base map never needs the network), and the landmarks' layers are hidden
 * until the first drawing is done. A style address (deployment setting) is handed over as it is.
 */
export function resolveStyle(style: MapStyle): StyleSpecification | string {
  if (style.kind === 'url') return style.url;
  const document = JSON.parse(style.text) as StyleSpecification;
  if (typeof document !== 'object' || document === null || document.version !== 8) {
    throw new Error('The map style is not a version 8 MapLibre style document');
  }
  const sources = { ...document.sources };
  for (const name of baseMapTileSets) {
    const source = sources[name];
    if (source?.type === 'vector') sources[name] = { ...source, tiles: [baseMapTileUrl(name)] };
  }
  const layers = document.layers.map((layer): LayerSpecification => {
    if (
      !('source' in layer) ||
      layer.source !== deferredBaseMapSource ||
      layer.layout?.visibility === 'none'
    ) {
      return layer;
    }
    return {
      ...layer,
      metadata: { ...(layer.metadata as object | undefined), [DEFERRED_LAYER]: true },
      layout: { ...layer.layout, visibility: 'none' },
    } as LayerSpecification;
  });
  return { ...document, sources, layers };
}
