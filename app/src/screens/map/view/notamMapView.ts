import 'maplibre-gl/dist/maplibre-gl.css';
import {
  Map as MapLibreMap,
  NavigationControl,
  ScaleControl,
  setWorkerUrl,
  type GeoJSONSource,
  type MapMouseEvent,
} from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { LatLng } from '../../../model';
import {
  clampLatitude,
  type Circle,
  type LatLngBounds,
  type Marker,
  type Polygon,
  type Polyline,
  tapOrder,
} from '../geometry';
import { mapConfig, type InitialCamera, type MapController, type MapStyle } from '../mapView';
import {
  circleFeatures,
  circleIdsAt,
  classifyTap,
  DEFAULT_CASING,
  highlightFilter,
  labelFeatures,
  markerFeatures,
  overlayIds,
  overlayLayers,
  polygonFeatures,
  polylineFeatures,
  stackFeatures,
  tappableLayers,
  type TapTarget,
} from './overlay';
import type { MapProbe } from './mapProbe';
import { pinImage, pinLooks } from './pinImage';
import {
  baseMapUrl,
  deferredBaseMapSources,
  LAND_DETAIL_ZOOM,
  resolveStyle,
} from './styleDocument';

setWorkerUrl(workerUrl);

/** Web Mercator cannot show the poles; camera rectangles are held inside its latitudes. */
const MERCATOR_LIMIT = 85.051129;
/**
 * The app's zoom levels are those of platform map views, whose world is 256 logical pixels wide at
 * level 0; MapLibre's is 512 wide at its level 0, so the same scale is one level lower here.
 */
function mapLibreZoom(level: number): number {
  return level - 1;
}
/**
 * Room the view keeps round a framed rectangle for what it draws beyond the positions: the
 * waypoint pin stands 34 pixels above its position with the nationwide chip above it, the town
 * name of a route's end goes beside or below its pin, and the scale and compass sit at the edges.
 */
const FRAME_INSET = { top: 56, right: 56, bottom: 40, left: 56 } as const;
/** Half the side of the square around a tap in which a shape counts as hit, in pixels. */
const TAP_SLOP = 4;

export interface NotamMapViewHandlers {
  onCreated(controller: MapController): void;
  onMarkerTap(marker: Marker): void;
  onStackTap(stack: readonly Circle[]): void;
  onMapTap(position: LatLng): void;
  onMapLongPress?(position: LatLng): void;
}

export interface NotamMapViewOptions {
  readonly initialCamera: InitialCamera;
  readonly style: MapStyle;
  readonly handlers: NotamMapViewHandlers;
  /** keeps the canvas readable after drawing (screenshots in tests) */
  readonly preserveDrawingBuffer?: boolean;
}

interface Shapes {
  markers: readonly Marker[];
  polylines: readonly Polyline[];
  polygons: readonly Polygon[];
  circles: readonly Circle[];
}

/**
 * The MapLibre map with the app's overlay: the only place that knows MapLibre. It is created once
 * per map page life; new shape sets and a new style are pushed into it.
 */
export class NotamMapView {
  readonly map: MapLibreMap;
  private readonly handlers: NotamMapViewHandlers;
  private style: MapStyle;
  private shapes: Shapes = { markers: [], polylines: [], polygons: [], circles: [] };
  private highlighted: string | null = null;
  /** whether the deferred base map data has been asked for (after the first drawn route) */
  private deferredAsked = false;

  constructor(container: HTMLElement, options: NotamMapViewOptions) {
    this.handlers = options.handlers;
    this.style = options.style;
    const { target, zoom, frame } = options.initialCamera;
    this.map = new MapLibreMap({
      container,
      style: resolveStyle(options.style),
      center: [target.longitude, clampLatitude(target.latitude)],
      zoom: mapLibreZoom(zoom),
      ...(frame && {
        bounds: mercatorBounds(frame.bounds),
        fitBoundsOptions: { padding: framePadding(container, frame.padding) },
      }),
      bearing: 0,
      pitch: 0,
      minZoom: mapLibreZoom(mapConfig.minZoom),
      maxZoom: mapLibreZoom(mapConfig.maxZoom),
      dragRotate: false,
      touchPitch: true,
      canvasContextAttributes: { preserveDrawingBuffer: options.preserveDrawingBuffer ?? false },
      attributionControl: { compact: true },
      // The map has no labels to fade in; without the fade a changed shape set is final at once.
      fadeDuration: 0,
      // The bundled styles and the overlay are checked by the tests; checking them again on the
      // device serialised every source and layer while the first map waited. A style from an
      // address is checked.
      validateStyle: options.style.kind !== 'json',
    });
    this.map.touchZoomRotate.disableRotation();
    // Taps in quick succession step through a stack of NOTAMs; they must not zoom the map.
    this.map.doubleClickZoom.disable();
    this.map.keyboard.disableRotation();
    this.map.addControl(new NavigationControl({ showZoom: false, showCompass: true }), 'top-right');
    this.map.addControl(new ScaleControl({ unit: 'nautical', maxWidth: 120 }), 'bottom-left');
    this.map.on('style.load', () => this.installOverlay());
    this.map.on('click', (event) => this.routeTap(event));
    // Browsers report a press held on a touch screen as a context menu, as they do a right click.
    this.map.on('contextmenu', (event) => {
      this.handlers.onMapLongPress?.(new LatLng(event.lngLat.lat, event.lngLat.lng));
    });
    this.map.once('load', () => {
      // The credits open from their button (and stand on the licences screen); laid open they
      // would cover the lower edge of a phone's map.
      container
        .querySelector('.maplibregl-ctrl-attrib.maplibregl-compact-show')
        ?.classList.remove('maplibregl-compact-show');
      this.handlers.onCreated(this.controller);
    });
  }

