// Bounded load on 127.0.0.1: GET /api/v2/notam/ of the real server (2-waypoint route over 100,000
// synthetic NOTAMs, an empty X-AUTH-TOKEN as the app sends it, so every answer signs a new token)
// next to a bare Fastify JSON route sending the same answer's bytes, and, for scale, the same route
// sending {"hello":"world"}. Each server runs in its own process; the runs alternate, three of
// each, so a busy machine weighs on both alike, and each round's ratio compares runs made side by
// side. Besides requests per second the bench prints each server's own CPU time per request, the
// figure least disturbed by other load.
// Budget: no errors, and at least half the requests per second of the bare route with the same bytes.
// Run with: npm run -w server bench:load   (BENCH_SECONDS: length of each run, default 2)
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { median } from './synthetic.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const ROUNDS = 3;
const CONNECTIONS = 10;
const serverScript = fileURLToPath(new URL('./loadServer.js', import.meta.url));

type Mode = 'bare' | 'sameBody' | 'skyvane';

interface Server {
  readonly child: ChildProcess;
  readonly origin: string;
}

function startServer(mode: 'bare' | 'skyvane', env: Record<string, string> = {}): Promise<Server> {
  return new Promise((resolve, reject) => {
    const child = fork(serverScript, [mode], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      env: { ...process.env, ...env },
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
}

async function run(
  server: Server,
  path: string,
  headers: Record<string, string>,
  seconds: number,
): Promise<Run> {
  const before = await cpuMicros(server);
  const r = await autocannon({
    url: server.origin + path,
    connections: CONNECTIONS,
    duration: seconds,
    headers,
  });
  const after = await cpuMicros(server);
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    failures: r.errors + r.timeouts + r.non2xx,
    cpuPerRequest: (after - before) / Math.max(1, r.requests.total),
  };
}

const enc = (v: string) => encodeURIComponent(v);
const targets: Record<Mode, { path: string; headers: Record<string, string> }> = {
  bare: { path: '/', headers: {} },
  sameBody: { path: '/same', headers: {} },
  skyvane: {
    path:
      '/api/v2/notam/?language=de&showObstacle=0&showObstacleLighting=0&flightRules=V&corridorWidth=20' +
      `&waypoints[]=${enc('[8.573678, 50.048952]')}&waypoints[]=${enc('[9.523482, 47.672775]')}`,
    headers: { 'X-AUTH-TOKEN': '' },
  },
};

const skyvane = await startServer('skyvane');
const sample = await (await fetch(skyvane.origin + targets.skyvane.path)).text();
const bareServer = await startServer('bare', { BENCH_SAME_BODY: sample });
// The same bytes but for the token, whose length never changes.
const sameBytes = Buffer.byteLength(
  await (await fetch(bareServer.origin + targets.sameBody.path)).text(),
);
const servers: Record<Mode, Server> = { bare: bareServer, sameBody: bareServer, skyvane };
const runs: Record<Mode, Run[]> = { bare: [], sameBody: [], skyvane: [] };
const MODES = ['bare', 'sameBody', 'skyvane'] as const;
try {
  for (const mode of MODES) {
    await run(servers[mode], targets[mode].path, targets[mode].headers, 1);
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const mode of MODES) {
      runs[mode].push(await run(servers[mode], targets[mode].path, targets[mode].headers, SECONDS));
    }
  }
} finally {
  for (const s of [bareServer, skyvane]) {
    s.child.removeAllListeners('exit');
    s.child.disconnect();
  }
}

const summary = (name: string, rs: Run[]) => {
  const rps = median(rs.map((r) => r.rps));
  const p99 = Math.max(...rs.map((r) => r.p99));
  const failures = rs.reduce((n, r) => n + r.failures, 0);
  const cpu = median(rs.map((r) => r.cpuPerRequest));
  console.log(
    `${name}: median ${rps.toFixed(0)} req/s (runs ${rs.map((r) => r.rps.toFixed(0)).join(', ')}), ` +
      `p99 ${p99} ms, errors ${failures}, ${cpu.toFixed(0)} µs server CPU per request`,
  );
  return { rps, failures, cpu };
};

const spread = (values: number[]) =>
  `min ${Math.min(...values).toFixed(2)}, median ${median(values).toFixed(2)}, max ${Math.max(...values).toFixed(2)}`;

console.log(`${ROUNDS} alternating runs of ${SECONDS} s per server, ${CONNECTIONS} connections`);
console.log(
  `answer of the NOTAM query: ${Buffer.byteLength(sample)} bytes; the bare route's: ${sameBytes} bytes`,
);
summary('bare Fastify JSON route      ', runs.bare);
summary('bare route, same answer body', runs.sameBody);
const notam = summary('GET /api/v2/notam/          ', runs.skyvane);
// Each round's NOTAM run against the bare runs of the same round.
const ratios = runs.skyvane.map((r, i) => r.rps / runs.sameBody[i]!.rps);
const cpuRatios = runs.skyvane.map((r, i) => runs.sameBody[i]!.cpuPerRequest / r.cpuPerRequest);
const helloRatios = runs.skyvane.map((r, i) => r.rps / runs.bare[i]!.rps);
console.log(`throughput ratio to the bare route with the same bytes: ${spread(ratios)}`);
console.log(`  by server CPU per request: ${spread(cpuRatios)}`);
console.log(`  to the bare {"hello":"world"} route: ${spread(helloRatios)}`);
console.log(median(ratios) >= 0.5 && notam.failures === 0 ? 'within budget' : 'OVER BUDGET');
