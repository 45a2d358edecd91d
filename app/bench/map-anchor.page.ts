// The anchor of the map benchmark: a bare MapLibre map of the app's style with its land, coast and
// borders from the same tiles but no landmarks, drawing the same route, corridor and circles as
// plain GeoJSON layers.
import { Map as MapLibreMap, setWorkerUrl, type StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { LatLng, Waypoint } from '../src/model';
import { corridorPolygons, geodesicCircle } from '../src/screens/map/geometry';

/**
 * Times a plain map from the style request until everything is drawn, as the baseline for the
 * app's own map. The page only installs a function on the window; the benchmark waits for it,
 * calls it with the route and NOTAMs, and gets milliseconds back. Inside, the order matters:
 * reduce the style, wait for the map to load, add sources, then the layers that use them, and fit
 * the view last.
 */
interface AnchorNotam {
  latitude: number;
  longitude: number;
  radius: number | null;
}

declare global {
  interface Window {
    openMap?: (
      route: { id: string; name: string; latitude: number; longitude: number }[],
      notams: AnchorNotam[],
    ) => Promise<number>;
  }
}

setWorkerUrl(workerUrl);

// The route needs at least one waypoint, since the first one centres the map. The clock starts
// before the style is fetched, so that request counts too.
window.openMap = async (route, notams) => {
  const started = performance.now();
  const document = (await (await fetch('/assets/style.json')).json()) as StyleSpecification;
  // The base map's land and borders from the same tiles as the app's; its landmarks left out.
  const base = document.sources.base;
  if (base?.type !== 'vector') throw new Error('the style has no base tiles');
  // The placeholders are appended after the URL is resolved, because URL would percent-encode
  // their braces.
  const sources = {
    base: {
      ...base,
      tiles: [`${new URL('/assets/basemap/base/', location.href).href}{z}/{x}/{y}.pbf`],
    },
  };
  // Layers without a source, such as a background, stay; those of dropped sources must go, as they
  // would refer to nothing.
  const layers = document.layers.filter((layer) => !('source' in layer) || layer.source === 'base');
  const map = new MapLibreMap({
    container: 'map',
    style: { ...document, sources, layers },
    center: [route[0]!.longitude, route[0]!.latitude],
    zoom: 6,
    fadeDuration: 0,
  });
  await new Promise((resolve) => map.once('load', resolve));
  // 20 * 1852 is 37,040: twenty nautical miles in metres.
  const corridor = corridorPolygons(
    route.map((w) => new Waypoint(w)),
    20 * 1852,
  )!;
  map.addSource('corridor', {
    type: 'geojson',
    data: {
      type: 'FeatureCollection',
      features: corridor.map((polygon) => ({
        type: 'Feature',
        properties: {},
        geometry: {
          type: 'Polygon',
          coordinates: [polygon.points.map((p) => [p.longitude, p.latitude])],
        },
      })),
    },
  });
  map.addSource('route', {
    type: 'geojson',
    data: {
      type: 'Feature',
      properties: {},
      geometry: { type: 'LineString', coordinates: route.map((w) => [w.longitude, w.latitude]) },
    },
  });
  // A NOTAM without a radius is drawn with 1000, while a radius of 0 is kept.
  map.addSource('circles', {
    type: 'geojson',
    data: {
      type: 'FeatureCollection',
      features: notams.map((n) => ({
        type: 'Feature',
        properties: {},
        geometry: {
          type: 'Polygon',
          coordinates: [geodesicCircle(new LatLng(n.latitude, n.longitude), n.radius ?? 1000)],
        },
      })),
    },
  });
  // Later layers draw on top: the corridor lies under the route, and the circles above both.
  map.addLayer({
    id: 'corridor',
    type: 'fill',
    source: 'corridor',
    paint: { 'fill-opacity': 0.1 },
  });
  map.addLayer({ id: 'route', type: 'line', source: 'route', paint: { 'line-width': 3 } });
  map.addLayer({ id: 'circles', type: 'line', source: 'circles', paint: { 'line-width': 2 } });
  const [west, east] = [
    Math.min(...route.map((w) => w.longitude)),
    Math.max(...route.map((w) => w.longitude)),
  ];
  const [south, north] = [
    Math.min(...route.map((w) => w.latitude)),
    Math.max(...route.map((w) => w.latitude)),
  ];
  map.fitBounds(
    [
      [west, south],
      [east, north],
    ],
    { padding: 40 },
  );
  // Idle comes once the camera has stopped and the tiles are drawn, so the time includes the move
  // to the route.
  await new Promise((resolve) => map.once('idle', resolve));
  return performance.now() - started;
};
