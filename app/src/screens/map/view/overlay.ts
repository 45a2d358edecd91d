import type { Feature, FeatureCollection, LineString, Point, Polygon as GeoPolygon } from 'geojson';
import type { FilterSpecification, LayerSpecification } from 'maplibre-gl';
import type { LatLng } from '../../../model';
import {
  clampLatitude,
  geodesicCircle,
  normalizePath,
  wrapLongitude,
  alphaOf,
  type Circle,
  type Marker,
  type Polygon,
  type Polyline,
} from '../geometry';
import { cssColor } from '../../common/notamColor';
import { STACK_IMAGE_PREFIX } from './stackImage';

/** Sources and layers the app adds on top of any base style. */
export const overlayIds = {
  corridorSource: 'skyvane-corridor',
  routeSource: 'skyvane-route',
  circleSource: 'skyvane-circles',
  stackSource: 'skyvane-stacks',
  markerSource: 'skyvane-markers',
  corridorFill: 'skyvane-corridor-fill',
  corridorOutline: 'skyvane-corridor-outline',
  routeLine: 'skyvane-route-line',
  circleArea: 'skyvane-circle-area',
  circleFill: 'skyvane-circle-fill',
  circleCasing: 'skyvane-circle-casing',
  circleOutline: 'skyvane-circle-outline',
  stackCount: 'skyvane-stack-count',
  labelSource: 'skyvane-area-labels',
  areaLabel: 'skyvane-area-label',
  highlightCasing: 'skyvane-highlight-casing',
  highlightOutline: 'skyvane-highlight-outline',
  markers: 'skyvane-markers',
  pinImage: 'skyvane-pin',
  turnPinImage: 'skyvane-pin-turn',
  alternatePinImage: 'skyvane-pin-alternate',
} as const;

/** Layers whose taps are consumed; every other tap reports a map tap. */
export const tappableLayers = [
  overlayIds.markers,
  overlayIds.circleOutline,
  overlayIds.circleFill,
  overlayIds.circleArea,
] as const;

function lngLat(position: LatLng): [number, number] {
  return [position.longitude, position.latitude];
}

function closedRing(path: [number, number][]): [number, number][] {
  const first = path[0];
  const last = path[path.length - 1];
  if (first && last && (first[0] !== last[0] || first[1] !== last[1])) return [...path, first];
  return path;
}

export function polygonFeatures(polygons: readonly Polygon[]): FeatureCollection<GeoPolygon> {
  return {
    type: 'FeatureCollection',
    features: polygons.map((polygon): Feature<GeoPolygon> => ({
      type: 'Feature',
      properties: {
        polygonId: polygon.polygonId,
        fill: cssColor(polygon.fillColor),
        stroke: cssColor(polygon.strokeColor),
        strokeWidth: polygon.strokeWidth,
      },
      geometry: { type: 'Polygon', coordinates: polygonRings(polygon) },
    })),
  };
}

/**
 * The outer ring made drawable, and each hole moved by the same whole turns as the outer ring's
 * first point, so that the rings of one polygon stay together across the 180th meridian.
 */
function polygonRings(polygon: Polygon): [number, number][][] {
  const outer = polygon.points.map(lngLat);
  const drawn = normalizePath(outer);
  const shift = outer.length > 0 ? drawn[0]![0] - outer[0]![0] : 0;
  const holes = (polygon.holes ?? []).map((hole) => {
    const moved = hole.map((p): [number, number] => [p.longitude + shift, p.latitude]);
    const continuous = normalizePath(moved);
    const back = moved.length > 0 ? moved[0]![0] - continuous[0]![0] : 0;
    return closedRing(continuous.map(([lng, lat]) => [lng + back, lat]));
  });
  return [closedRing(drawn), ...holes];
}

export function polylineFeatures(polylines: readonly Polyline[]): FeatureCollection<LineString> {
  return {
    type: 'FeatureCollection',
    features: polylines.map((polyline): Feature<LineString> => ({
      type: 'Feature',
      properties: {
        polylineId: polyline.polylineId,
        color: cssColor(polyline.color),
        width: polyline.width,
      },
      geometry: { type: 'LineString', coordinates: normalizePath(polyline.points.map(lngLat)) },
    })),
  };
}

/** The rim drawn round a filled disc, so that discs on top of each other stay apart. */
const DISC_RIM_WIDTH = 1;

export function circleFeatures(circles: readonly Circle[]): FeatureCollection<GeoPolygon> {
  return {
    type: 'FeatureCollection',
    features: circles.map((circle): Feature<GeoPolygon> => ({
      type: 'Feature',
      properties: {
        circleId: circle.circleId,
        fill: cssColor(circle.fillColor),
        filled: alphaOf(circle.fillColor) > 0,
        stroke: cssColor(circle.strokeColor),
        stroked: alphaOf(circle.strokeColor) > 0 && circle.strokeWidth > 0,
        outlineWidth: alphaOf(circle.strokeColor) > 0 ? circle.strokeWidth : DISC_RIM_WIDTH,
        // A ring's rim is its outline; a disc's is its fill colour made opaque.
        rim: cssColor(
          alphaOf(circle.strokeColor) > 0
            ? circle.strokeColor
            : (circle.fillColor | 0xff000000) >>> 0,
        ),
        strokeWidth: circle.strokeWidth,
      },
      geometry: {
        type: 'Polygon',
        coordinates: [
          circle.outline
            ? closedRing(normalizePath(circle.outline.map(lngLat)))
            : normalizePath(geodesicCircle(circle.center, circle.radius)),
        ],
      },
    })),
  };
}

