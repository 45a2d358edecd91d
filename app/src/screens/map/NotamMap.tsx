import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { LatLng, Notam, Waypoint } from '../../model';
import { cameraTarget } from './camera';
import {
  corridorPolygons,
  notamCircles,
  routePolyline,
  waypointMarkers,
  type Circle,
  type Polygon,
  type Polyline,
} from './geometry';
import { sameNotams } from './mapNotams';
import { useMapStyle } from './mapStyle';
import { mapConfig, type InitialCamera, type MapController } from './mapView';
import { useIsDarkTheme } from '../../ui/theme';

// MapLibre and the base map load with the first map page, not with the app.
const MapLibreView = lazy(() => import('./view/MapLibreView'));

/**
 * Fetches the map's code ahead, while the list is shown, and starts the map's workers, so that the
 * first map opens at once.
 */
export function preloadMapView(): Promise<unknown> {
  return Promise.all([
    import('./view/MapLibreView'),
    import('./view/warmUp').then(({ warmUpMap }) => warmUpMap()),
  ]);
}

export interface NotamMapProps {
  /** the NOTAMs to draw, in list order */
  readonly notams: readonly Notam[];
  /** never empty on the map page */
  readonly route: readonly Waypoint[];
  /** alternate aerodromes: marked and framed, not joined to the route */
  readonly alternates?: readonly Waypoint[];
  readonly focused: Notam | null | undefined;
  /** full corridor width */
  readonly corridorMeters: number;
  /** the NOTAM whose shape is outlined as the one shown */
  readonly highlighted?: Notam | null;
  /** the NOTAMs under a tap, the smallest shape first */
  readonly onStackTap: (notams: readonly Notam[]) => void;
  readonly onMapTap: (position: LatLng) => void;
  /** called once the route, corridor and shapes of the first drawing are on the screen */
  readonly onDrawn?: () => void;
}

const noPolylines: readonly Polyline[] = [];
const noPolygons: readonly Polygon[] = [];

/** What the map of a route shows first; everything but the camera's moves is handed over at once. */
function firstDrawing(
  route: readonly Waypoint[],
  alternates: readonly Waypoint[] | undefined,
  focused: Notam | null | undefined,
  notams: readonly Notam[],
  corridorMeters: number,
) {
  const first = route[0];
  if (!first) return undefined;
  const framed = alternates?.length ? [...route, ...alternates] : route;
  return {
    camera: {
      target: first.latLng,
      zoom: mapConfig.zoom,
      frame: cameraTarget(framed, focused, corridorMeters),
    },
    routeLine: routePolyline(route),
    corridor: corridorPolygons(route, corridorMeters),
    corridorMeters,
    notams,
    circles: notamCircles(notams),
  };
}

/**
 * The map of one page life (memoized: the page's own state, such as its progress bar going, does
 * not render the map again). Its first drawing (markers, route line, corridor, shapes, and the
 * camera framed on the route) goes to the map view with the map's creation, so that the base map
 * and the overlay load in one pass; later input changes move the camera and, when the NOTAMs
 * differ, redraw the shapes.
 */
