// Bounded load on 127.0.0.1: GET /api/v2/notam/ of the real server (security headers, rate limit
// counting every request, the request log as in production, envelope, a new session token per
// answer as the app's empty X-AUTH-TOKEN asks) over 100,000 synthetic NOTAMs placed around the
// bundled aerodromes, for a mix of routes between real aerodromes whose answers weigh what real
// briefings do (40 to 100 kB). Two loads:
//   new selections: every request a route never asked before (its first waypoint moved by a
//     nanodegree per request), so each is selected and its answer JSON assembled;
//   repeated: the same routes again, answered from the kept answers.
// The anchor is a bare Fastify route sending each route's answer bytes as a string. Each server
// runs in its own process; the loads alternate round by round so a busy machine weighs on all
// alike, and each round's ratios compare runs made side by side. Besides requests per second the
// bench prints each server's own CPU time per request (and so requests/s per core), the figure
// least disturbed by other load, and the load average at the start of each run.
// Run with: npm run -w server bench:load   (BENCH_SECONDS: length of each run, default 2;
// BENCH_ROUNDS: rounds, default 5; BENCH_NODE_FLAGS: flags for the real server's node, such as
// "--cpu-prof --cpu-prof-dir=/tmp/prof")
import { fork, type ChildProcess } from 'node:child_process';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { loadSampleAerodromes } from '../src/notam/sampleAerodromes.js';
import { inverse } from '../src/geography/geodesic.js';
import { median, mulberry32 } from './synthetic.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CONNECTIONS = 10;
const ROUTES = 100;
/** the answer sizes kept in the mix, bytes */
const SMALLEST = 40_000;
const LARGEST = 100_000;
const serverScript = fileURLToPath(new URL('./loadServer.js', import.meta.url));

interface Server {
  readonly child: ChildProcess;
  readonly origin: string;
}

function startServer(mode: 'anchor' | 'skyvane'): Promise<Server> {
  return new Promise((resolve, reject) => {
    const flags = process.env.BENCH_NODE_FLAGS?.split(/\s+/).filter((f) => f !== '') ?? [];
    const child = fork(serverScript, [mode], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      execArgv: mode === 'skyvane' ? flags : [],
    });
    child.once('message', (message) =>
      resolve({ child, origin: `http://127.0.0.1:${(message as { port: number }).port}` }),
    );
    child.once('exit', (code) => reject(new Error(`${mode} server exited with ${code}`)));
  });
}

async function cpuMicros(server: Server): Promise<number> {
  const usage = (await (await fetch(`${server.origin}/__cpu`)).json()) as {
    user: number;
    system: number;
  };
  return usage.user + usage.system;
}

interface Run {
  readonly rps: number;
  readonly p99: number;
  readonly failures: number;
  readonly cpuPerRequest: number;
  /** the one-minute load average as the run began */
  readonly load: number;
}

/** `path(n)` gives the n-th request's path of the run. */
async function run(server: Server, path: (n: number) => string, seconds: number): Promise<Run> {
  const load = loadavg()[0]!;
  const before = await cpuMicros(server);
  let n = 0;
  const r = await autocannon({
    url: server.origin,
    connections: CONNECTIONS,
    duration: seconds,
    headers: { 'X-AUTH-TOKEN': '' },
    requests: [{ setupRequest: (request) => ({ ...request, path: path(n++) }) }],
  });
  const after = await cpuMicros(server);
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    failures: r.errors + r.timeouts + r.non2xx,
    cpuPerRequest: (after - before) / Math.max(1, r.requests.total),
    load,
  };
}

interface Route {
  readonly from: [number, number];
  readonly to: [number, number];
  readonly corridor: number;
}

/**
 * Routes between medium and large aerodromes 30 to 250 NM apart, with the app's corridors, a fixed
 * draw so every run asks the same ones.
 */
async function candidateRoutes(count: number): Promise<Route[]> {
  const major = (await loadSampleAerodromes()).filter((a) => a.major && a.icao !== '');
  const random = mulberry32(7);
  const routes: Route[] = [];
  while (routes.length < count) {
    const a = major[Math.floor(random() * major.length)]!;
    const reach = major.filter((b) => {
      const dLon = Math.abs(((b.longitude - a.longitude + 540) % 360) - 180);
      if (Math.abs(a.latitude - b.latitude) > 4.2 || dLon > 30) return false;
      const nm = inverse(a.latitude, a.longitude, b.latitude, b.longitude).distance / 1852;
      return nm >= 30 && nm <= 250;
    });
    if (reach.length === 0) continue;
    const b = reach[Math.floor(random() * reach.length)]!;
    routes.push({
      from: [a.longitude, a.latitude],
      to: [b.longitude, b.latitude],
      corridor: [5, 10, 10, 20, 20, 50][Math.floor(random() * 6)]!,
    });
  }
  return routes;
}