  readonly controller: MapController = {
    center: () => {
      const { lat, lng } = this.map.getCenter();
      return new LatLng(lat, lng);
    },
    fitBounds: (bounds: LatLngBounds, padding: number, animate = true) => {
      // The map may just have come out from behind the list, before its resize observer has
      // told it its size again: the frame needs the real one.
      this.map.resize();
      this.map.fitBounds(mercatorBounds(bounds), {
        padding: framePadding(this.map.getContainer(), padding),
        animate,
      });
    },
    whenIdle: () => this.probe.whenIdle(),
  };

  readonly probe: MapProbe = {
    getBounds: () => {
      const b = this.map.getBounds();
      return { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() };
    },
    getZoom: () => this.map.getZoom(),
    project: (latitude, longitude) => {
      const point = this.map.project([longitude, latitude]);
      return { x: point.x, y: point.y };
    },
    shapeCounts: () => ({
      markers: this.shapes.markers.length,
      polylines: this.shapes.polylines.length,
      polygons: this.shapes.polygons.length,
      circles: this.shapes.circles.length,
    }),
    tapTargetAt: (x, y) => this.tapTarget(x, y),
    circlesAt: (x, y) => this.stackAt(x, y).map((c) => c.circleId),
    highlighted: () => this.highlighted,
    shapes: () =>
      this.shapes.circles.map((c) => ({
        circleId: c.circleId,
        outlinePoints: c.outline?.length ?? 0,
        radius: c.radius,
        label: c.label,
      })),
    whenIdle: () =>
      new Promise<void>((resolve) => {
        if (this.map.loaded() && !this.map.isMoving()) resolve();
        else this.map.once('idle', () => resolve());
      }),
  };

  setStyle(style: MapStyle): void {
    if (sameStyle(style, this.style)) return;
    this.style = style;
    // The overlay goes with the old style; style.load puts it back on the new one.
    this.map.setStyle(resolveStyle(style), { diff: false });
  }

  setMarkers(markers: readonly Marker[]): void {
    if (markers === this.shapes.markers) return;
    this.shapes.markers = markers;
    this.setData(overlayIds.markerSource, () => markerFeatures(markers));
  }

  setPolylines(polylines: readonly Polyline[]): void {
    if (polylines === this.shapes.polylines) return;
    this.shapes.polylines = polylines;
    this.setData(overlayIds.routeSource, () => polylineFeatures(polylines));
    if (polylines.length > 0 && !this.deferredAsked) {
      this.deferredAsked = true;
      this.map.once('idle', () => this.loadDeferredBaseMap());
    }
  }

  /** Fills the deferred sources of a bundled style; the 1:10m land takes over once it is in. */
  private loadDeferredBaseMap(): void {
    if (this.style.kind !== 'json') return;
    const map = this.map;
    for (const name of deferredBaseMapSources) {
      void map.getSource<GeoJSONSource>(name)?.setData(baseMapUrl(name));
    }
    const onData = (event: { sourceId?: string; isSourceLoaded?: boolean }) => {
      if (event.sourceId !== 'landDetail' || !event.isSourceLoaded) return;
      map.off('sourcedata', onData);
      for (const layer of map.getStyle()?.layers ?? []) {
        if ('source' in layer && layer.source === 'land') {
          map.setLayerZoomRange(layer.id, layer.minzoom ?? 0, LAND_DETAIL_ZOOM);
        }
      }
    };
    map.on('sourcedata', onData);
  }

  setPolygons(polygons: readonly Polygon[]): void {
    if (polygons === this.shapes.polygons) return;
    this.shapes.polygons = polygons;
    this.setData(overlayIds.corridorSource, () => polygonFeatures(polygons));
  }

  setCircles(circles: readonly Circle[]): void {
    if (circles === this.shapes.circles) return;
    this.shapes.circles = circles;
    this.setData(overlayIds.circleSource, () => circleFeatures(circles));
    this.setData(overlayIds.stackSource, () => stackFeatures(circles));
    this.setData(overlayIds.labelSource, () => labelFeatures(circles));
  }

