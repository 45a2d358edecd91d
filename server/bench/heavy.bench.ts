// Heavy NOTAM queries beside light ones on 127.0.0.1: the real server over its generated sample
// NOTAMs, 20 clients sending the heaviest query the limits allow (the most waypoints, zig-zagging
// across Europe, the widest corridor, flight rules IV), while one client at a time asks for an
// ordinary route (Frankfurt to Friedrichshafen, 20 NM) and for /healthz. Prints how long the light
// requests took and what the heavy ones were answered. Every request moves its route by a few
// metres, so that none is answered from the kept answers and each costs a whole selection.
// Run with: npm run -w server bench:heavy   (BENCH_SECONDS: length of the heavy load, default 10)
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { MAX_CORRIDOR_WIDTH_NM, MAX_WAYPOINTS } from '../src/api/notamRoute.js';
import { median } from './synthetic.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const HEAVY_CLIENTS = 20;
const serverScript = fileURLToPath(new URL('./loadServer.js', import.meta.url));

const enc = (v: string) => encodeURIComponent(v);
const query = (points: [number, number][], corridorWidth: number, rules: string) =>
  `/api/v2/notam/?language=en&showObstacle=1&showObstacleLighting=1&flightRules=${rules}` +
  `&corridorWidth=${corridorWidth}` +
  points.map(([lon, lat]) => `&waypoints[]=${enc(`[${lon}, ${lat}]`)}`).join('');

// West to east across the sample's countries, alternating between the Alps and the North Sea.
let sent = 0;
/** A few metres further east for every request: a new query each time, the same work. */
const nudge = () => (sent += 1) * 1e-5;
const heavyPath = () => {
  const east = nudge();
  const zigZag = Array.from({ length: MAX_WAYPOINTS }, (_, i): [number, number] => [
    -2 + (22 * i) / Math.max(1, MAX_WAYPOINTS - 1) + east,
    i % 2 === 0 ? 46.5 : 54.5,
  ]);
  return query(zigZag, MAX_CORRIDOR_WIDTH_NM, 'IV');
};
const lightPath = () => {
  const east = nudge();
  return query(
    [
      [8.573678 + east, 50.048952],
      [9.523482 + east, 47.672775],
    ],
    20,
    'V',
  );
};

const child = fork(serverScript, ['sample'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
const origin = await new Promise<string>((resolve, reject) => {
  child.once('message', (m) => resolve(`http://127.0.0.1:${(m as { port: number }).port}`));
  child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
});

async function timed(path: string): Promise<{ ms: number; status: number; bytes: number }> {
  const started = performance.now();
  const res = await fetch(origin + path, { headers: { 'X-AUTH-TOKEN': '' } });
  const body = await res.text();
  return { ms: performance.now() - started, status: res.status, bytes: Buffer.byteLength(body) };
}

async function probe(path: () => string, until: () => boolean): Promise<number[]> {
  const times: number[] = [];
  while (!until()) {
    times.push((await timed(path())).ms);
    await new Promise((r) => setTimeout(r, 100));
  }
  return times;
}

const percentile = (times: number[], p: number) =>
  [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(p * times.length))]!;
const figures = (times: number[]) =>
  times.length === 0
    ? 'no answers'
    : `median ${median(times).toFixed(0)} ms, p95 ${percentile(times, 0.95).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms (${times.length} requests)`;

try {
  const alone = await timed(heavyPath());
  const lightAlone = await timed(lightPath());
  console.log(
    `heaviest allowed query: ${MAX_WAYPOINTS} waypoints, ${MAX_CORRIDOR_WIDTH_NM} NM, rules IV: ` +
      `HTTP ${alone.status}, ${alone.bytes.toLocaleString('en')} bytes, ${alone.ms.toFixed(0)} ms alone`,
  );
  console.log(
    `ordinary route alone: HTTP ${lightAlone.status}, ${lightAlone.bytes.toLocaleString('en')} bytes, ${lightAlone.ms.toFixed(0)} ms`,
  );
  let done = false;
  const load = autocannon({
    url: origin,
    requests: [{ setupRequest: (request) => ({ ...request, path: heavyPath() }) }],
    connections: HEAVY_CLIENTS,
    duration: SECONDS,
    headers: { 'X-AUTH-TOKEN': '' },
    timeout: 30,
  });
  const [result, light, health] = await Promise.all([
    load.then((r) => {
      done = true;
      return r;
    }),
    probe(lightPath, () => done),
    probe(
      () => '/healthz',
      () => done,
    ),
  ]);
  console.log(`while ${HEAVY_CLIENTS} clients send it for ${SECONDS} s:`);
  console.log(
    `  heavy: ${result.requests.total} answered (${result['2xx']} 2xx, ${result.non2xx} other), ` +
      `${result.timeouts} timeouts, ${result.errors} errors, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`,
  );
  console.log(`  ordinary route: ${figures(light)}`);
  console.log(`  /healthz:       ${figures(health)}`);
} finally {
  child.removeAllListeners('exit');
  child.disconnect();
}
