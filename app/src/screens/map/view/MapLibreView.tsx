/*
 * Bridges React props to one imperative NotamMapView. The mount effect builds the view from the
 * props of that moment and keeps it in a ref; later changes reach it through one effect per prop,
 * while its event handlers read the latest props from another ref. Unmounting destroys the view.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { MapViewProps } from '../mapView';
import type { ProbeWindow } from './mapProbe';
import { NotamMapView } from './notamMapView';

/**
 * The map view component: creates the MapLibre map once and pushes changed props into it.
 * Loaded lazily with the map page, so MapLibre and the base map stay out of the first visit.
 */
export default function MapLibreView(props: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<NotamMapView | undefined>(undefined);
  const propsRef = useRef(props);

  // Runs after every commit, and before the passive effects below, so the mount effect already
  // finds current props here.
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const testWindow = window as ProbeWindow;
    const testing = testWindow.__skyvaneTest === true;
    const current = propsRef.current;
    const view = new NotamMapView(container, {
      initialCamera: current.initialCamera,
      style: current.style,
      preserveDrawingBuffer: testing,
      shapes: {
        markers: current.markers,
        polylines: current.polylines,
        polygons: current.polygons,
        circles: current.circles,
      },
      handlers: {
        // Looked up at call time: the view keeps these handlers for life, so passing the prop
        // itself would freeze the first callback.
        onCreated: (controller) => propsRef.current.onCreated(controller),
        onMarkerTap: (marker) => propsRef.current.onMarkerTap(marker),
        onStackTap: (stack) => propsRef.current.onStackTap(stack),
        onMapTap: (position) => propsRef.current.onMapTap(position),
        onMapLongPress: (position) => propsRef.current.onMapLongPress?.(position),
      },
    });
    view.setHighlighted(current.highlighted);
    viewRef.current = view;
    if (testing) testWindow.__skyvaneMap = view.probe;
    return () => {
      // Another view may have published its own probe since; only this view's is removed.
      if (testWindow.__skyvaneMap === view.probe) delete testWindow.__skyvaneMap;
      viewRef.current = undefined;
      view.destroy();
    };
  }, []);

  const { style, markers, polylines, polygons, circles, highlighted } = props;
  // On mount these run after the view exists and pass values it already holds, so its setters
  // return early. Later, a new array counts as a change even when its content is equal.
  useEffect(() => viewRef.current?.setStyle(style), [style]);
  useEffect(() => viewRef.current?.setMarkers(markers), [markers]);
  useEffect(() => viewRef.current?.setPolylines(polylines), [polylines]);
  useEffect(() => viewRef.current?.setPolygons(polygons), [polygons]);
  useEffect(() => viewRef.current?.setCircles(circles), [circles]);
  useEffect(() => viewRef.current?.setHighlighted(highlighted), [highlighted]);

  return (
    // Its own stacking context keeps MapLibre's controls under the page's overlay card.
    <div
      ref={containerRef}
      className="skyvane-map"
      style={{ position: 'absolute', inset: 0, zIndex: 0 }}
    />
  );
}