export const NotamMap = memo(function NotamMap(props: NotamMapProps) {
  const { notams, route, focused, corridorMeters } = props;
  const style = useMapStyle(useIsDarkTheme());
  const [first] = useState(() =>
    firstDrawing(route, props.alternates, focused, notams, corridorMeters),
  );
  const [routeLine, setRouteLine] = useState<Polyline | undefined>(first?.routeLine);
  const [corridor, setCorridor] = useState<readonly Polygon[] | undefined>(first?.corridor);
  const [circles, setCircles] = useState<readonly Circle[]>(first?.circles ?? []);
  const { alternates } = props;
  const markers = useMemo(() => waypointMarkers(route, alternates), [route, alternates]);
  const polylines = useMemo(() => (routeLine ? [routeLine] : noPolylines), [routeLine]);

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [controller] = useState(() => new ControllerLatch());
  const alive = useRef(true);
  const drawnNotams = useRef<readonly Notam[] | undefined>(first?.notams);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fitCamera = useCallback(
    (animate = true) => {
      const { route, alternates, focused, corridorMeters } = latest.current;
      const framed = alternates?.length ? [...route, ...alternates] : route;
      const target = cameraTarget(framed, focused, corridorMeters);
      void controller.whenReady().then((c) => c.fitBounds(target.bounds, target.padding, animate));
    },
    [controller],
  );

  const publishCircles = useCallback((list: readonly Notam[]) => {
    drawnNotams.current = list;
    setCircles(notamCircles(list));
  }, []);

  // The corridor is that of the NOTAMs shown: a list for another width redraws it.
  const drawnCorridorMeters = useRef<number | undefined>(first?.corridorMeters);

  const onCreated = useCallback(
    (created: MapController) => {
      if (!controller.resolve(created)) return;
      if (!alive.current) return;
      const { route, corridorMeters, notams } = latest.current;
      if (drawnCorridorMeters.current === undefined) {
        setRouteLine(routePolyline(route));
        drawnCorridorMeters.current = corridorMeters;
        setCorridor(corridorPolygons(route, corridorMeters));
      }
      // The map opened framed on the route; this jump only holds the frame if the view's size
      // changed meanwhile, and is never a flight.
      fitCamera(false);
      const drawn = drawnNotams.current;
      if (drawn === undefined || !sameNotams(drawn, notams)) publishCircles(notams);
    },
    [controller, fitCamera, publishCircles],
  );

  // The view's effects have handed it the first shapes by the time this runs (children's effects
  // come first), so the next idle map has them drawn.
  const drawnReported = useRef(false);
  useEffect(() => {
    if (!routeLine || drawnReported.current) return;
    drawnReported.current = true;
    void controller
      .whenReady()
      .then((c) => c.whenIdle())
      .then(() => {
        if (alive.current) latest.current.onDrawn?.();
      });
  }, [routeLine, circles, controller]);

  useEffect(() => {
    if (drawnCorridorMeters.current === undefined || drawnCorridorMeters.current === corridorMeters)
      return;
    drawnCorridorMeters.current = corridorMeters;
    setCorridor(corridorPolygons(latest.current.route, corridorMeters));
  }, [corridorMeters]);

  // New inputs during the life: the camera follows; circles are rebuilt when the NOTAMs differ.
  const firstInputs = useRef(true);
  useEffect(() => {
    if (firstInputs.current) {
      firstInputs.current = false;
      return;
    }
    fitCamera();
    const drawn = drawnNotams.current;
    if (drawn !== undefined && !sameNotams(drawn, notams)) publishCircles(notams);
  }, [notams, route, focused, corridorMeters, fitCamera, publishCircles]);

  const onStackTap = useCallback(
    (stack: readonly Circle[]) => latest.current.onStackTap(stack.map((c) => c.notam)),
    [],
  );
  const highlightedId = useMemo(() => {
    const notam = props.highlighted;
    return notam ? (circles.find((c) => c.notam.equals(notam))?.circleId ?? null) : null;
  }, [props.highlighted, circles]);
  const onMapTap = useCallback((position: LatLng) => latest.current.onMapTap(position), []);
  // The camera starts framed on the first route; later routes do not move the created map.
  const start = route[0];
  const [initialCamera, setInitialCamera] = useState<InitialCamera | undefined>(first?.camera);
  if (!initialCamera && start) setInitialCamera({ target: start.latLng, zoom: mapConfig.zoom });

  if (!style || !initialCamera) return null;
  return (
    <Suspense fallback={null}>
      <MapLibreView
        initialCamera={initialCamera}
        style={style}
        markers={markers}
        polylines={polylines}
        polygons={corridor ?? noPolygons}
        circles={circles}
        highlighted={highlightedId}
        onCreated={onCreated}
        onMarkerTap={ignoreTap}
        onStackTap={onStackTap}
        onMapTap={onMapTap}
      />
    </Suspense>
  );
});

/** Markers take their taps so that they reach nothing else. */
function ignoreTap(): void {}

/** Holds the controller once the map reports it; earlier waiters are served in their order. */
class ControllerLatch {
  private controller: MapController | undefined;
  private readonly ready: Promise<MapController>;
  private settle!: (controller: MapController) => void;

  constructor() {
    this.ready = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** false when a controller was already there (the view reports once per life) */
  resolve(controller: MapController): boolean {
    if (this.controller) return false;
    this.controller = controller;
    this.settle(controller);
    return true;
  }

  whenReady(): Promise<MapController> {
    return this.ready;
  }
}
