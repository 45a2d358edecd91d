// The real server over a synthetic world of NOTAMs (world.ts; never real data) of 20,000, 50,000,
// 100,000 and 200,000 NOTAMs, each size in a process of its own reading a folder as main.js does.
// Per size it prints: the time from the process's start to its first answer; RSS and heap after a
// full collection; answer times (p50, p99) and bytes of a short route (EDDH to EDDF) and a long one
// (EGLL, LFPG, LSZH, LIRF), each request a new selection; then, while the file is replaced by a
// new world of the same size, the longest stall of the server's event loop, /healthz and answer
// times during the reload, how long until /healthz shows the new NOTAMs, and the RSS peak.
// Budgets: a stall of at most 50 ms at 200,000 with /healthz p99 at most 50 ms throughout; the
// reload of 100,000 visible within 10 s; at 100,000 an RSS of at most 350 MB, a reload peak of at
// most 1.3 times that, and the first answer within 3 s.
// Run with: npm run -w server bench:world   (sizes in thousands after --, e.g. -- 20 100)
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSampleAerodromes } from '../src/notam/sampleAerodromes.js';
import { generateWorldText } from './world.js';

const serverScript = fileURLToPath(new URL('./worldServer.js', import.meta.url));
const given = process.argv.slice(2).map((s) => Number(s) * 1000);
const SIZES = given.length > 0 ? given : [20_000, 50_000, 100_000, 200_000];
const ANSWERS = 100;

const SHORT = [
  [9.988228, 53.630389],
  [8.570556, 50.033333],
];
const LONG = [
  [-0.454295, 51.4706],
  [2.547778, 49.009722],
  [8.548056, 47.464722],
  [12.238889, 41.800278],
];

const routePath = (points: number[][], nudge: number) =>
  '/api/v2/notam/?flightRules=V&' +
  points
    .map(
      ([lon, lat], i) =>
        `waypoints[]=${encodeURIComponent(`[${lon! + (i === 0 ? nudge : 0)}, ${lat}]`)}`,
    )
    .join('&');

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The process's resident set as the kernel counts it, read without asking the process. */
function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmRSS:\s+(\d+)/.exec(status)?.[1];
  return Number(kb ?? 0) * 1024;
}

interface Bench {
  rss: number;
  heapUsed: number;
  heapTotal: number;
  external: number;
  stallMs: number;
  gcMs: number;
}

async function timed(
  url: string,
): Promise<{ ms: number; status: number; bytes: number; body: string }> {
  const started = performance.now();
  const res = await fetch(url);
  const body = await res.text();
  return {
    ms: performance.now() - started,
    status: res.status,
    bytes: Buffer.byteLength(body),
    body,
  };
}

async function measure(size: number, aerodromes: Awaited<ReturnType<typeof loadSampleAerodromes>>) {
  const dir = await mkdtemp(path.join(tmpdir(), 'skyvane-world-'));
  const file = path.join(dir, 'world.txt');
  const now = Date.now();
  const text = generateWorldText(size, now, aerodromes, 1);
  await writeFile(file, text);
  const started = performance.now();
  const child: ChildProcess = fork(serverScript, [dir], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    execArgv: ['--expose-gc'],
  });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      child.once('message', (m) => resolve((m as { port: number }).port));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const origin = `http://127.0.0.1:${port}`;
    const first = await timed(origin + routePath(SHORT, 0));
    if (first.status !== 200)
      throw new Error(`first answer ${first.status}: ${first.body.slice(0, 200)}`);
    const startMs = performance.now() - started;
    const bench = async (gc = true) =>
      (await (await fetch(`${origin}/__bench${gc ? '?gc=1' : ''}`)).json()) as Bench;

    const answers = async (points: number[][], base: number) => {
      const times: number[] = [];
      let bytes = 0;
      for (let i = 1; i <= ANSWERS; i++) {
        const r = await timed(origin + routePath(points, (base + i) * 1e-6));
        if (r.status !== 200) throw new Error(`answer ${r.status}`);
        times.push(r.ms);
        bytes = r.bytes;
      }
      return { p50: percentile(times, 50), p99: percentile(times, 99), bytes };
    };
    const short = await answers(SHORT, 0);
    const long = await answers(LONG, 0);
    const steady = await bench();

    // The reload: a new world of the same size (one NOTAM more, to tell it apart) in its place.
    await bench(false);
    let reloading = true;
    let peak = rssOf(child.pid!);
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssOf(child.pid!));
    }, 5);
    const health: number[] = [];
    const during: number[] = [];
    let visibleMs = NaN;
    const next = generateWorldText(size + 1, now, aerodromes, 2);
    const written = performance.now();
    const temp = path.join(dir, 'world.tmp');
    await writeFile(temp, next);
    await rename(temp, file);
    const healthLoop = (async () => {
      while (reloading) {
        const r = await timed(`${origin}/healthz`);
        health.push(r.ms);
        if (
          Number.isNaN(visibleMs) &&
          (JSON.parse(r.body) as { notams: number }).notams === size + 1
        ) {
          visibleMs = performance.now() - written;
          // A little longer, to take in the release of the old snapshot.
          setTimeout(() => (reloading = false), 500);
        }
        if (performance.now() - written > 60_000) reloading = false;
      }
    })();
    // One route asked again and again: kept answers, so that the stall is the reload's own and not
    // that of making a new answer (measured above); the first answer after the swap is made anew.
    const answerLoop = (async () => {
      while (reloading) during.push((await timed(origin + routePath(SHORT, 0))).ms);
    })();
    await Promise.all([healthLoop, answerLoop]);
    clearInterval(sampler);
    const { stallMs, gcMs } = await bench(false);
    const after = await bench();
    console.log(
      [
        `${size.toLocaleString('en')} NOTAMs (${(text.length / 2 ** 20).toFixed(0)} MiB of text):`,
        `  start to first answer ${ms(startMs)}; RSS ${mb(steady.rss)}, heap ${mb(steady.heapUsed)} of ${mb(steady.heapTotal)}, external ${mb(steady.external)} (after ${ANSWERS * 2} answers, collected)`,
        `  short route p50 ${ms(short.p50)}, p99 ${ms(short.p99)}, ${short.bytes.toLocaleString('en')} bytes; long route p50 ${ms(long.p50)}, p99 ${ms(long.p99)}, ${long.bytes.toLocaleString('en')} bytes`,
        `  reload: visible after ${ms(visibleMs)}; longest stall ${ms(stallMs)} (longest collection ${ms(gcMs)}); /healthz p99 ${ms(percentile(health, 99))}, max ${ms(Math.max(...health))} (${health.length} asked); answers p99 ${ms(percentile(during, 99))} (${during.length})`,
        `  RSS peak ${mb(peak)} (${(peak / steady.rss).toFixed(2)} x steady); after the reload ${mb(after.rss)}, heap ${mb(after.heapUsed)}`,
      ].join('\n'),
    );
  } finally {
    child.kill();
    await rm(dir, { recursive: true, force: true });
  }
}

const bytesScript = fileURLToPath(new URL('./worldBytes.js', import.meta.url));
await new Promise<void>((resolve, reject) =>
  fork(bytesScript, ['50'], { execArgv: ['--expose-gc'] }).once('exit', (code) =>
    code === 0 ? resolve() : reject(new Error(`worldBytes: ${code}`)),
  ),
);
const aerodromes = await loadSampleAerodromes();
for (const size of SIZES) await measure(size, aerodromes);