  /** Outlines the shape of that id (the NOTAM shown in the card), or none. */
  setHighlighted(circleId: string | null): void {
    if (circleId === this.highlighted) return;
    this.highlighted = circleId;
    this.applyHighlight();
    // A new style (the other theme) comes with empty deferred sources.
    if (this.deferredAsked) this.loadDeferredBaseMap();
  }

  private applyHighlight(): void {
    for (const id of [overlayIds.highlightCasing, overlayIds.highlightOutline]) {
      if (this.map.getLayer(id)) this.map.setFilter(id, highlightFilter(this.highlighted));
    }
  }

  destroy(): void {
    this.map.remove();
  }

  private setData(sourceId: string, data: () => GeoJSON.GeoJSON): void {
    const source = this.map.getSource<GeoJSONSource>(sourceId);
    // Before the style has loaded there is no source yet; installOverlay takes the shapes then.
    if (source) void source.setData(data());
  }

  private installOverlay(): void {
    const map = this.map;
    const ratio = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
    for (const [id, look] of [
      [overlayIds.pinImage, pinLooks.end],
      [overlayIds.turnPinImage, pinLooks.turn],
      [overlayIds.alternatePinImage, pinLooks.alternate],
    ] as const) {
      if (!map.hasImage(id)) map.addImage(id, pinImage(ratio, look), { pixelRatio: ratio });
    }
    const sources: [string, GeoJSON.GeoJSON][] = [
      [overlayIds.corridorSource, polygonFeatures(this.shapes.polygons)],
      [overlayIds.routeSource, polylineFeatures(this.shapes.polylines)],
      [overlayIds.circleSource, circleFeatures(this.shapes.circles)],
      [overlayIds.stackSource, stackFeatures(this.shapes.circles)],
      [overlayIds.labelSource, labelFeatures(this.shapes.circles)],
      [overlayIds.markerSource, markerFeatures(this.shapes.markers)],
    ];
    for (const [id, data] of sources) {
      const source = map.getSource<GeoJSONSource>(id);
      if (source) void source.setData(data);
      else map.addSource(id, { type: 'geojson', data });
    }
    const casing = map.getStyle()?.metadata as Record<string, unknown> | undefined;
    const casingColor = casing?.['skyvane:overlayCasing'];
    for (const layer of overlayLayers(
      typeof casingColor === 'string' ? casingColor : DEFAULT_CASING,
    )) {
      if (!map.getLayer(layer.id)) map.addLayer(layer);
    }
    this.applyHighlight();
  }

  private featuresAt(x: number, y: number) {
    const layers = tappableLayers.filter((id) => this.map.getLayer(id) !== undefined);
    if (layers.length === 0) return [];
    return this.map.queryRenderedFeatures(
      [
        [x - TAP_SLOP, y - TAP_SLOP],
        [x + TAP_SLOP, y + TAP_SLOP],
      ],
      { layers },
    );
  }

  private tapTarget(x: number, y: number): TapTarget {
    return classifyTap(this.featuresAt(x, y));
  }

  /** The shapes under that point, smallest first. */
  private stackAt(x: number, y: number): Circle[] {
    const ids = circleIdsAt(this.featuresAt(x, y));
    const byId = new Map(this.shapes.circles.map((c) => [c.circleId, c]));
    return tapOrder(ids.map((id) => byId.get(id)).filter((c): c is Circle => c !== undefined));
  }

  private routeTap(event: MapMouseEvent): void {
    const { x, y } = event.point;
    const target = this.tapTarget(x, y);
    switch (target.kind) {
      case 'marker': {
        const marker = this.shapes.markers.find((m) => m.markerId === target.markerId);
        if (marker) this.handlers.onMarkerTap(marker);
        return;
      }
      case 'circle': {
        const stack = this.stackAt(x, y);
        if (stack.length > 0) this.handlers.onStackTap(stack);
        return;
      }
      case 'map':
        this.handlers.onMapTap(new LatLng(event.lngLat.lat, event.lngLat.lng));
    }
  }
}

/** The rectangle as MapLibre takes it, its latitudes held inside Web Mercator's. */
function mercatorBounds(bounds: LatLngBounds): [[number, number], [number, number]] {
  return [
    [bounds.southwest.longitude, Math.max(-MERCATOR_LIMIT, bounds.southwest.latitude)],
    [bounds.northeast.longitude, Math.min(MERCATOR_LIMIT, bounds.northeast.latitude)],
  ];
}

/** The app's padding plus the view's own insets, as long as the view is large enough for them. */
function framePadding(container: HTMLElement, padding: number) {
  const width = container.clientWidth;
  const height = container.clientHeight;
  const inset = (side: keyof typeof FRAME_INSET) => padding + FRAME_INSET[side];
  const fits =
    inset('left') + inset('right') < width / 2 && inset('top') + inset('bottom') < height / 2;
  if (!fits) return padding;
  return {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
}

function sameStyle(a: MapStyle, b: MapStyle): boolean {
  return a.kind === 'json'
    ? b.kind === 'json' && a.text === b.text
    : b.kind === 'url' && a.url === b.url;
}