/** One point per labelled area, at its centre, carrying its designator. */
export function labelFeatures(circles: readonly Circle[]): FeatureCollection<Point> {
  return {
    type: 'FeatureCollection',
    features: circles
      .filter((circle) => circle.label !== null)
      .map((circle): Feature<Point> => ({
        type: 'Feature',
        properties: { label: circle.label, circleId: circle.circleId },
        geometry: {
          type: 'Point',
          coordinates: [
            wrapLongitude(circle.center.longitude),
            clampLatitude(circle.center.latitude),
          ],
        },
      })),
  };
}

/** The filter that draws the highlight round the shape of that id only (none for null). */
export function highlightFilter(circleId: string | null): FilterSpecification {
  return ['==', ['get', 'circleId'], circleId ?? ''];
}

/** Circles whose centres lie closer than this many degrees (about 10 m) form one stack. */
const STACK_PRECISION = 1e4;

/**
 * One point per place where two or more circles share their centre, with the number of circles
 * there: drawn on top, it tells a stack of equal discs from a single one.
 */
export function stackFeatures(circles: readonly Circle[]): FeatureCollection<Point> {
  const stacks = new Map<string, { position: LatLng; count: number }>();
  for (const circle of circles) {
    const { latitude, longitude } = circle.center;
    const key = `${Math.round(latitude * STACK_PRECISION)}:${Math.round(wrapLongitude(longitude) * STACK_PRECISION)}`;
    const stack = stacks.get(key);
    if (stack) stack.count += 1;
    else stacks.set(key, { position: circle.center, count: 1 });
  }
  return {
    type: 'FeatureCollection',
    features: [...stacks.values()]
      .filter((stack) => stack.count > 1)
      .map(({ position, count }): Feature<Point> => ({
        type: 'Feature',
        properties: { count },
        geometry: {
          type: 'Point',
          coordinates: [wrapLongitude(position.longitude), clampLatitude(position.latitude)],
        },
      })),
  };
}

export function markerFeatures(markers: readonly Marker[]): FeatureCollection<Point> {
  return {
    type: 'FeatureCollection',
    features: markers.map((marker): Feature<Point> => ({
      type: 'Feature',
      properties: { markerId: marker.markerId, role: marker.role ?? 'end' },
      geometry: {
        type: 'Point',
        coordinates: [
          wrapLongitude(marker.position.longitude),
          clampLatitude(marker.position.latitude),
        ],
      },
    })),
  };
}

/** MapLibre's zoom from which area designators are written (about 20 NM across a phone). */
export const AREA_LABEL_MIN_ZOOM = 7;

/** Dark edging under the circle outlines, for a base style that names none. */
export const DEFAULT_CASING = '#1a1a1a';

/**
 * The overlay layers, bottom to top: corridor, route line, NOTAM circles, stack counts, waypoint
 * markers. Circles come largest first from the shape builder, so small circles lie on top of
 * large ones; filled discs are all 10 km or less, so drawing the ring outlines above them keeps
 * that order for taps. Every outline, and a thin rim round every disc, runs on a casing of the
 * base style's contrast colour: yellow on beige land is otherwise barely seen. Fully transparent
 * fills are left out of drawing: with thousands of circles the wasted overdraw is what a
 * software renderer feels.
 */
