import {
  lazy,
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
import { mapConfig, type MapController } from './mapView';
import { useIsDarkTheme } from '../../shell/theme';

// MapLibre and the base map load with the first map page, not with the app.
const MapLibreView = lazy(() => import('./view/MapLibreView'));

/** Time between the map's creation and the first shapes and camera move of a page life. */
export const FIRST_DRAW_DELAY_MS = 500;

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
  readonly onNotamTap: (notam: Notam) => void;
  readonly onMapTap: (position: LatLng) => void;
}

const noPolylines: readonly Polyline[] = [];
const noPolygons: readonly Polygon[] = [];

/**
 * The map of one page life: markers at once; route line, corridor, camera and circles once the
 * map exists and has had a moment to settle; later input changes move the camera and, when the
 * NOTAMs differ, redraw the circles.
 */
export function NotamMap(props: NotamMapProps) {
  const { notams, route, focused, corridorMeters } = props;
  const style = useMapStyle(useIsDarkTheme());
  const [routeLine, setRouteLine] = useState<Polyline>();
  const [corridor, setCorridor] = useState<readonly Polygon[]>();
  const [circles, setCircles] = useState<readonly Circle[]>([]);
  const { alternates } = props;
  const markers = useMemo(() => waypointMarkers(route, alternates), [route, alternates]);
  const polylines = useMemo(() => (routeLine ? [routeLine] : noPolylines), [routeLine]);

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [controller] = useState(() => new ControllerLatch());
  const alive = useRef(true);
  const drawnNotams = useRef<readonly Notam[] | undefined>(undefined);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fitCamera = useCallback(() => {
    const { route, alternates, focused, corridorMeters } = latest.current;
    const framed = alternates?.length ? [...route, ...alternates] : route;
    const target = cameraTarget(framed, focused, corridorMeters);
    void controller.whenReady().then((c) => c.fitBounds(target.bounds, target.padding));
  }, [controller]);

  const publishCircles = useCallback((list: readonly Notam[]) => {
    drawnNotams.current = list;
    setCircles(notamCircles(list));
  }, []);

  const onCreated = useCallback(
    (created: MapController) => {
      if (!controller.resolve(created)) return;
      setTimeout(() => {
        if (!alive.current) return;
        const { route, corridorMeters } = latest.current;
        setRouteLine(routePolyline(route));
        drawnCorridorMeters.current = corridorMeters;
        setCorridor(corridorPolygons(route, corridorMeters));
        fitCamera();
        publishCircles(latest.current.notams);
      }, FIRST_DRAW_DELAY_MS);
    },
    [controller, fitCamera, publishCircles],
  );

  // The corridor is that of the NOTAMs shown: a list for another width redraws it.
  const drawnCorridorMeters = useRef<number | undefined>(undefined);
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

  const onCircleTap = useCallback((circle: Circle) => latest.current.onNotamTap(circle.notam), []);
  const onMapTap = useCallback((position: LatLng) => latest.current.onMapTap(position), []);
  // The camera starts at the first waypoint; later routes do not move the created map.
  const first = route[0];
  const [initialCamera, setInitialCamera] = useState(() =>
    first ? { target: first.latLng, zoom: mapConfig.zoom } : undefined,
  );
  if (!initialCamera && first) setInitialCamera({ target: first.latLng, zoom: mapConfig.zoom });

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
        onCreated={onCreated}
        onMarkerTap={ignoreTap}
        onCircleTap={onCircleTap}
        onMapTap={onMapTap}
      />
    </Suspense>
  );
}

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