const enc = (point: [number, number]) => encodeURIComponent(JSON.stringify(point));
const pathOf = (route: Route, nudge = 0) =>
  '/api/v2/notam/?language=de&showObstacle=0&showObstacleLighting=0&flightRules=V' +
  `&corridorWidth=${route.corridor}` +
  `&waypoints[]=${enc([route.from[0] + nudge, route.from[1]])}&waypoints[]=${enc(route.to)}`;

const skyvane = await startServer('skyvane');
const anchor = await startServer('anchor');
// Each candidate asked twice, as the repeated load asks it: its answer is the anchor's body, and
// now kept whole.
const routes: Route[] = [];
const bodies: string[] = [];
for (const route of await candidateRoutes(ROUTES * 15)) {
  if (routes.length === ROUTES) break;
  const body = await (await fetch(skyvane.origin + pathOf(route))).text();
  const bytes = Buffer.byteLength(body);
  if (bytes < SMALLEST || bytes > LARGEST) continue;
  await fetch(skyvane.origin + pathOf(route));
  routes.push(route);
  bodies.push(body);
}
if (routes.length < ROUTES) throw new Error(`only ${routes.length} routes of the sizes wanted`);
anchor.child.send({ bodies });

let nudges = 0;
const paths = {
  anchor: (n: number) => `/same/${n % ROUTES}`,
  // A nanodegree more on every request: 10 m after 100,000 requests, the same aerodromes.
  fresh: (n: number) => pathOf(routes[n % ROUTES]!, ++nudges * 1e-9),
  repeated: (n: number) => pathOf(routes[n % ROUTES]!),
};
const servers = { anchor, fresh: skyvane, repeated: skyvane };
const LOADS = ['anchor', 'fresh', 'repeated'] as const;
const runs: Record<(typeof LOADS)[number], Run[]> = { anchor: [], fresh: [], repeated: [] };
try {
  for (const load of LOADS) await run(servers[load], paths[load], 1);
  for (let round = 0; round < ROUNDS; round++) {
    for (const load of LOADS) runs[load].push(await run(servers[load], paths[load], SECONDS));
  }
} finally {
  for (const s of [anchor, skyvane]) {
    s.child.removeAllListeners('exit');
    s.child.disconnect();
  }
}

const spread = (values: number[], digits = 2) =>
  `min ${Math.min(...values).toFixed(digits)}, median ${median(values).toFixed(digits)}, ` +
  `max ${Math.max(...values).toFixed(digits)}`;
const sizes = bodies.map((b) => Buffer.byteLength(b));

console.log(
  `${ROUNDS} rounds of ${SECONDS} s per load, ${CONNECTIONS} connections, ${ROUTES} routes; ` +
    `answers ${spread(sizes, 0)} bytes`,
);
const summary = (name: string, rs: Run[]) => {
  const failures = rs.reduce((n, r) => n + r.failures, 0);
  const cpu = rs.map((r) => r.cpuPerRequest);
  console.log(
    `${name}: req/s ${spread(
      rs.map((r) => r.rps),
      0,
    )}; µs CPU per request ${spread(cpu, 0)} (${(1e6 / median(cpu)).toFixed(0)} req/s per core); ` +
      `p99 ${Math.max(...rs.map((r) => r.p99))} ms; errors ${failures}; ` +
      `load average ${rs.map((r) => r.load.toFixed(1)).join(', ')}`,
  );
  return failures;
};
summary('anchor, a bare route sending the same bytes', runs.anchor);
const freshFailures = summary('GET /api/v2/notam/, new selections       ', runs.fresh);
summary('GET /api/v2/notam/, repeated             ', runs.repeated);
const ratio = (rs: Run[]) => rs.map((r, i) => r.rps / runs.anchor[i]!.rps);
const cpuRatio = (rs: Run[]) => rs.map((r, i) => runs.anchor[i]!.cpuPerRequest / r.cpuPerRequest);
console.log(
  `new selections to the anchor: by req/s ${spread(ratio(runs.fresh))}; ` +
    `by CPU per request ${spread(cpuRatio(runs.fresh))}`,
);
console.log(
  `repeated to the anchor:       by req/s ${spread(ratio(runs.repeated))}; ` +
    `by CPU per request ${spread(cpuRatio(runs.repeated))}`,
);
// The goal: new selections at 0.3 of the anchor at least, without errors.
console.log(
  median(ratio(runs.fresh)) >= 0.3 && freshFailures === 0 ? 'within budget' : 'OVER BUDGET',
);