export function overlayLayers(casing: string = DEFAULT_CASING): LayerSpecification[] {
  return [
    {
      id: overlayIds.corridorFill,
      type: 'fill',
      source: overlayIds.corridorSource,
      // Without the antialiased edge, drawn in the same faint colour, the corridor shares the
      // circles' fill program: every program is compiled while the first map waits.
      paint: { 'fill-color': ['to-color', ['get', 'fill']], 'fill-antialias': false },
    },
    {
      id: overlayIds.corridorOutline,
      type: 'line',
      source: overlayIds.corridorSource,
      filter: ['>', ['get', 'strokeWidth'], 0],
      paint: {
        'line-color': ['to-color', ['get', 'stroke']],
        'line-width': ['get', 'strokeWidth'],
      },
    },
    {
      id: overlayIds.routeLine,
      type: 'line',
      source: overlayIds.routeSource,
      layout: { 'line-cap': 'butt', 'line-join': 'miter' },
      paint: { 'line-color': ['to-color', ['get', 'color']], 'line-width': ['get', 'width'] },
    },
    // Unfilled circles (rings) still take taps inside; this layer only hit-tests, it draws nothing.
    {
      id: overlayIds.circleArea,
      type: 'fill',
      source: overlayIds.circleSource,
      filter: ['!=', ['get', 'filled'], true],
      paint: { 'fill-opacity': 0 },
    },
    {
      id: overlayIds.circleFill,
      type: 'fill',
      source: overlayIds.circleSource,
      filter: ['==', ['get', 'filled'], true],
      paint: { 'fill-color': ['to-color', ['get', 'fill']], 'fill-antialias': false },
    },
    {
      id: overlayIds.circleCasing,
      type: 'line',
      source: overlayIds.circleSource,
      filter: ['any', ['==', ['get', 'stroked'], true], ['==', ['get', 'filled'], true]],
      paint: {
        // Read per feature (none carries it) only so that the casing shares the outlines' line
        // program instead of compiling one of its own.
        'line-color': ['to-color', ['coalesce', ['get', 'casing'], casing]],
        'line-width': ['+', ['get', 'outlineWidth'], 2],
      },
    },
    {
      id: overlayIds.circleOutline,
      type: 'line',
      source: overlayIds.circleSource,
      filter: ['any', ['==', ['get', 'stroked'], true], ['==', ['get', 'filled'], true]],
      paint: {
        'line-color': ['to-color', ['get', 'rim']],
        'line-width': ['get', 'outlineWidth'],
      },
    },
    // The tapped shape, outlined wide over everything else of the overlay but the pins.
    {
      id: overlayIds.highlightCasing,
      type: 'line',
      source: overlayIds.circleSource,
      filter: highlightFilter(null),
      paint: { 'line-color': casing, 'line-width': 7 },
    },
    {
      id: overlayIds.highlightOutline,
      type: 'line',
      source: overlayIds.circleSource,
      filter: highlightFilter(null),
      paint: { 'line-color': ['to-color', ['get', 'rim']], 'line-width': 4 },
    },
    {
      id: overlayIds.stackCount,
      type: 'symbol',
      source: overlayIds.stackSource,
      // Right of where a waypoint pin's head stands above its position: the pin would cover a
      // count on the centre, and the place's name takes the free side below. An image, not a
      // text: see stackImage. Always drawn, and placed before the base map's names, which then
      // keep clear of it.
      layout: {
        'icon-image': ['concat', STACK_IMAGE_PREFIX, ['to-string', ['get', 'count']]],
        'icon-anchor': 'left',
        'icon-offset': [12, -23],
        'icon-allow-overlap': true,
        'icon-ignore-placement': false,
      },
    },
    // The designators of exact areas, from the zoom at which an area of a few miles is a shape.
    {
      id: overlayIds.areaLabel,
      type: 'symbol',
      source: overlayIds.labelSource,
      minzoom: AREA_LABEL_MIN_ZOOM,
      layout: {
        'text-field': ['get', 'label'],
        'text-font': ['Roboto', 'Helvetica Neue', 'Arial', 'sans-serif'],
        'text-size': 13,
        'text-allow-overlap': false,
      },
      paint: {
        'text-color': '#ffffff',
        'text-halo-color': casing,
        'text-halo-width': 2,
      },
    },
    {
      id: overlayIds.markers,
      type: 'symbol',
      source: overlayIds.markerSource,
      // Always drawn, and placed first as the topmost layer: the base map's town and aerodrome
      // names then take a free side of the pin instead of lying under it.
      layout: {
        'icon-image': [
          'match',
          ['get', 'role'],
          'turn',
          overlayIds.turnPinImage,
          'alternate',
          overlayIds.alternatePinImage,
          overlayIds.pinImage,
        ],
        'icon-anchor': 'bottom',
        'icon-allow-overlap': true,
        'icon-ignore-placement': false,
      },
    },
  ];
}

export type TapTarget =
  | { readonly kind: 'marker'; readonly markerId: string }
  | { readonly kind: 'circle'; readonly circleId: string }
  | { readonly kind: 'map' };

/**
 * The circles under a tap, topmost first, each once: the stack a repeated tap walks down. A
 * waypoint pin does not hide them: the NOTAMs of a route's aerodrome lie right under its pin.
 */
export function circleIdsAt(
  features: readonly { layer: { id: string }; properties: Record<string, unknown> | null }[],
): string[] {
  const ids: string[] = [];
  for (const feature of features) {
    const target = classifyTap([feature]);
    if (target.kind === 'circle' && !ids.includes(target.circleId)) ids.push(target.circleId);
  }
  return ids;
}

/**
 * What a tap hit, from the features under it listed topmost first: the topmost circle consumes
 * it, else a marker; anything else (route line and corridor included) is a tap on the map.
 */
export function classifyTap(
  features: readonly { layer: { id: string }; properties: Record<string, unknown> | null }[],
): TapTarget {
  let marker: TapTarget | undefined;
  for (const feature of features) {
    const id = feature.layer.id;
    const properties = feature.properties ?? {};
    if (id === overlayIds.markers && typeof properties.markerId === 'string') {
      marker ??= { kind: 'marker', markerId: properties.markerId };
      continue;
    }
    if (
      (id === overlayIds.circleFill ||
        id === overlayIds.circleOutline ||
        id === overlayIds.circleArea) &&
      typeof properties.circleId === 'string'
    ) {
      return { kind: 'circle', circleId: properties.circleId };
    }
  }
  return marker ?? { kind: 'map' };
}
