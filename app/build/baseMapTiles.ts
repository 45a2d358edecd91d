// The offline base map as vector tiles, cut at build time from the base map's data. MapLibre keeps
// a vector tile in the worker that parsed it; a GeoJSON file loaded from an address is sent back
// to the main thread whole and held there for as long as the map lives.
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type { Feature, FeatureCollection } from 'geojson';
import type { BaseMapData } from './baseMapData';

/**
 * The deepest tiles written; the map draws deeper zooms from them. The 1:10m data holds little
 * more than they keep, and each level deeper would treble the files the offline app must fetch.
 */
export const TILE_MAX_ZOOM = 5;
/**
 * Units across a tile, twice the usual 4096 and as fine as MapLibre draws: the deepest tiles keep
 * the 1:10m coast to about 150 m, and a town or aerodrome within 80 m of its place.
 */
export const TILE_EXTENT = 8192;
/** From this tile zoom the land is the 1:10m coast, below it the 1:50m one. */
export const LAND_DETAIL_TILE_ZOOM = 5;

/**
 * The tile sets, each a source of the style documents with its layers. The base map's land and
 * borders come with the first drawing; the landmarks follow once the route is drawn.
 */
export const tileSets = {
  base: ['land', 'borders'],
  landmarks: ['towns', 'aerodromes', 'lakes', 'rivers'],
} as const;
export type TileSetName = keyof typeof tileSets;

/**
 * The lowest tile zoom whose tiles carry a town of that rank or an aerodrome of that size: the
 * style shows them from these zooms on (a map at zoom 5.5 draws tiles of zoom 5), and leaving them
 * out of the tiles below keeps the world's tiles small.
 */
export const townTileZoom: Readonly<Record<number, number>> = { 0: 2, 1: 2, 2: 4, 3: 5, 4: 5 };
export const aerodromeTileZoom: Readonly<Record<string, number>> = {
  large: 4,
  medium: 5,
  small: 5,
};

/** Whether a feature of that layer belongs into the tiles of zoom z. */
function inTiles(layer: string, z: number, tags: Feature['properties']): boolean {
  if (layer === 'towns') return z >= (townTileZoom[Number(tags?.rank)] ?? 0);
  if (layer === 'aerodromes') return z >= (aerodromeTileZoom[String(tags?.size)] ?? 0);
  return true;
}

/** A tile's address inside its set's folder. */
export function tilePath(z: number, x: number, y: number): string {
  return `${z}/${x}/${y}.pbf`;
}

/**
 * Every tile of the set that holds anything, by its path (`z/x/y.pbf`). Tiles of open sea are left
 * out: the map reads a missing tile as empty.
 */
export function baseMapTiles(data: BaseMapData, set: TileSetName): Map<string, Uint8Array> {
  const index = (collection: FeatureCollection) =>
    new GeoJSONVT(collection, {
      maxZoom: TILE_MAX_ZOOM,
      indexMaxZoom: 4,
      extent: TILE_EXTENT,
      tolerance: 1,
      buffer: 128,
    });
  const indices: Record<string, (z: number) => GeoJSONVT> = {};
  for (const layer of tileSets[set]) {
    if (layer === 'land') {
      const coarse = index(data.land);
      const detail = index(data.landDetail);
      indices.land = (z) => (z >= LAND_DETAIL_TILE_ZOOM ? detail : coarse);
    } else {
      const whole = index(data[layer]);
      indices[layer] = () => whole;
    }
  }
  const tiles = new Map<string, Uint8Array>();
  for (let z = 0; z <= TILE_MAX_ZOOM; z++) {
    const side = 2 ** z;
    for (let x = 0; x < side; x++) {
      for (let y = 0; y < side; y++) {
        const layers: Parameters<typeof fromGeojsonVt>[0] = {};
        for (const [layer, at] of Object.entries(indices)) {
          const features = at(z)
            .getTile(z, x, y)
            ?.features.filter((f) => inTiles(layer, z, f.tags));
          if (features && features.length > 0) layers[layer] = { features };
        }
        if (Object.keys(layers).length > 0) {
          tiles.set(tilePath(z, x, y), fromGeojsonVt(layers, { version: 2, extent: TILE_EXTENT }));
        }
      }
    }
  }
  return tiles;
}
