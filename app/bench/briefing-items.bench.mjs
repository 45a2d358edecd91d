// Benchmark: buildBriefingItems over 5,000 NOTAMs on a 10-waypoint route (goal < 20 ms).
// Run with: node app/bench/briefing-items.bench.mjs
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { syntheticNotamJson } from './briefing-notams.mjs';

const appRoot = fileURLToPath(new URL('..', import.meta.url));
const vite = await createServer({
  root: appRoot,
  configFile: false,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});
try {
  const { Notam, Waypoint } = await vite.ssrLoadModule('/src/model/index.ts');
  const { buildBriefingItems } = await vite.ssrLoadModule(
    '/src/screens/briefing/buildBriefingItems.ts',
  );

  // Ten waypoints, eight of them aerodromes (one twice under another name), two user points.
  const ids = ['EDDH', 'EDHL', 'EDVE', 'EDDB', 'EDAH', 'EDBM', 'EDDH', 'EDAZ', null, null];
  const route = ids.map(
    (id, i) =>
      new Waypoint({
        latitude: 52.3 + i * 0.14,
        longitude: 9.9 + i * 0.37,
        id,
        name: id ? `Aerodrome ${i}` : null,
      }),
  );
  const aerodromes = ids.filter((id) => id !== null);
  // One in thirty FIR-wide, so the wide group is built as well (open, the heavier case).
  const notams = syntheticNotamJson(5000, aerodromes).map((json, i) =>
    Notam.fromJson(i % 30 === 0 ? { ...json, radius: 999 * 1852 } : json),
  );
  const context = {
    texts: { noNotamAvailable: 'No Notam available.', enrouteHeader: 'Enroute' },
    labels: { firHeader: (name) => `${name} FIR`, wideNotamsHeader: 'Nationwide and FIR-wide' },
    wideOpen: true,
  };

  for (let i = 0; i < 20; i++) buildBriefingItems(notams, route, context);
  const runs = [];
  let items = 0;
  for (let i = 0; i < 50; i++) {
    const started = performance.now();
    items = buildBriefingItems(notams, route, context).length;
    runs.push(performance.now() - started);
  }
  runs.sort((a, b) => a - b);
  const median = runs[Math.floor(runs.length / 2)];
  const p95 = runs[Math.floor(runs.length * 0.95)];
  console.log(
    `buildBriefingItems: 5000 NOTAMs, 10 waypoints -> ${items} items: ` +
      `median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, ` +
      `min ${runs[0].toFixed(2)} ms over ${runs.length} runs (goal < 20 ms)`,
  );
} finally {
  await vite.close();
}
