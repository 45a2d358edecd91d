// Runs in the browser: hands sets of NOTAM circles to the map and times each until the map is idle.
import { LatLng, Notam } from '../src/model';
import { boundsAround, notamCircles } from '../src/screens/map/geometry';
import type { MapController } from '../src/screens/map/mapView';
import { NotamMapView } from '../src/screens/map/view/notamMapView';

declare global {
  interface Window {
    benchResult?: Promise<{ counts: number[]; runsMs: number[][] }>;
    benchView?: NotamMapView;
  }
}

const CENTRE = new LatLng(51.0, 10.0);

/** A deterministic spread of NOTAMs over Germany, with the mix of sizes and kinds of a real day. */
function syntheticNotams(count: number, seed: number): Notam[] {
  let state = seed;
  const random = () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  return Array.from({ length: count }, (_, i) => {
    const kind = random();
    return new Notam({
      id: `B${seed}-${i}/26`,
      title: `Benchmark NOTAM ${i}`,
      latitude: CENTRE.latitude + (random() - 0.5) * 6,
      longitude: CENTRE.longitude + (random() - 0.5) * 9,
      radius: random() < 0.05 ? null : Math.round(500 + random() ** 2 * 40_000),
      enroute: kind < 0.5,
      warning: kind >= 0.5 && kind < 0.8,
      aerodrome: kind >= 0.8,
    });
  });
}

async function run(): Promise<{ counts: number[]; runsMs: number[][] }> {
  const style = await (await fetch('/assets/style.json')).text();
  const container = document.getElementById('map')!;
  let view!: NotamMapView;
  const controller = await new Promise<MapController>((resolve) => {
    view = new NotamMapView(container, {
      initialCamera: { target: CENTRE, zoom: 7 },
      style: { kind: 'json', text: style },
      handlers: { onCreated: resolve, onMarkerTap() {}, onStackTap() {}, onMapTap() {} },
    });
  });
  window.benchView = view;
  // Frame the whole spread, as the map page does for a long route.
  controller.fitBounds(boundsAround([CENTRE], 350_000), 0);
  await view.probe.whenIdle();

  const counts = [2000, 500];
  const runsMs: number[][] = [];
  for (const count of counts) {
    const times: number[] = [];
    for (let round = 0; round < 5; round++) {
      const circles = notamCircles(syntheticNotams(count, round + 1 + count));
      const start = performance.now();
      view.setCircles(circles);
      await new Promise((r) => view.map.once('idle', r));
      times.push(performance.now() - start);
    }
    runsMs.push(times);
  }
  return { counts, runsMs };
}

window.benchResult = run();
