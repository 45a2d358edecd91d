import 'maplibre-gl/dist/maplibre-gl.css';
import {
  Map as MapLibreMap,
  NavigationControl,
  ScaleControl,
  setWorkerUrl,
  type GeoJSONSource,
  type MapMouseEvent,
  type StyleSpecification,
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
import { stackImage, stackImageCount } from './stackImage';
import { DEFERRED_LAYER, resolveStyle } from './styleDocument';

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
  /** the overlay of the first drawing, drawn with the base map in one pass */
  readonly shapes?: Partial<Shapes>;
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
  private shapes: Shapes;
  /** the shapes the style document was made with, which its style.load need not send again */
  private shapesInStyle: Shapes | undefined;
  private highlighted: string | null = null;
  /** whether the deferred base map layers are shown (after the first drawn route) */
  private deferredShown = false;
  private deferredScheduled = false;
  private landmarksShown: Promise<void> = Promise.resolve();
  private readonly missingImages: string[] = [];
  private readonly resizeObserver: ResizeObserver;

  constructor(container: HTMLElement, options: NotamMapViewOptions) {
    this.handlers = options.handlers;
    this.style = options.style;
    this.shapes = { markers: [], polylines: [], polygons: [], circles: [], ...options.shapes };
    const { target, zoom, frame } = options.initialCamera;
    this.map = new MapLibreMap({
      container,
      style: this.styleWithOverlay(options.style),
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
      // Resized by the view itself, see resizeObserver.
      trackResize: false,
    });
    // Behind the list the map's panel has no size: resized to nothing, MapLibre would shrink its
    // tile caches to a few tiles and the tab's reopen would load and lay out the view anew.
    this.resizeObserver = new ResizeObserver(() => {
      if (container.clientWidth > 0 && container.clientHeight > 0) {
        this.map.resize();
        this.map.triggerRepaint();
      }
    });
    this.resizeObserver.observe(container);
    this.deferUntilDrawn();
    this.map.touchZoomRotate.disableRotation();
    // Taps in quick succession step through a stack of NOTAMs; they must not zoom the map.
    this.map.doubleClickZoom.disable();
    this.map.keyboard.disableRotation();
    this.map.addControl(new NavigationControl({ showZoom: false, showCompass: true }), 'top-right');
    this.map.addControl(new ScaleControl({ unit: 'nautical', maxWidth: 120 }), 'bottom-left');
    this.map.on('style.load', () => this.installOverlay());
    // The stack counts are images of their numbers, drawn as the map first needs each.
    this.map.setMissingStyleImageResolver((id) => {
      const count = stackImageCount(id);
      if (count === undefined || this.map.hasImage(id)) return;
      const ratio = pixelRatio();
      this.map.addImage(id, stackImage(count, ratio), { pixelRatio: ratio });
    });
    // What no one could supply, kept for the tests: a layer drawing nothing says nothing else.
    this.map.on('styleimagemissing', ({ id }: { id: string }) => {
      if (!this.missingImages.includes(id)) this.missingImages.push(id);
    });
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
    whenIdle: () => this.idle(),
  };

  private idle(): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.map.loaded() && !this.map.isMoving()) resolve();
      else this.map.once('idle', () => resolve());
    });
  }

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
    missingImages: () => [...this.missingImages],
    shapes: () =>
      this.shapes.circles.map((c) => ({
        circleId: c.circleId,
        outlinePoints: c.outline?.length ?? 0,
        radius: c.radius,
        label: c.label,
      })),
    // Settled: the landmarks held back from the first drawing are drawn too, once a route is.
    whenIdle: async () => {
      await this.idle();
      if (this.deferredScheduled) {
        await this.landmarksShown;
        await this.idle();
      }
    },
  };

  setStyle(style: MapStyle): void {
    if (sameStyle(style, this.style)) return;
    this.style = style;
    // The new document carries the overlay as it is now; style.load adds what it cannot carry.
    this.map.setStyle(this.styleWithOverlay(style), { diff: false });
  }

  /**
   * The style to give MapLibre: a bundled document with the overlay's sources and layers in it,
   * so that they load with the base map and are not validated and added one by one once it has
   * loaded; a style address as it is (the overlay follows on style.load).
   */
  private styleWithOverlay(style: MapStyle): StyleSpecification | string {
    const resolved = resolveStyle(style);
    if (typeof resolved === 'string') {
      this.shapesInStyle = undefined;
      return resolved;
    }
    this.shapesInStyle = { ...this.shapes };
    const casing = (resolved.metadata as Record<string, unknown> | undefined)?.[
      'skyvane:overlayCasing'
    ];
    const sources = { ...resolved.sources };
    for (const [id, data] of overlaySources(this.shapes)) sources[id] = { type: 'geojson', data };
    return {
      ...resolved,
      sources,
      layers: [
        ...resolved.layers,
        ...overlayLayers(typeof casing === 'string' ? casing : DEFAULT_CASING),
      ],
    };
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
    this.deferUntilDrawn();
  }

  /** Once a route is drawn, the held back landmarks follow at the map's next idle. */
  private deferUntilDrawn(): void {
    if (this.shapes.polylines.length === 0 || this.deferredScheduled) return;
    this.deferredScheduled = true;
    this.landmarksShown = new Promise((resolve) =>
      this.map.once('idle', () => {
        this.deferredShown = true;
        this.showDeferredBaseMap();
        resolve();
      }),
    );
  }

  /** Shows the layers of a bundled style held back from the first drawing (its landmarks). */
  private showDeferredBaseMap(): void {
    for (const layer of this.map.getStyle()?.layers ?? []) {
      const metadata = layer.metadata as Record<string, unknown> | undefined;
      if (metadata?.[DEFERRED_LAYER] === true) {
        this.map.setLayoutProperty(layer.id, 'visibility', 'visible');
      }
    }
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
  }

  private applyHighlight(): void {
    for (const id of [overlayIds.highlightCasing, overlayIds.highlightOutline]) {
      if (this.map.getLayer(id)) this.map.setFilter(id, highlightFilter(this.highlighted));
    }
  }

  destroy(): void {
    this.resizeObserver.disconnect();
    this.map.remove();
  }

  private setData(sourceId: string, data: () => GeoJSON.GeoJSON): void {
    const source = this.map.getSource<GeoJSONSource>(sourceId);
    // Before the style has loaded there is no source yet; installOverlay takes the shapes then.
    if (source) void source.setData(data());
  }

  private installOverlay(): void {
    const map = this.map;
    const ratio = pixelRatio();
    for (const [id, look] of [
      [overlayIds.pinImage, pinLooks.end],
      [overlayIds.turnPinImage, pinLooks.turn],
      [overlayIds.alternatePinImage, pinLooks.alternate],
    ] as const) {
      if (!map.hasImage(id)) map.addImage(id, pinImage(ratio, look), { pixelRatio: ratio });
    }
    const inStyle = this.shapesInStyle;
    this.shapesInStyle = undefined;
    const changed = (kind: keyof Shapes) => !inStyle || inStyle[kind] !== this.shapes[kind];
    for (const [id, data, kind] of overlaySources(this.shapes)) {
      const source = map.getSource<GeoJSONSource>(id);
      if (!source) map.addSource(id, { type: 'geojson', data });
      else if (changed(kind)) void source.setData(data);
    }
    const casing = map.getStyle()?.metadata as Record<string, unknown> | undefined;
    const casingColor = casing?.['skyvane:overlayCasing'];
    for (const layer of overlayLayers(
      typeof casingColor === 'string' ? casingColor : DEFAULT_CASING,
    )) {
      if (!map.getLayer(layer.id)) map.addLayer(layer);
    }
    this.applyHighlight();
    // A new style (the other theme) comes with its landmarks held back again.
    if (this.deferredShown) this.showDeferredBaseMap();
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

/** Each overlay source with its data, and the kind of shape it is made from. */
function overlaySources(shapes: Shapes): [string, GeoJSON.GeoJSON, keyof Shapes][] {
  return [
    [overlayIds.corridorSource, polygonFeatures(shapes.polygons), 'polygons'],
    [overlayIds.routeSource, polylineFeatures(shapes.polylines), 'polylines'],
    [overlayIds.circleSource, circleFeatures(shapes.circles), 'circles'],
    [overlayIds.stackSource, stackFeatures(shapes.circles), 'circles'],
    [overlayIds.labelSource, labelFeatures(shapes.circles), 'circles'],
    [overlayIds.markerSource, markerFeatures(shapes.markers), 'markers'],
  ];
}

/** Device pixels per CSS pixel, whole: the pins and counts are drawn at it. */
function pixelRatio(): number {
  return Math.max(1, Math.ceil(window.devicePixelRatio || 1));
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
