import type { LatLng } from '../../model';
import type { Circle, LatLngBounds, Marker, Polygon, Polyline } from './geometry';

/** The narrow handle through which the map page moves the camera. */
export interface MapController {
  /**
   * Moves the camera so that `bounds` fills the view, `padding` logical pixels kept free; animated
   * unless `animate` is false (the first framing of a map, which should not keep it busy).
   */
  fitBounds(bounds: LatLngBounds, padding: number, animate?: boolean): void;
  /** Resolves once everything asked of the map so far is drawn and the camera has stopped. */
  whenIdle(): Promise<void>;
  /** The position at the middle of the view, where a crosshair points. */
  center(): LatLng;
}

/** A base map style: the JSON text of a style document, or the address of one. */
export type MapStyle =
  { readonly kind: 'json'; readonly text: string } | { readonly kind: 'url'; readonly url: string };

export interface InitialCamera {
  readonly target: LatLng;
  readonly zoom: number;
  /**
   * The rectangle the map opens framed on, with `padding` logical pixels kept free, instead of
   * `target` and `zoom`: the first tiles loaded are then the ones shown.
   */
  readonly frame?: { readonly bounds: LatLngBounds; readonly padding: number };
}

/** What the map page hands to the map view; shapes are shown exactly as the latest sets say. */
export interface MapViewProps {
  readonly initialCamera: InitialCamera;
  readonly style: MapStyle;
  readonly markers: readonly Marker[];
  readonly polylines: readonly Polyline[];
  readonly polygons: readonly Polygon[];
  readonly circles: readonly Circle[];
  /** the circle outlined as the one the card shows, or null */
  readonly highlighted: string | null;
  readonly onCreated: (controller: MapController) => void;
  readonly onMarkerTap: (marker: Marker) => void;
  /** the shapes under a tap, smallest first */
  readonly onStackTap: (stack: readonly Circle[]) => void;
  readonly onMapTap: (position: LatLng) => void;
  /** a press held on the map (or its context menu), where no shape takes it */
  readonly onMapLongPress?: (position: LatLng) => void;
}

/**
 * Fixed view configuration; zoom levels count a world 256 logical pixels wide at level 0. The
 * lowest level shows the whole world even on a phone, so that the camera can frame any route.
 */
export const mapConfig = {
  zoom: 7,
  minZoom: 0,
  maxZoom: 13,
} as const;
